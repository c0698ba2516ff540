import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { formatDetourKm } from '@/platform/value/number';
import { SpotType } from '@/domain/model/spot/spot_type';
import type { Match } from '@/domain/model/suggestion/match';
import { useTr } from '@/infrastructure/localization/context_ext';
import { useViewContext } from '@/platform/navigation/view_context';
import { InfoLine } from '@/presentation/widgets/info_line';
import { PartyLine, PartySheetHeader } from '@/presentation/widgets/party_sheet';
import { SpotListView } from '@/presentation/widgets/trip_map/spot_list_view';

export interface SuggestionSheetHeaderProps {
  readonly match: Match;
  readonly onCall: () => void;
  readonly onMessage: () => void;
}

/** The handle and the band with the call and message buttons around the other party's picture. */
export function SuggestionSheetHeader({ match, ...buttons }: SuggestionSheetHeaderProps) {
  return <PartySheetHeader user={match.commuter.user} {...buttons} />;
}

/** Who the other party is, the spots, the term, the price, the common way and the detour. */
export function SuggestionSheetContent({ match }: { readonly match: Match }) {
  const tr = useTr();
  const context = useViewContext();
  const from = match.spots.byType(SpotType.FROM);
  return (
    <Box sx={{ pb: 2 }}>
      {/* The picture reaches 25 px below the band. */}
      <Box sx={{ textAlign: 'center', pt: '30px', px: 2 }}>
        <PartyLine user={match.commuter.user} role={match.commuter.role} />
      </Box>
      <Box sx={{ height: 8 }} />
      <Divider />
      <SpotListView spots={match.spots} />
      <Divider />
      <InfoLine label={tr('Term')} value={from === null ? '-' : from.formatTime(context)} />
      <Divider />
      <InfoLine label={tr('Price')} value={match.price?.text ?? '-'} />
      <Divider />
      <InfoLine label={tr('Common distance')} value={`${match.spots.commonDistanceKm} km`} />
      <Divider />
      <InfoLine label={tr('Total detour')} value={`${formatDetourKm(match.spots.totalDetourKm, context.locale)} km`} />
    </Box>
  );
}
