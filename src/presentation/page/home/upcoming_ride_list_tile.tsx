import KeyboardTab from '@mui/icons-material/KeyboardTab';
import Start from '@mui/icons-material/Start';
import StarIcon from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { formatDate } from '@/platform/time/date_time_extension';
import { ReservationStatus } from '@/domain/model/reservation/reservation_status';
import { RideStatus } from '@/domain/model/ride/ride_status';
import { TimeBase } from '@/domain/model/route/route_enumerations';
import type { Upcoming } from '@/domain/model/upcoming/upcoming';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useLocale } from '@/platform/navigation/locale';
import { CachedCircleAvatar } from '@/presentation/widgets/cached_circle_avatar';
import { ImageFilter } from '@/presentation/widgets/image_filter';
import { Showcase } from '@/presentation/widgets/showcase/showcase_host';
import { useHomePageState } from './home_page_state';

const GREY = '#999999';
const RED = '#F74C3CEF';
const AVATAR = 30;
const AVATAR_STEP = 35;

export interface UpcomingRideListTileProps {
  readonly upcoming: Upcoming;
  readonly hasHeader: boolean;
  readonly onTap: (upcoming: Upcoming) => void;
  readonly isTourRow: boolean;
  /** The signed-in user, whose side of each booking is shown. */
  readonly userId: number;
}

/** The date above the first row of each day. */
export function UpcomingRideListHeader({ upcoming }: { readonly upcoming: Upcoming }) {
  const locale = useLocale();
  return (
    <Typography component="h2" sx={{ fontSize: 14, fontWeight: 500, color: '#555555', px: 2, pt: 2, pb: 0.5 }}>
      {formatDate(upcoming.date, 'EEEE, dd MMM', locale)}
    </Typography>
  );
}

/** One trip on one date; rows are drawn anew only when their own values change. */
export const UpcomingRideListTile = memo(function UpcomingRideListTile({ upcoming, hasHeader, onTap, isTourRow, userId }: UpcomingRideListTileProps) {
  const home = useHomePageState();
  const card = (
    <Paper elevation={1} sx={{ mx: 1, my: 0.5, borderRadius: '8px', overflow: 'hidden' }}>
      <ButtonBase onClick={() => onTap(upcoming)} sx={{ display: 'block', width: '100%', textAlign: 'left', p: 1.5 }}>
        <FirstLine upcoming={upcoming} isTourRow={isTourRow} />
        <Commuters upcoming={upcoming} userId={userId} />
      </ButtonBase>
    </Paper>
  );
  return (
    <>
      {hasHeader && <UpcomingRideListHeader upcoming={upcoming} />}
      {isTourRow ? (
        <Showcase showcaseKey={home.upcomingRowKey} description={<TourText id="This is your single day trip" />}>
          {card}
        </Showcase>
      ) : (
        card
      )}
    </>
  );
});

function TourText({ id }: { readonly id: string }) {
  return <span style={{ whiteSpace: 'pre-line' }}>{useTr()(id)}</span>;
}

const SUGGESTIONS_TOUR_TEXT =
  'Here is number of matched suggested drivers or passengers.\nYou will receive a notification as soon as we find new ones.\nWe never stop looking for them!';

function FirstLine({ upcoming, isTourRow }: { readonly upcoming: Upcoming; readonly isTourRow: boolean }) {
  const tr = useTr();
  const home = useHomePageState();
  const finished = upcoming.isFinished;
  const cancelled = upcoming.status === RideStatus.CANCELLED;
  const muted = { color: GREY, fontSize: 16 } as const;
  if (finished || cancelled) {
    return (
      <Box sx={{ display: 'flex', gap: 1 }}>
        {finished && <Typography sx={muted}>{tr('Trip finished')}</Typography>}
        {cancelled && <Typography sx={muted}>{tr('Trip cancelled')}</Typography>}
      </Box>
    );
  }
  const departs = upcoming.timeBase === TimeBase.T_START;
  const Glyph = departs ? Start : KeyboardTab;
  const counter = <SuggestionCounter upcoming={upcoming} />;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ fontSize: 16, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{upcoming.route.caption}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: GREY }}>
        <Glyph sx={{ fontSize: 18 }} titleAccess={departs ? TimeBase.T_START.caption : TimeBase.T_END.caption} />
        <Typography sx={{ color: 'text.primary' }}>{departs ? upcoming.timeStartHM : upcoming.timeEndHM}</Typography>
      </Box>
      {isTourRow && upcoming.countMatches ? (
        <Showcase showcaseKey={home.numSuggestionsKey} description={<TourText id={SUGGESTIONS_TOUR_TEXT} />}>
          {counter}
        </Showcase>
      ) : (
        counter
      )}
    </Box>
  );
}

/** Without counters on the wire there is nothing to count. */
function SuggestionCounter({ upcoming }: { readonly upcoming: Upcoming }) {
  const tr = useTr();
  const counts = upcoming.countMatches;
  if (counts === null) return null;
  const colour = counts.unread < 1 ? GREY : RED;
  return (
    <Box data-testid="suggestion-counter" aria-label={tr('Suggestions')} sx={{ display: 'flex', alignItems: 'center', gap: 0.25, color: colour, minWidth: 32, justifyContent: 'flex-end' }}>
      <span>{counts.all}</span>
      <StarIcon sx={{ fontSize: 12 }} />
    </Box>
  );
}

function Commuters({ upcoming, userId }: { readonly upcoming: Upcoming; readonly userId: number }) {
  // A booking that does not name the user on either side has no other party to show.
  const reservations = upcoming.commutersSorted.filter((reservation) => reservation.isParticipant(userId));
  if (reservations.length === 0) return null;
  const opacity = upcoming.isFinished ? 0.5 : 1;
  const last = reservations[reservations.length - 1];
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: 1 }}>
      <Box sx={{ position: 'relative', height: AVATAR, width: (reservations.length - 1) * AVATAR_STEP + AVATAR, flexShrink: 0 }}>
        {reservations.map((reservation, i) => {
          const avatar = <CachedCircleAvatar url={reservation.getParticipant(userId).avatarUrl} size={AVATAR} opacity={opacity} />;
          return (
            <Box key={reservation.id} data-testid="commuter-avatar" style={{ position: 'absolute', left: i * AVATAR_STEP, top: 0 }}>
              {reservation.status === ReservationStatus.WAITING ? <ImageFilter brightness={0.5}>{avatar}</ImageFilter> : avatar}
            </Box>
          );
        })}
      </Box>
      {last.status === ReservationStatus.WAITING && (
        <Typography
          sx={{ ml: '10px', color: RED, fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {last.getContextText(userId)}
        </Typography>
      )}
    </Box>
  );
}
