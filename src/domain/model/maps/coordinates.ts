/*
 * Reads and writes a `LatLng` as a longitude-first pair inside an object, for the models that hold
 * points.
 */
import { isJsonObject, JsonReadException } from '@/platform/value/json_read_exception';
import type { Kind } from '@/platform/value/kind';
import { LatLng } from '@/domain/model/lat_lng';

/** A coordinate as the maps side stores it: {"coordinates": [longitude, latitude]}. */
export const coordinatesKind: Kind<LatLng> = {
  read(json) {
    const pair = isJsonObject(json) ? json['coordinates'] : undefined;
    // A value that is no object has left `pair` undefined, so it fails here with the same error.
    if (!Array.isArray(pair) || pair.length !== 2 || !pair.every((n) => typeof n === 'number' && Number.isFinite(n))) {
      throw JsonReadException.mismatch('{"coordinates": [longitude, latitude]}', json);
    }
    // The order flips: [19.94, 50.06] becomes `LatLng(50.06, 19.94)`.
    return new LatLng(pair[1] as number, pair[0] as number);
  },
  write: (point) => ({ coordinates: [point.longitude, point.latitude] }),
};
