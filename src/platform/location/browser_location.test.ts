/*
 * Runs the location class against a fake browser that holds a permission state and a queue of
 * readings. Each reading consumes one outcome and may move the permission state, which later
 * permission queries then report. The recorded call options show how often the position was really
 * read and with which time-out.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLocation, POSITION_TIMEOUT_MS, type BrowserLocationSurroundings } from './browser_location';
import { LocationError, PermissionStatus } from './location';

type Outcome = { latitude: number; longitude: number } | { code: 1 | 2 | 3 };

/** A browser whose permission reads `state` and whose readings give the outcomes in turn; `after` is the state a refusal leaves. */
function browser(state: PermissionState, outcomes: Outcome[], after: PermissionState = state, secure = true) {
  const calls: PositionOptions[] = [];
  let current = state;
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure: PositionErrorCallback, options: PositionOptions) {
      calls.push(options);
      // An exhausted queue answers with code 2, no position.
      const outcome = outcomes.shift() ?? { code: 2 };
      if ('code' in outcome) {
        // Only a refusal applies `after`: requestPermission queries the state again to tell a
        // dismissed question from a lasting refusal.
        if (outcome.code === 1) current = after;
        failure({ code: outcome.code, message: `code ${outcome.code}` } as GeolocationPositionError);
      } else {
        current = 'granted';
        success({ coords: { ...outcome, accuracy: 5 } } as GeolocationPosition);
      }
    },
  } as unknown as Geolocation;
  // Reads `current` at query time, so a query after a reading sees the changed state.
  const permissions = { query: async () => ({ state: current }) } as unknown as Permissions;
  const surroundings: BrowserLocationSurroundings = { isSecureContext: secure, geolocation, permissions };
  return { location: new BrowserLocation(() => surroundings), calls };
}

const here = { latitude: 52.2297, longitude: 20.9903 };

describe('BrowserLocation', () => {
  it('is on only with the API in a secure context', async () => {
    expect(await browser('prompt', []).location.serviceEnabled()).toBe(true);
    // requestService cannot switch anything on; it repeats the serviceEnabled check, which fails
    // outside a secure context.
    expect(await browser('prompt', [], 'prompt', false).location.requestService()).toBe(false);
  });

  it.each([
    ['granted', PermissionStatus.granted],
    ['prompt', PermissionStatus.denied],
    ['denied', PermissionStatus.deniedForever],
  ] as const)('reads the permission state %s as %s', async (state, status) => {
    expect(await browser(state, []).location.hasPermission()).toBe(status);
  });

  // In the last case a time-out still counts as granted, since any failure other than a refusal is
  // taken to come after permission was given.
  it.each([
    ['allowed', [here], 'prompt', PermissionStatus.granted],
    ['dismissed', [{ code: 1 }], 'prompt', PermissionStatus.denied],
    ['refused for good', [{ code: 1 }], 'denied', PermissionStatus.deniedForever],
    ['allowed, then without a fix', [{ code: 3 }], 'prompt', PermissionStatus.granted],
  ] as const)('asks by reading the position: a question %s gives %s', async (_case, outcomes, after, status) => {
    // The outcomes are copied because the fake shifts entries off its array.
    expect(await browser('prompt', [...outcomes], after).location.requestPermission()).toBe(status);
  });

  it('hands the reading that asked to the next getLocation, then reads anew, always with a time-out', async () => {
    const { location, calls } = browser('prompt', [here, { code: 3 }]);
    await location.requestPermission();
    // Takes the reading that requestPermission stored, without a new browser call. The exact match
    // also shows that the fake's accuracy is not passed on.
    await expect(location.getLocation()).resolves.toEqual(here);
    await expect(location.getLocation()).rejects.toEqual(new LocationError('timeout', 'code 3'));
    // Three operations but two readings: the first getLocation reused the one that asked.
    expect(calls).toHaveLength(2);
    expect(calls.every((options) => options.timeout === POSITION_TIMEOUT_MS)).toBe(true);
  });
});
