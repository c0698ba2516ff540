/*
 * Builds what a view shows of the other party of a ride: a text line with name and role, and a
 * header with two round buttons beside the picture. `partyLine` makes the marked-up string and
 * `PartyLine` hands it to `StyledText` with a style for each of its two tags. `PartySheetHeader`
 * stands apart from them, keeps no state and passes taps to the callbacks its caller gives.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { CSSProperties } from 'react';
import { escapeMarkup } from '@/platform/text/markup';
import type { User } from '@/domain/model/account/user';
import { Role } from '@/domain/model/ride/role';
import { useTr } from '@/infrastructure/localization/context_ext';
import { BdxIcon } from '@/presentation/theme/icon_data_bdx';
import { bdxTheme } from '@/presentation/theme/bdx_theme';
import { StyledText } from './styled_text';

const MUTED = '#999999';

/** The other party's name, then their role in small muted letters; the name cannot add markup. */
export function partyLine(user: User, role: Role, tr: (id: string) => string): string {
  // Each role other than `Role.DRIVER` reads as passenger, so a new role would need its own case
  // here.
  const word = role === Role.DRIVER ? tr('driver') : tr('passenger');
  // Both texts are escaped before the tags go around them, so the only markup is our own. The tag
  // names must match the keys of `tags` in `PartyLine`, which give them their colour and size.
  return `${escapeMarkup(user.display)} <muted><small>${escapeMarkup(word)}</small></muted>`;
}

/** The line of `partyLine`, drawn. */
export function PartyLine({ user, role, style }: { readonly user: User; readonly role: Role; readonly style?: CSSProperties }) {
  const tr = useTr();
  return (
    <StyledText
      text={partyLine(user, role, tr)}
      tags={{ muted: { style: { color: MUTED } }, small: { style: { fontSize: 14 } } }}
      style={{ fontSize: 16, ...style }}
    />
  );
}

/**
 * The radius is half of the 50 pixel side, which makes the square button a circle.
 */
const roundButtonSx = { border: '1px solid #FFFFFF', borderRadius: '25px', color: '#FFFFFF', width: 50, height: 50 } as const;

export interface PartySheetHeaderProps {
  readonly user: User;
  readonly onCall: () => void;
  readonly onMessage: () => void;
}

/** The handle and the band with the call and message buttons around the other party's picture. */
export function PartySheetHeader({ user, onCall, onMessage }: PartySheetHeaderProps) {
  const tr = useTr();
  // The picture is 100 pixels wide in a 50 pixel slot, so an offset of (50 - 100) / 2 = -25
  // centres it. It stands out 15 pixels above and below the 70 pixel band, and the band's top
  // margin of 25 leaves room for that. The buttons stop `pointerdown` so that a press on them does
  // not also reach pointer handlers of elements around the header; the click still arrives.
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
            src={user.avatarUrl}
            alt={user.display}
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
