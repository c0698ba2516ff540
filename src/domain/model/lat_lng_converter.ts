import { FormatException } from '@/platform/time/date_time';
import type { Converter } from '@/platform/value/kind';
import { LatLng } from './lat_lng';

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
