/*
 * Renders a trip's spots in the list's own order, neither sorting nor merging them. Each spot's
 * types go through the mapper to a marker type, whose ARGB colour becomes the CSS colour of the
 * pin glyph. The component holds no state; the mapper comes from the container, so it must be
 * registered before the first render.
 */
import Box from '@mui/material/Box';
import type { CSSProperties } from 'react';
import type { SpotList } from '@/domain/model/spot/spot_list';
import { SpotType } from '@/domain/model/spot/spot_type';
import { getIt } from '@/platform/di/container';
import { BdxIcon } from '@/presentation/theme/icon_data_bdx';
import { argbCss } from '@/presentation/widgets/map/map_geometry';
import { DecoratedPlace } from './decorated_place';
import { MarkerTypeMapper } from './marker_type_mapper';
import { markerColor } from './trip_map_data';

const SHARED: CSSProperties = { color: '#34495E', fontSize: 14 };
const ALONE: CSSProperties = { color: '#999999', fontSize: 12 };

/** The spots of a trip as rows of pin, address and time; spots on the shared stretch stand out. */
export function SpotListView({ spots }: { readonly spots: SpotList }) {
  const types = getIt.get(MarkerTypeMapper);
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }} data-testid="spot-list">
      {spots.items.map((spot, index) => {
        // Address and time share this style, while the pin's colour depends on the marker type
        // alone.
        const style = spot.isType(SpotType.SEGMENT_INSIDE) ? SHARED : ALONE;
        return (
          <Box component="li" key={`${spot.position}-${index}`} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', py: 0.5 }}>
            <BdxIcon glyph={0xe811} sx={{ fontSize: 35, color: argbCss(markerColor(types.map(spot.types))) }} />
            <Box sx={{ width: 230, maxWidth: '60%' }}>
              <DecoratedPlace address={spot.address} style={style} />
            </Box>
            <span style={style}>{spot.timeHM()}</span>
          </Box>
        );
      })}
    </Box>
  );
}
