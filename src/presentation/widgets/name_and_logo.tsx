import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Profile } from '@/domain/model/account/profile';
import type { CarnetDetails } from '@/domain/model/carnet/carnet_details';

/** The user's name and surname, and below them the organisation's logo when it has one. */
export function NameAndLogo({ profile, carnet }: { readonly profile: Profile; readonly carnet: CarnetDetails | null }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 18, overflowWrap: 'anywhere' }}>{`${profile.name} ${profile.surname}`}</Typography>
      {carnet?.logoUrl && <img src={carnet.logoUrl} alt={carnet.name} style={{ display: 'block', maxWidth: 100, marginTop: 8 }} />}
    </Box>
  );
}
