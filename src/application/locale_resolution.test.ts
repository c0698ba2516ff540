/*
 * Checks which interface language follows from the device's preferences, and that date formatting
 * follows that choice. The date locale is global state in date-fns and loads on demand, so the
 * second test waits before reading it.
 */
import { format, getDefaultOptions, setDefaultOptions } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateLocaleReady } from './date_locale';
import { resolveLocale } from './locale_resolution';

afterEach(() => setDefaultOptions({}));

describe('resolveLocale', () => {
  // Only the first preference counts: "de" before "pl" gives English although Polish is supported.
  it.each([
    [['de', 'pl'], 'en'],
    [['pl-PL'], 'pl'],
    [['pl-DE', 'en'], 'pl'],
    [['pl_PL'], 'pl'],
    [['PL'], 'pl'],
    [['uk-UA'], 'en'],
    [['en-GB', 'pl'], 'en'],
    [[], 'en'],
    [null, 'en'],
    [['not a tag!'], 'en'],
  ])('%j gives %s', (preferred, language) => {
    expect(resolveLocale(preferred)).toEqual({ languageCode: language });
  });

  it('formats dates in the chosen language once they are wanted, and follows a later choice', async () => {
    const monday = new Date(2024, 0, 1);
    resolveLocale(['pl-PL']);
    // Gives a premature load time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(getDefaultOptions().locale, 'no date code before a screen wants dates').toBeUndefined();
    await dateLocaleReady();
    expect(format(monday, 'EEEE')).toBe('poniedziałek');
    resolveLocale(['de-DE']);
    // `resolveLocale` returns without waiting for the new date locale, so the result is polled.
    await vi.waitFor(() => expect(getDefaultOptions().locale?.code).toBe('en-US'), { timeout: 5_000 });
    expect(format(monday, 'EEEE')).toBe('Monday');
  });
});
