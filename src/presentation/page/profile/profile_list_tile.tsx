import ChevronRight from '@mui/icons-material/ChevronRight';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { Styles } from '@/presentation/theme/styles';

export interface CustomListTileProps {
  readonly title: string;
  readonly subtitle?: string | null;
  readonly leading: ReactNode;
  /** A forward chevron when absent; `null` for nothing at all. */
  readonly trailing?: ReactNode;
  /** Without it the row does not react to taps. */
  readonly onTap?: () => void;
}

/** One row of a profile section. */
export function CustomListTile({ title, subtitle, leading, trailing, onTap }: CustomListTileProps) {
  const content = (
    <>
      <ListItemIcon sx={{ minWidth: 40 }}>{leading}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} slotProps={{ secondary: { sx: { color: Styles.textLight } } }} />
      {trailing === undefined ? <ChevronRight sx={{ fontSize: 18 }} /> : trailing}
    </>
  );
  // Rows of a section, not of a list.
  if (onTap === undefined) return <ListItem component="div">{content}</ListItem>;
  return <ListItemButton onClick={onTap}>{content}</ListItemButton>;
}
