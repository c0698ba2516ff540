import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { escapeMarkup } from '@/platform/text/markup';
import { TimeBase } from '@/domain/model/route/route_enumerations';
import type { Upcoming } from '@/domain/model/upcoming/upcoming';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useViewContext, type ViewContext } from '@/platform/navigation/view_context';
import { openDialog } from '@/presentation/widgets/dialog_route';
import { showErrorDialog } from '@/presentation/widgets/dialogs';
import { StyledText } from '@/presentation/widgets/styled_text';
import { failureMessage } from '@/domain/repository/failure_message';

/** The route, then its term and time; outside texts cannot add markup. */
export function buildCaption(upcoming: Upcoming): string {
  return `${escapeMarkup(upcoming.route.caption)}\n<s>${escapeMarkup(upcoming.route.termCaption)}, ${upcoming.timeCaption}</s>`;
}

interface RouteListProps {
  readonly rows: readonly Upcoming[];
  /** Runs after a successful edit. */
  readonly onSaved: () => void;
  readonly close: () => void;
}

async function editRoute(context: ViewContext, upcoming: Upcoming, onSaved: () => void): Promise<void> {
  const time = upcoming.timeBase === TimeBase.T_END ? upcoming.timeEnd : upcoming.timeStart;
  try {
    // The trip edit dialogs and their date pickers come when first opened, not with the home screen.
    const { showEditTripsDialog } = await import('@/presentation/page/ride/ride_edit_dialog');
    if (await showEditTripsDialog(context, upcoming.route.id, time, upcoming.timeBase, upcoming.type, [upcoming.date])) onSaved();
  } catch (error) {
    if (context.mounted) void showErrorDialog(context, failureMessage(error));
  }
}

function RouteListBottomSheet({ rows, onSaved, close }: RouteListProps) {
  const tr = useTr();
  const context = useViewContext();
  return (
    <Paper sx={{ width: '100%', maxHeight: '80dvh', overflowY: 'auto', borderRadius: '8px 8px 0 0', py: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, px: 2 }}>
        <Typography component="h2" sx={{ fontSize: 18 }}>
          {tr('Select route to edit')}
        </Typography>
        {rows.map((upcoming) => (
          <Button key={upcoming.route.id} variant="text" sx={{ textTransform: 'none', fontWeight: 400 }} onClick={() => void editRoute(context, upcoming, onSaved)}>
            <StyledText text={buildCaption(upcoming)} tags={{ s: { style: { fontSize: 14 } } }} style={{ fontSize: 16 }} />
          </Button>
        ))}
        <Button onClick={close}>{tr('Close')}</Button>
      </Box>
    </Paper>
  );
}

/** The routes of the loaded rows; the chooser stays open after each edit until closed. */
export function showRouteListBottomSheet(context: ViewContext, rows: readonly Upcoming[], onSaved: () => void): void {
  openDialog(context, (close) => <RouteListBottomSheet rows={rows} onSaved={onSaved} close={close} />, { kind: 'sheet' });
}
