import Box from '@mui/material/Box';
import { CachedCircleAvatar } from '@/presentation/widgets/cached_circle_avatar';

/** A user's round picture, 60 across on grey, also while it loads or when there is none. */
export function UserAvatar({ url }: { readonly url: string | null }) {
  return (
    <Box sx={{ width: 60, height: 60, borderRadius: '50%', bgcolor: '#BDBDBD', flexShrink: 0, overflow: 'hidden' }}>
      {url !== null && url !== '' && <CachedCircleAvatar url={url} size={60} />}
    </Box>
  );
}
