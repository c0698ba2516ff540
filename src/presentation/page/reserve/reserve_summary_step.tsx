/*
 * Draws the second step of the wizard from its props alone: it holds no state and loads nothing
 * itself. The match gives the other commuter, the spots and the price, while the user's own
 * profile decides only the payment line. The details scroll, and the note on who must confirm
 * stays fixed below them with the "Reserve" button, whose press goes straight to onReserve.
 */
import Info from '@mui/icons-material/Info';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { formatDate } from '@/platform/time/date_time_extension';
import { Feature, type Profile } from '@/domain/model/account/profile';
import { Role } from '@/domain/model/ride/role';
import type { Match } from '@/domain/model/suggestion/match';
import { useTr } from '@/infrastructure/localization/context_ext';
import type { DateTime } from '@/platform/time/date_time';
import { BottomButton } from '@/presentation/widgets/buttons';
import { CachedCircleAvatar } from '@/presentation/widgets/cached_circle_avatar';
import { InfoLine } from '@/presentation/widgets/info_line';
import { PartyLine } from '@/presentation/widgets/party_sheet';
import { StyledText } from '@/presentation/widgets/styled_text';
import { SpotListView } from '@/presentation/widgets/trip_map/spot_list_view';
import { StepHeader } from './step_header';

export interface ReserveSummaryStepProps {
  /**
   * Its commuter is the other party, not the user who is booking.
   */
  readonly match: Match;
  /** The dates ticked when the step was built, ascending. */
  readonly dates: readonly DateTime[];
  /**
   * The profile of the user who is booking.
   */
  readonly profile: Profile;
  /**
   * Runs on each press, as the button is not disabled during a submission; submitReservation is
   * what ignores repeated presses.
   */
  readonly onReserve: () => void;
}

const white = { color: '#FFFFFF' } as const;

/** What will be booked: the other commuter, the spots, the dates, the price, the payment and who must confirm. */
export function ReserveSummaryStep({ match, dates, profile, onReserve }: ReserveSummaryStepProps) {
  const tr = useTr();
  // The role of the other commuter settles both the confirmation text and the direction of the
  // money. If the other one drives, the user pays and the driver confirms; otherwise the user gets
  // the price and the passenger confirms.
  const byDriver = match.commuter.role === Role.DRIVER;
  const confirmation = byDriver ? tr('driver`s confirmation required') : tr('passenger`s confirmation required');
  // The dates are joined into one text, such as "05 Mar, 09 Mar", and cut after two lines so that
  // a long choice does not push the other rows away. A match without a price shows "-" in its
  // place. The seat count is fixed at 1 and does not depend on the match.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <StepHeader title={tr('Summary')} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
          <CachedCircleAvatar url={match.commuter.user.avatarUrl} size={100} />
          <PartyLine user={match.commuter.user} role={match.commuter.role} />
        </Box>
        <SpotListView spots={match.spots} />
        <Divider />
        <InfoLine
          label={tr('Term')}
          value={
            <Box sx={{ maxWidth: 'calc(100vw - 100px)', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {dates.map((date) => formatDate(date, 'dd MMM')).join(', ')}
            </Box>
          }
        />
        <Divider />
        <InfoLine
          label={tr('Price')}
          value={
            <>
              <Typography component="span" sx={{ display: 'block', fontSize: 12, color: 'text.secondary' }}>
                {byDriver ? tr('You will pay') : tr('You will get')}
              </Typography>
              {match.price?.text ?? '-'}
            </>
          }
        />
        <Divider />
        <InfoLine
          label={tr('Payments')}
          value={profile.hasFeature(Feature.PAYMENTS) ? tr('Automatically after trip') : tr('In cash to the driver')}
        />
        <Divider />
        <InfoLine label={tr('Num seats')} value={tr('{num} seat', { num: 1 })} />
      </Box>
      <Box sx={{ bgcolor: 'primary.main', pt: 1.5 }}>
        <Box sx={{ px: 2, pb: 1 }}>
          <StyledText
            text={`${tr('<icon/> <b>Acceptance:</b>')} ${confirmation}`}
            tags={{ icon: { glyph: <Info sx={{ fontSize: 16, verticalAlign: 'text-bottom', ...white }} /> } }}
            style={white}
          />
        </Box>
        <BottomButton label={tr('Reserve')} onPressed={onReserve} />
      </Box>
    </Box>
  );
}
