/*
 * Draws one stop of a trip as a card: a caption made from the stop's kinds, its time and address,
 * then a row for each commuter handed in with it. The caller pairs the commuters with their
 * reservations; nothing here looks them up or keeps state. Presses travel back through two
 * callbacks, one given the reservation when the person is pressed, the other given the commuter
 * when the message button is pressed.
 */
import ChatIcon from '@mui/icons-material/Chat';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { capitalize } from '@/application/utils/string_extension';
import type { Commuter } from '@/domain/model/ride/commuter';
import type { RideSpot } from '@/domain/model/ride/ride_spot';
import type { Reservation } from '@/domain/model/reservation/reservation';
import { CommuterSpotType } from '@/domain/model/spot/spot_type';
import { useTr } from '@/infrastructure/localization/context_ext';
import { Styles } from '@/presentation/theme/styles';
import { DecoratedPlace } from '@/presentation/widgets/trip_map/decorated_place';
import { AvatarWithRole } from './role_icon';

const GREY = '#999999';

/** The stop kinds that name a stop, in the order their names are joined. */
const CAPTIONS: readonly [CommuterSpotType, string][] = [
  [CommuterSpotType.START, 'trip start'],
  [CommuterSpotType.END, 'trip destination'],
  [CommuterSpotType.PICKUP, 'passenger pickup'],
  [CommuterSpotType.DROPOFF, 'passenger dropoff'],
  [CommuterSpotType.WAYPOINT, 'waypoint'],
];

/** "Trip start, passenger pickup": the names of the stop's kinds, only the very first letter upper case. */
export function spotCaption(spot: RideSpot, tr: (id: string) => string): string {
  // Filtering the fixed list instead of walking `spot.type` keeps the order of the names
  // independent of the order in the spot, and a kind that is not in the list adds nothing. A spot
  // typed [PICKUP, START] looks up 'trip start' first, then 'passenger pickup'. Capitalizing comes
  // after the join, so the later names keep their small letters.
  return capitalize(
    CAPTIONS.filter(([type]) => spot.type.includes(type))
      .map(([, id]) => tr(id))
      .join(', '),
  );
}

/** A commuter boarding at a stop, with the booking that ties them to the signed-in user, if any. */
export interface BoardingCommuter {
  readonly commuter: Commuter;
  /**
   * Null turns the person in the row from a button into plain content.
   */
  readonly reservation: Reservation | null;
}

export interface RideStopProps {
  readonly userId: number;
  readonly spot: RideSpot;
  readonly commuters: readonly BoardingCommuter[];
  readonly onReservation: (reservation: Reservation) => void;
  readonly onCommuter: (commuter: Commuter) => void;
}

/** One stop of the trip: what it is, when and where, and who boards there. */
export function RideStop({ userId, spot, commuters, onReservation, onCommuter }: RideStopProps) {
  const tr = useTr();
  // The row key joins user id and role, so one person listed in two roles still gives two distinct
  // keys.
  return (
    <Paper elevation={1} sx={{ p: 1.5, my: 0.5, borderRadius: '8px', minWidth: 0 }}>
      <Typography sx={{ color: GREY, fontSize: 14 }}>{spotCaption(spot, tr)}</Typography>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
        <Typography sx={{ fontSize: 14, flexShrink: 0 }}>{spot.timeHM()}</Typography>
        <Box sx={{ minWidth: 0, fontSize: 14 }}>
          <DecoratedPlace address={spot.address} />
        </Box>
      </Box>
      {commuters.map(({ commuter, reservation }) => (
        <RideStopCommuterRow
          key={`${commuter.user.id}-${commuter.role.wire}`}
          userId={userId}
          commuter={commuter}
          reservation={reservation}
          onReservation={onReservation}
          onCommuter={onCommuter}
        />
      ))}
    </Paper>
  );
}

interface CommuterRowProps extends Omit<RideStopProps, 'spot' | 'commuters'> {
  readonly commuter: Commuter;
  readonly reservation: Reservation | null;
}

function RideStopCommuterRow({ userId, commuter, reservation, onReservation, onCommuter }: CommuterRowProps) {
  const tr = useTr();
  // Shared by both wrappers below. The fragment adds no element, so the picture and the name
  // become direct flex children of whichever wrapper takes them, which the name's `flex: 1` needs.
  const person = (
    <>
      <AvatarWithRole url={commuter.user.avatarUrl} role={commuter.role} size={35} badge={15} />
      <Typography sx={{ fontSize: 14, flex: 1, minWidth: 0, overflowWrap: 'anywhere', textAlign: 'left' }}>{commuter.user.display}</Typography>
    </>
  );
  // The message button stands beside the reservation button, not inside it: nested buttons are
  // invalid HTML, and a press on the inner one would bubble up and call `onReservation` as well.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
      {reservation === null ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: 1, minWidth: 0 }}>{person}</Box>
      ) : (
        <ButtonBase onClick={() => onReservation(reservation)} sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: 1, minWidth: 0, justifyContent: 'flex-start', borderRadius: '4px' }}>
          {person}
        </ButtonBase>
      )}
      {commuter.user.id !== userId && (
        <IconButton aria-label={tr('Message')} onClick={() => onCommuter(commuter)} sx={{ color: Styles.textLink }}>
          <ChatIcon sx={{ fontSize: 24 }} />
        </IconButton>
      )}
    </Box>
  );
}
