import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { escapeMarkup } from '../../../application/utils/markup';
import { formatDetourKm } from '../../../application/utils/number';
import { Role } from '../../../domain/model/ride/role';
import { SpotType } from '../../../domain/model/spot/spot_type';
import type { Match } from '../../../domain/model/suggestion/match';
import { useTr } from '../../../infrastructure/localization/context_ext';
import { useViewContext } from '../../../platform/navigation/view_context';
import { BdxIcon } from '../../theme/icon_data_bdx';
import { bdxTheme } from '../../theme/bdx_theme';
import { StyledText } from '../../widgets/styled_text';
import { SpotListView } from '../../widgets/trip_map/spot_list_view';

const MUTED = '#999999';

/** The other party's name, then their role in small muted letters; the name cannot add markup. */
export function partyLine(match: Match, tr: (id: string) => string): string {
  const role = match.commuter.role === Role.DRIVER ? tr('driver') : tr('passenger');
  return `${escapeMarkup(match.commuter.user.display)} <muted><small>${escapeMarkup(role)}</small></muted>`;
}

const roundButtonSx = { border: '1px solid #FFFFFF', borderRadius: '25px', color: '#FFFFFF', width: 50, height: 50 } as const;

export interface SuggestionSheetHeaderProps {
  readonly match: Match;
  readonly onCall: () => void;
  readonly onMessage: () => void;
}

/** The handle and the band with the call and message buttons around the other party's picture. */
export function SuggestionSheetHeader({ match, onCall, onMessage }: SuggestionSheetHeaderProps) {
  const tr = useTr();
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: bdxTheme.palette.text.disabled }} />
      </Box>
      <Box sx={{ bgcolor: 'primary.main', display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', height: 70, mt: '25px' }}>
        <IconButton aria-label={tr('Call')} sx={roundButtonSx} onClick={onCall} onPointerDown={(e) => e.stopPropagation()}>
          <BdxIcon glyph={59432} />
        </IconButton>
        <Box sx={{ width: 50, height: 50, position: 'relative' }}>
          <Box
            component="img"
            src={match.commuter.user.avatarUrl}
            alt={match.commuter.user.display}
            sx={{ position: 'absolute', left: -25, top: -25, width: 100, height: 100, objectFit: 'cover', borderRadius: '50%', bgcolor: '#FFFFFF' }}
          />
        </Box>
        <IconButton aria-label={tr('Message')} sx={roundButtonSx} onClick={onMessage} onPointerDown={(e) => e.stopPropagation()}>
          <BdxIcon glyph={59406} />
        </IconButton>
      </Box>
    </Box>
  );
}

function Line({ label, value }: { readonly label: string; readonly value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: 2, py: 1.25, gap: 2 }}>
      <Typography sx={{ fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, textAlign: 'right' }}>{value}</Typography>
    </Box>
  );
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
        <StyledText
          text={partyLine(match, tr)}
          tags={{ muted: { style: { color: MUTED } }, small: { style: { fontSize: 14 } } }}
          style={{ fontSize: 16 }}
        />
      </Box>
      <Box sx={{ height: 8 }} />
      <Divider />
      <SpotListView spots={match.spots} />
      <Divider />
      <Line label={tr('Term')} value={from === null ? '-' : from.formatTime(context)} />
      <Divider />
      <Line label={tr('Price')} value={match.price?.text ?? '-'} />
      <Divider />
      <Line label={tr('Common distance')} value={`${match.spots.commonDistanceKm} km`} />
      <Divider />
      <Line label={tr('Total detour')} value={`${formatDetourKm(match.spots.totalDetourKm, context.locale)} km`} />
    </Box>
  );
}
