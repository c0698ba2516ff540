import AccessTime from '@mui/icons-material/AccessTime';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { formatDetourKm } from '@/platform/value/number';
import type { User } from '@/domain/model/account/user';
import type { Price } from '@/domain/model/suggestion/price';
import type { Reservation } from '@/domain/model/reservation/reservation';
import { Role } from '@/domain/model/ride/role';
import type { SpotList } from '@/domain/model/spot/spot_list';
import { SpotType } from '@/domain/model/spot/spot_type';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useLocale } from '@/platform/navigation/locale';
import { BdxIcon } from '@/presentation/theme/icon_data_bdx';
import { StyledText } from '@/presentation/widgets/styled_text';
import { AvatarWithRole } from './role_icon';

const GREY = '#999999';
const RED = '#F74C3CEF';
const CLOCK_BLUE = '#3498DB';

/** "<clock/> 07:05 from <b>Łódź</b> Piotrkowska 1": the pick-up spot's time and address ("-" for what is missing). */
export function pickUpText(spots: SpotList, tr: (id: string, args: Record<string, string>) => string): string {
  const from = spots.byType(SpotType.FROM);
  return tr('<clock/> {time} from {address}', { time: from?.timeHM() ?? '-', address: from?.address.getDecoratedPlace('pl') ?? '-' });
}

/** "<road/> 13 km <detour/> 1.55 km": the way travelled together and the driver's detour. */
export function distanceText(spots: SpotList, locale: string, tr: (id: string, args: Record<string, string>) => string): string {
  return tr('<road/> {distance} <detour/> {detour}', {
    distance: `${spots.commonDistanceKm} km`,
    detour: `${formatDetourKm(spots.totalDetourKm, locale)} km`,
  });
}

export interface TripLinesProps {
  readonly spots: SpotList;
  /** Sizes of the pick-up line, its clock, the distance line and its glyphs. */
  readonly sizes: { readonly pickUp: number; readonly clock: number; readonly distance: number; readonly glyphs: number };
  /** Lines of the pick-up line before it is cut; unlimited when absent. */
  readonly pickUpLines?: number;
}

/** The pick-up line, a 5-pixel gap and the distance line of a card. */
export function TripLines({ spots, sizes, pickUpLines }: TripLinesProps) {
  const tr = useTr();
  const locale = useLocale();
  const glyph = (code: number) => <BdxIcon glyph={code} sx={{ fontSize: sizes.glyphs, color: GREY, verticalAlign: 'middle' }} />;
  return (
    <>
      <StyledText
        text={pickUpText(spots, tr)}
        maxLines={pickUpLines}
        style={{ color: GREY, fontSize: sizes.pickUp }}
        tags={{
          clock: { glyph: <AccessTime sx={{ fontSize: sizes.clock, color: CLOCK_BLUE, verticalAlign: 'middle' }} /> },
          s: { style: { fontSize: 14 } },
        }}
      />
      <Box sx={{ height: 5 }} />
      <StyledText text={distanceText(spots, locale, tr)} style={{ color: GREY, fontSize: sizes.distance }} tags={{ road: { glyph: glyph(0xe815) }, detour: { glyph: glyph(0xe829) } }} />
    </>
  );
}

export interface PartyCardProps {
  readonly other: User;
  readonly otherRole: Role;
  readonly spots: SpotList;
  readonly price: Price | null;
  readonly sizes: TripLinesProps['sizes'] & { readonly giveGet: number };
  readonly pickUpLines?: number;
}

/** The other party's picture and name, the trip lines, and what is paid or got. */
export function PartyRow({ other, otherRole, spots, price, sizes, pickUpLines }: PartyCardProps) {
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <AvatarWithRole url={other.avatarUrl} role={otherRole} size={60} badge={20} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography sx={{ fontSize: 14, lineHeight: '18px', overflowWrap: 'anywhere' }}>{other.display}</Typography>
        <TripLines spots={spots} sizes={sizes} pickUpLines={pickUpLines} />
      </Box>
      <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
        <Typography sx={{ color: GREY, fontSize: sizes.giveGet }}>{otherRole === Role.DRIVER ? tr('Give') : tr('Get')}</Typography>
        <Typography sx={{ fontSize: 14 }}>{price?.text ?? '-'}</Typography>
      </Box>
    </Box>
  );
}

const WAITING_SIZES = { pickUp: 12, clock: 12, distance: 10, glyphs: 12, giveGet: 10 } as const;

/** A booking of this trip that waits for an answer, seen from the signed-in user's side. */
export function RideWaitingCommuter({ userId, reservation, onTap }: { readonly userId: number; readonly reservation: Reservation; readonly onTap: () => void }) {
  // A booking that does not name the user (which the service should never send) shows its passenger.
  const mine = reservation.isParticipant(userId);
  const other = mine ? reservation.getParticipant(userId) : reservation.passenger;
  return (
    <Paper elevation={1} sx={{ mx: 1, my: 0.5, borderRadius: '8px', overflow: 'hidden' }}>
      <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'left', p: 1.5 }}>
        <PartyRow other={other} otherRole={reservation.getRole(other.id)} spots={reservation.spots} price={reservation.price} sizes={WAITING_SIZES} />
        {mine && <Typography sx={{ color: RED, fontSize: 14, mt: 1 }}>{reservation.getContextText(userId)}</Typography>}
      </ButtonBase>
    </Paper>
  );
}
