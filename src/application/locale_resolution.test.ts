import { format, getDefaultOptions, setDefaultOptions } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { resolveLocale } from './locale_resolution';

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

  it('formats dates in the chosen language from then on', () => {
    const monday = new Date(2024, 0, 1);
    resolveLocale(['pl-PL']);
    expect(format(monday, 'EEEE')).toBe('poniedziałek');
    resolveLocale(['de-DE']);
    expect(getDefaultOptions().locale?.code).toBe('en-US');
    expect(format(monday, 'EEEE')).toBe('Monday');
  });
});
