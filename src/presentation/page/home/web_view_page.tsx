import Box from '@mui/material/Box';
import { useRef } from 'react';
import { Logger } from '@/platform/logging/logger';
import { PageRoute } from '@/platform/navigation/route';
import { useViewContext, type ViewContext } from '@/platform/navigation/view_context';
import { BackAppBar } from '@/presentation/widgets/back_app_bar';
import { WebView } from '@/presentation/widgets/web_view';

const log = new Logger('_WebViewPageState');

export interface WebViewPageProps {
  readonly url: string;
  readonly title: string;
}

/**
 * A web page of the product's web hosts under a title bar. Pages the user opened inside it lie in the
 * browser's own history, so the browser's back button steps through them before it closes the page, and
 * the title bar's arrow does the same.
 */
export function WebViewPage({ url, title }: WebViewPageProps) {
  const context = useViewContext();
  const finishedPages = useRef(0);
  const back = () => {
    if (finishedPages.current > 1) {
      // The frame's earlier page, or, when it has none left, our own entry below, which closes this page.
      finishedPages.current -= 1;
      window.history.back();
    } else {
      context.navigator.pop();
    }
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar title={title} titleSize={20} onBack={back} />
      <WebView
        url={url}
        onPageFinished={() => {
          finishedPages.current += 1;
          log.debug(`Page finished: ${finishedPages.current}`);
        }}
      />
    </Box>
  );
}

/** Pushed as a page of its own, not by route name. */
export function pushWebViewPage(context: ViewContext, props: WebViewPageProps): Promise<unknown> {
  return context.navigator.push(new PageRoute({ settings: { name: 'WebViewPage' }, builder: () => <WebViewPage {...props} /> }));
}
