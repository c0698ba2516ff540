import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useTr } from '@/infrastructure/localization/context_ext';
import { BrowserUrlLauncher, UrlLauncher } from '@/platform/device/url_launcher';
import { getIt } from '@/platform/di/container';
import type { Token } from '@/platform/di/token';
import { Logger } from '@/platform/logging/logger';
import { useViewContext } from '@/platform/navigation/view_context';
import { showError } from './snack_bars';
import { isLoopback, WebViewAllowList } from './web_view_allow_list';

const logger = new Logger('WebView');

/**
 * The address to load: parsed, "http:" raised to "https:" unless it names this device; null for anything
 * that is no web address.
 */
export function webViewAddress(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol === 'http:' && !isLoopback(url.hostname)) url.protocol = 'https:';
  if (url.protocol === 'http:') return url;
  return url.protocol === 'https:' ? url : null;
}

function registeredOr<T>(token: Token<T>, fallback: () => T): T {
  return getIt.isRegistered(token) ? (getIt.get(token) as T) : fallback();
}

/** Scripts run, but the page cannot reach the application, navigate it or open downloads. */
function sandboxFor(url: URL): string {
  const flags = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  // Our own origin with both scripts and same-origin could lift the sandbox.
  if (url.origin !== window.location.origin) flags.push('allow-same-origin');
  return flags.join(' ');
}

export interface WebViewProps {
  readonly url: string;
  /** Default: the registered `WebViewAllowList`, else `WebViewAllowList.ofBuild()`. */
  readonly allowList?: WebViewAllowList;
  /** Default: the registered `UrlLauncher`. */
  readonly urlLauncher?: UrlLauncher;
  /** Each finished page of the frame, the first one and every one the user went to inside it. */
  readonly onPageFinished?: () => void;
}

/** A web page of an allowed host in a sandboxed frame that fills its parent; others open outside. */
export function WebView({ url, allowList, urlLauncher, onPageFinished }: WebViewProps) {
  const tr = useTr();
  const context = useViewContext();
  const [loaded, setLoaded] = useState(false);
  const address = webViewAddress(url);
  const hosts = allowList ?? registeredOr(WebViewAllowList, WebViewAllowList.ofBuild);
  const shown = address !== null && hosts.allows(address);
  const refused = shown ? null : (address?.origin ?? 'not a web address');
  useEffect(() => {
    if (refused) logger.info(`Not shown in the application: ${refused}`);
  }, [refused]);

  const openOutside = async () => {
    if (address === null) return;
    const launcher = urlLauncher ?? registeredOr(UrlLauncher, () => new BrowserUrlLauncher());
    if (!(await launcher.launch(address.href))) showError(context, tr('The page could not be opened.'));
  };
  const openButton = address && (
    <Button variant="text" onClick={() => void openOutside()}>
      {tr('Open in browser')}
    </Button>
  );

  if (!shown) {
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 2, gap: 1 }}>
        <Typography align="center">{tr('This page cannot be shown here.')}</Typography>
        {openButton}
      </Box>
    );
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <iframe
          title={address.host}
          src={address.href}
          sandbox={sandboxFor(address)}
          onLoad={() => {
            setLoaded(true);
            onPageFinished?.();
          }}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, background: '#FFFFFF' }}
        />
        {!loaded && (
          <Box
            sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', backdropFilter: 'blur(1px)' }}
          >
            <CircularProgress />
          </Box>
        )}
      </Box>
      {/* A site that refuses to be framed cannot be told apart from the frame, so the way out is always there. */}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>{openButton}</Box>
    </Box>
  );
}
