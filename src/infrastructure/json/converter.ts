import type { DateTime } from '@/platform/time/date_time';
import { isJsonObject, JsonReadException, type JsonObject } from '@/platform/value/json_read_exception';
import { kind } from '@/platform/value/kind';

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
  return (await import('/assets/mark_model.json?raw')).default;
}
