import Box from '@mui/material/Box';
import { Role } from '@/domain/model/ride/role';
import { BdxIcon } from '@/presentation/theme/icon_data_bdx';
import { CachedCircleAvatar } from '@/presentation/widgets/cached_circle_avatar';

const DRIVER_BLUE = '#2196F3';
const PASSENGER_ORANGE = '#F57C00';

/** A round badge of a party's role, for the corner of an avatar. */
export function RoleIcon({ role, size }: { readonly role: Role; readonly size: number }) {
  const driver = role === Role.DRIVER;
  return (
    <Box
      data-role={role.wire}
      sx={{ width: size, height: size, borderRadius: '50%', bgcolor: driver ? DRIVER_BLUE : PASSENGER_ORANGE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <BdxIcon glyph={driver ? 0xe812 : 0xe813} sx={{ color: '#FFFFFF', fontSize: size * 0.7 }} />
    </Box>
  );
}

/** A round picture with the role badge on its lower right corner. */
export function AvatarWithRole({ url, role, size, badge }: { readonly url: string; readonly role: Role; readonly size: number; readonly badge: number }) {
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <CachedCircleAvatar url={url} size={size} />
      <Box sx={{ position: 'absolute', right: 0, bottom: 0 }}>
        <RoleIcon role={role} size={badge} />
      </Box>
    </Box>
  );
}
