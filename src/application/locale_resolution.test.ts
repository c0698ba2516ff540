import { format, getDefaultOptions, setDefaultOptions } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveLocale } from './locale_resolution';
import { removeStartScreen } from './start_screen';

afterEach(() => setDefaultOptions({}));

describe('resolveLocale', () => {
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

  it('formats dates in the chosen language from then on, once the splash screen is up and the date code has arrived', async () => {
    const monday = new Date(2024, 0, 1);
    removeStartScreen();
    resolveLocale(['pl-PL']);
    await vi.waitFor(() => expect(format(monday, 'EEEE')).toBe('poniedziałek'), { timeout: 5_000 });
    resolveLocale(['de-DE']);
    await vi.waitFor(() => expect(getDefaultOptions().locale?.code).toBe('en-US'), { timeout: 5_000 });
    expect(format(monday, 'EEEE')).toBe('Monday');
  });
});
