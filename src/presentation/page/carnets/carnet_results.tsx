import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import type { Carnet } from '../../../domain/model/carnet/carnet';
import { CarnetListViewItem } from './carnet_list_view_item';

export interface CarnetResultsProps {
  readonly searching: boolean;
  readonly carnets: readonly Carnet[];
  readonly onTap: (carnet: Carnet) => void;
}

/** What a search shows below the field: its progress, then the organisations found. */
export function CarnetResults({ searching, carnets, onTap }: CarnetResultsProps) {
  if (searching) return <LinearProgress sx={{ mt: 1 }} />;
  return (
    <List data-testid="carnet-results">
      {carnets.map((carnet) => (
        <CarnetListViewItem key={`row_${carnet.ref}`} carnet={carnet} onTap={onTap} />
      ))}
    </List>
  );
}
