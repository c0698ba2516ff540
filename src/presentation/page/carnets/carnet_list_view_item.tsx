import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { Carnet } from '../../../domain/model/carnet/carnet';

export interface CarnetLogoProps {
  readonly url: string | null | undefined;
  readonly width: number;
  readonly height: number;
}

/** An organisation's logo within the box; the empty box when it has none. */
export function CarnetLogo({ url, width, height }: CarnetLogoProps) {
  if (!url) return <Box sx={{ width, height, flexShrink: 0 }} />;
  return <img src={url} alt="" style={{ maxWidth: width, maxHeight: height, flexShrink: 0, objectFit: 'contain' }} />;
}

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
