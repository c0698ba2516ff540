import { useEffect } from 'react';
import { WaitFor } from '@/application/utils/wait_for';
import type { DraggableSheetController } from '@/presentation/widgets/draggable_sheet';
import type { TripMapCubit } from './trip_map_cubit';

/** The sheet over a trip map: where it opens, how far it goes, where it snaps. */
export const TRIP_SHEET = { initialSize: 0.7, minSize: 0.05, maxSize: 1.0, snapSizes: [0.05, 0.7, 1.0] } as const;
/** Above this the sheet hides most of the map: the camera keeps its last fit. */
const REFIT_LIMIT = 0.8;
const MAP_INSET = 40;

/**
 * Keeps the trip's spots clear of the sheet: the map's bottom inset follows the sheet's height. The wait for
 * the sheet stops with the view, whether or not the sheet ever came.
 */
export function useInsetsFollowingSheet(sheet: DraggableSheetController, tripMap: TripMapCubit): void {
  useEffect(() => {
    const fit = () => {
      tripMap.mapPadding = {
        left: MAP_INSET,
        top: MAP_INSET,
        right: MAP_INSET,
        bottom: (sheet.size / TRIP_SHEET.maxSize) * sheet.availableHeight + MAP_INSET,
      };
    };
    const waiting = new WaitFor(() => sheet.isAttached, fit);
    const unsubscribe = sheet.addListener((size) => {
      if (size <= REFIT_LIMIT) fit();
    });
    return () => {
      waiting.cancel();
      unsubscribe();
    };
  }, [sheet, tripMap]);
}
