import { LatLng } from '../../domain/model/lat_lng';
import type { DateTime } from '../../platform/time/date_time';
import { FormatException } from '../../platform/time/date_time';
import { isJsonObject, JsonReadException, type JsonObject } from '../../platform/value/json_read_exception';
import { kind, type Converter } from '../../platform/value/kind';

/** Decimal pattern "0.0#####": one to six decimals, "." as separator, no grouping. */
export function coordinateDecimal(value: number): string {
  const fixed = value.toFixed(6).replace(/0+$/, '');
  return fixed.endsWith('.') ? `${fixed}0` : fixed;
}

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function readDecimal(text: string | undefined, whole: string): number {
  if (text === undefined || !NUMBER.test(text)) throw new FormatException(`Invalid coordinate: ${whole}`);
  return Number(text);
}

/** A coordinate as "longitude latitude". */
export const LatLngConverter: Converter<string, LatLng> = {
  toJson: (point) => `${coordinateDecimal(point.longitude)} ${coordinateDecimal(point.latitude)}`,
  fromJson(text) {
    const [longitude, latitude] = text.split(' ');
    return new LatLng(readDecimal(latitude, text), readDecimal(longitude, text));
  },
};

/** Points as comma-joined coordinate texts; only written by the device. */
export const PolylineConverter = {
  toJson: (points: readonly LatLng[]): string => points.map((point) => LatLngConverter.toJson(point)).join(','),
};

/** "y-MM-dd" from the value's own calendar fields. */
export const DateConverter = {
  toJson: (value: DateTime | null | undefined): string | null => (value == null ? null : (kind.date.write(value) as string)),
};

/** The 24-hour "Hm" time, which in every language of the application reads "HH:mm". */
export const TimeConverter = {
  toJson: (value: DateTime | null | undefined): string | null => (value == null ? null : (kind.time.write(value) as string)),
};

/** The makes of cars, each with the list of its model names, from the bundled assets/mark_model.json. */
export async function parseJsonFromAssets(readAsset: () => Promise<string> = readMarkModel): Promise<JsonObject> {
  const json: unknown = JSON.parse(await readAsset());
  if (!isJsonObject(json)) throw JsonReadException.mismatch('an object', json);
  return json;
}

// The asset's text is a chunk of its own, loaded on first use.
async function readMarkModel(): Promise<string> {
  return (await import('../../../assets/mark_model.json?raw')).default;
}
