/*
 * Fixes the exact text that points, polylines, dates and times take in JSON, and how the car makes
 * asset is loaded. Points are written longitude first although LatLng takes latitude first, so the
 * tables show the two numbers swapped. The asset tests use the bundled file once and otherwise
 * pass in a reader of their own.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '@/domain/model/lat_lng';
import { DateTime } from '@/platform/time/date_time';
import { JsonReadException } from '@/platform/value/json_read_exception';
import { DateConverter, parseJsonFromAssets, TimeConverter } from './converter';
import { LatLngConverter, PolylineConverter } from '@/domain/model/lat_lng_converter';

describe('LatLngConverter', () => {
  // Numbers keep at least one decimal and at most six: 19 becomes 19.0, 19.12345678 is rounded to
  // 19.123457, and 1e-6 is written out without an exponent.
  it.each([
    [52.1166, 19.4166, '19.4166 52.1166'],
    [-33.5, -70.25, '-70.25 -33.5'],
    [52, 19, '19.0 52.0'],
    [0, 19.12345678, '19.123457 0.0'],
    [52.1000004, 179.9999999, '180.0 52.1'],
    [0, 1e-6, '0.000001 0.0'],
  ])('writes (%s, %s) as %s', (latitude, longitude, text) => {
    expect(LatLngConverter.toJson(new LatLng(latitude, longitude))).toBe(text);
  });

  it.each([
    ['19.4166 52.1166', new LatLng(52.1166, 19.4166)],
    ['-70.25 -33.5 ignored', new LatLng(-33.5, -70.25)],
    ['19 52', new LatLng(52, 19)],
  ])('reads %s', (text, point) => {
    expect(LatLngConverter.fromJson(text)).toEqual(point);
  });

  // The number must fill its whole part: "52.1x" is refused, where parseFloat would read 52.1. A
  // doubled space is refused as well.
  it.each(['19.4166', '', '19.4166,52.1166', 'a 52', '19.4  52.1', '19.4 52.1x'])('refuses %j', (text) => {
    expect(() => LatLngConverter.fromJson(text)).toThrow();
  });
});

describe('PolylineConverter', () => {
  it.each([
    [[], ''],
    [[new LatLng(52.1, 19.4)], '19.4 52.1'],
    [[new LatLng(52.1, 19.4), new LatLng(-33.5, -70.25)], '19.4 52.1,-70.25 -33.5'],
  ])('writes %j as %j', (points, text) => {
    expect(PolylineConverter.toJson(points)).toBe(text);
  });
});

describe('DateConverter and TimeConverter', () => {
  // The local and the UTC value of 23:30 give the same text, so no zone conversion takes place.
  // The year 987 is not padded to four digits.
  it.each([
    [DateTime.local(2024, 3, 5, 23, 30), '2024-03-05', '23:30'],
    [DateTime.local(2024, 12, 1, 7, 5), '2024-12-01', '07:05'],
    [DateTime.utc(2024, 3, 5, 23, 30), '2024-03-05', '23:30'],
    [DateTime.local(987, 1, 2), '987-01-02', '00:00'],
    [null, null, null],
    [undefined, null, null],
  ])('write %s from its own fields', (value, date, time) => {
    expect(DateConverter.toJson(value)).toBe(date);
    expect(TimeConverter.toJson(value)).toBe(time);
  });
});

describe('parseJsonFromAssets', () => {
  it('reads the bundled car makes, each with its model names', async () => {
    const makes = await parseJsonFromAssets();
    expect(Object.keys(makes).length).toBeGreaterThan(3);
    for (const models of Object.values(makes)) {
      expect(Array.isArray(models) && models.every((name) => typeof name === 'string')).toBe(true);
    }
  });

  // The text ["Audi"] is valid JSON, so it passes JSON.parse and is stopped by the isJsonObject
  // check, hence the different error type.
  it.each([
    ['no JSON', 'nope', SyntaxError],
    ['no object', '["Audi"]', JsonReadException],
  ])('fails on %s', async (_, text, type) => {
    await expect(parseJsonFromAssets(async () => text)).rejects.toThrow(type);
  });

  it('passes a failure to read the asset on', async () => {
    await expect(parseJsonFromAssets(() => Promise.reject(new Error('missing')))).rejects.toThrow('missing');
  });
});
