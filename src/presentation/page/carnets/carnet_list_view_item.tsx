/*
 * Draws one search hit as a tappable row with logo, name and chevron, and hands the very `carnet`
 * it was given back through `onTap`. It keeps no state, so the caller decides what choosing an
 * organisation leads to.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { Carnet } from '@/domain/model/carnet/carnet';
import { CarnetLogo } from '@/presentation/widgets/carnet_logo';

/** One organisation of the search result; a tap anywhere on the row chooses it. */
export function CarnetListViewItem({ carnet, onTap }: { readonly carnet: Carnet; readonly onTap: (carnet: Carnet) => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton data-testid={`row_${carnet.ref}`} onClick={() => onTap(carnet)} sx={{ gap: 2 }}>
        <CarnetLogo url={carnet.logoUrl} width={100} height={40} />
        <Typography sx={{ flex: 1, minWidth: 0 }}>{carnet.name}</Typography>
        <ChevronRight />
      </ListItemButton>
    </ListItem>
  );
}
