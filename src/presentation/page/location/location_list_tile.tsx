/*
 * Draws one place as a tappable list row. The kind of the place picks the leading icon, and its
 * address arrives as marked-up text whose tags are styled through a fixed table. The row keeps no
 * state: a tap goes straight to the caller's callback.
 */
import NearMe from '@mui/icons-material/NearMe';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import type { ReactNode } from 'react';
import { RecentPlaceType, type RecentPlace } from '@/domain/model/maps/recent_place';
import { BdxIcon } from '@/presentation/theme/icon_data_bdx';
import { Styles } from '@/presentation/theme/styles';
import { StyledText, type StyledTextTags } from '@/presentation/widgets/styled_text';

/** The decorated line's tags: the city bold, the region smaller. */
const TAGS: StyledTextTags = { b: { style: { fontWeight: 700 } }, s: { style: { fontSize: 14 } } };

/**
 * Offices and universities share one red glyph, and home has its own in the light text colour.
 * Every other kind, such as AUTOCOMPLETE, falls through to the arrow, so a kind added later still
 * gets an icon.
 */
function leadingIcon(type: RecentPlaceType): ReactNode {
  if (type === RecentPlaceType.OFFICE || type === RecentPlaceType.UNIVERSITY) return <BdxIcon glyph={0xe803} sx={{ color: '#C62828' }} />;
  if (type === RecentPlaceType.HOME) return <BdxIcon glyph={0xe810} sx={{ color: Styles.textLight }} />;
  return <NearMe sx={{ width: 24, height: 24, color: Styles.textLight }} />;
}

/** One found or recent place: its kind's icon and its decorated address (markup of the address is escaped). */
export function LocationListTile({ place, onTap }: { readonly place: RecentPlace; readonly onTap: () => void }) {
  return (
    <li>
      <ListItemButton onClick={onTap} data-testid="location-tile" data-type={place.type.name}>
        <ListItemIcon sx={{ minWidth: 32 }}>{leadingIcon(place.type)}</ListItemIcon>
        <StyledText text={place.place.address.getDecoratedPlace('pl')} tags={TAGS} maxLines={2} style={Styles.p} />
      </ListItemButton>
      <Divider component="div" />
    </li>
  );
}
