import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { useTr } from '@/infrastructure/localization/context_ext';
import { getIt } from '@/platform/di/container';
import { Logger } from '@/platform/logging/logger';
import { useViewContext, type ViewContext } from '@/platform/navigation/view_context';
import { SecureStorage } from '@/platform/storage/secure_storage';
import { openDialog } from '@/presentation/widgets/dialog_route';
import { loadSupportSiteAddress } from './help_links';
import { pushWebViewPage } from './web_view_page';

const log = new Logger('_HelpBottomSheet');

function HelpBottomSheet({ close }: { readonly close: () => void }) {
  const tr = useTr();
  const context = useViewContext();
  const openFaq = async () => {
    try {
      const url = await loadSupportSiteAddress(getIt.get(SecureStorage));
      // The sheet stays open beneath the page.
      if (context.mounted) void pushWebViewPage(context, { url, title: tr('FAQ') });
    } catch (error) {
      log.error('The support site address could not be read', error);
    }
  };
  return (
    <Paper sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 2, borderRadius: '8px 8px 0 0', pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <Button variant="text" onClick={() => void openFaq()}>
        {tr('Frequently Asked Questions')}
      </Button>
      <Button variant="text" onClick={close}>
        {tr('Close')}
      </Button>
    </Paper>
  );
}

export function showHelpBottomSheet(context: ViewContext): void {
  openDialog(context, (close) => <HelpBottomSheet close={close} />, { kind: 'sheet' });
}
