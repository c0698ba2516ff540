/*
 * Drives the browser's online and offline events by hand and checks what a subscriber is told
 * until it cancels.
 */
import { afterEach, expect, it } from 'vitest';
import { BrowserConnectivity } from './connectivity';

afterEach(() => {
  // The test shadows the inherited `onLine` with an own property; it is configurable so that it
  // can be redefined there and deleted here.
  Reflect.deleteProperty(navigator, 'onLine');
});

it('reports the browser going offline and back online', () => {
  const connectivity = new BrowserConnectivity();
  const reports: unknown[] = [];
  const cancel = connectivity.onConnectivityChanged((report) => reports.push(report));
  Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
  window.dispatchEvent(new Event('offline'));
  Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
  window.dispatchEvent(new Event('online'));
  cancel();
  window.dispatchEvent(new Event('offline'));
  expect(reports).toEqual([['none'], ['wifi']]);
  expect(connectivity.checkConnectivity()).toEqual(['wifi']);
});
