/*
 * Pins the text `String()` gives an exception: no class name in front, as a plain `Error` would
 * have.
 */
import { expect, it } from 'vitest';
import { AppException, UnauthorisedException } from './app_exception';

it.each([
  [new UnauthorisedException(), 'Unauthorised: null'],
  [new AppException('gone', 'Failed:'), 'Failed: gone'],
  [new AppException(), 'null null'],
])('writes %s', (exception, text) => {
  expect(String(exception)).toBe(text);
  expect(exception).toBeInstanceOf(AppException);
});
