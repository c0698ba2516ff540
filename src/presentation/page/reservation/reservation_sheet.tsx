/*
 * Lays out one booking as a column of blocks: the other participant with their role, the spots,
 * then term, price, payment and seats. It keeps no state and sends nothing; what it shows comes
 * from the given reservation, worded through the translator and the view context.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { Reservation } from '@/domain/model/reservation/reservation';
import { SpotType } from '@/domain/model/spot/spot_type';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useViewContext } from '@/platform/navigation/view_context';
import { InfoLine } from '@/presentation/widgets/info_line';
import { PartyLine } from '@/presentation/widgets/party_sheet';
import { SpotListView } from '@/presentation/widgets/trip_map/spot_list_view';

/** The other party, the spots and the facts of the booking, seen by `me`. */
export function ReservationSheetContent({ reservation, me }: { readonly reservation: Reservation; readonly me: number }) {
  const tr = useTr();
  const context = useViewContext();
  // `me` only selects whose card is shown. The role beside it is looked up by the other person's
  // id, so it is theirs and not the viewer's.
  const other = reservation.getParticipant(me);
  // May be null when the booking has no such spot; the term row then shows "-" instead of a time.
  const from = reservation.spots.byType(SpotType.FROM);
  return (
    <Box sx={{ pb: 2 }}>
      {/* The picture reaches 25 px below the band. */}
      <Box sx={{ textAlign: 'center', pt: '30px', px: 2, pb: 1 }}>
        <PartyLine user={other} role={reservation.getRole(other.id)} />
      </Box>
      <Divider />
      <SpotListView spots={reservation.spots} />
      <Divider />
      <InfoLine label={tr('Term')} value={from === null ? '-' : from.formatTime(context)} />
      <Divider />
      <InfoLine label={tr('Price')} value={reservation.price.text} />
      <Divider />
      <InfoLine label={tr('Payments')} value={reservation.autoPayment ? tr('Automatically after trip') : tr('In cash to the driver')} />
      <Divider />
      <InfoLine label={tr('Num seats')} value={tr('{num} seat', { num: reservation.seats })} />
    </Box>
  );
}
