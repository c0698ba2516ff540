/*
 * Checks which catalogue files a load asks for and in what order, what it falls back to, and which
 * result becomes the shared instance. In-memory readers over small PO texts stand in for the
 * assets, while the bundled catalogues get a short check of their own. Since every load may
 * replace the shared instance, it is reset after each test. The last group covers what the PO
 * parser leaves out or rejects.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AssetReader } from './asset_reader';
import { bundledCatalogues } from './asset_reader';
import { I18nLocalizationsDelegate, type AppLocale } from './i18n_localizations_delegate';
import { parsePo } from './po_parser';

/**
 * The header entry with the empty id carries the language. The doubled backslash puts the two
 * characters \n into the PO text, where a real line break would split the string.
 */
const po = (language: string, text: string) => `msgid ""\nmsgstr ""\n"Language: ${language}\\n"\n\nmsgid "Retry"\nmsgstr "${text}"\n`;

/** A reader over the given PO texts that records the paths it was asked for. */
function files(texts: Record<string, string>): AssetReader & { asked: string[] } {
  const asked: string[] = [];
  const read = async (path: string) => {
    asked.push(path);
    const text = texts[path];
    // Compares with undefined because an empty text is still a file: it must be parsed, not
    // reported as missing.
    return text === undefined ? undefined : parsePo(text);
  };
  // The list is attached to the reader function itself, so one object serves as the AssetReader
  // and as the record of its calls.
  return Object.assign(read, { asked });
}

afterEach(() => I18nLocalizationsDelegate.reset());

describe('I18nLocalizationsDelegate.load', () => {
  const pl = { languageCode: 'pl', countryCode: 'PL' };
  // The last column lists every path asked for, which also proves that a load stops at its first
  // hit: with pl_PL.po present, pl.po is never read.
  it.each<[string, Record<string, string>, AppLocale, string, string[]]>([
    ['language and country first', { 'assets/i18n/pl_PL.po': po('pl_PL', 'Ponów PL'), 'assets/i18n/pl.po': po('pl', 'Ponów') }, pl, 'Ponów PL', ['assets/i18n/pl_PL.po']],
    ['language only when the country file is missing', { 'assets/i18n/pl.po': po('pl', 'Ponów') }, pl, 'Ponów', ['assets/i18n/pl_PL.po', 'assets/i18n/pl.po']],
    ['no country, no country file asked', { 'assets/i18n/pl.po': po('pl', 'Ponów') }, { languageCode: 'pl' }, 'Ponów', ['assets/i18n/pl.po']],
    ['the default language next', { 'assets/i18n/en.po': po('en', 'Retry!') }, { languageCode: 'de', countryCode: 'AT' }, 'Retry!', ['assets/i18n/de_AT.po', 'assets/i18n/de.po', 'assets/i18n/en.po']],
    ['no catalogue at all: ids stand for themselves', {}, pl, 'Retry', ['assets/i18n/pl_PL.po', 'assets/i18n/pl.po', 'assets/i18n/en.po']],
  ])('%s', async (_, texts, locale, retry, asked) => {
    const reader = files(texts);
    const i18n = await new I18nLocalizationsDelegate('en', reader).load(locale);
    expect(i18n.tr('Retry')).toBe(retry);
    expect(reader.asked).toEqual(asked);
  });

  it('takes an empty file as the empty catalogue of the default language', async () => {
    // The parsed empty file is not undefined, so the search ends at pl.po and en.po is not tried.
    // load then swaps the empty catalogue for one in the default language, hence "en".
    const i18n = await new I18nLocalizationsDelegate('en', files({ 'assets/i18n/pl.po': '' })).load({ languageCode: 'pl' });
    expect(i18n.language).toBe('en');
    expect(i18n.tr('Retry')).toBe('Retry');
  });

  it('goes on past an asset that cannot be read', async () => {
    // The error is caught in tryRead, which logs a warning and returns undefined, so the loop
    // moves on to en.po as if pl.po were missing.
    const reader: AssetReader = async (path) => {
      if (path.endsWith('pl.po')) throw new Error('network down');
      return parsePo(po('en', 'Retry!'));
    };
    expect((await new I18nLocalizationsDelegate('en', reader).load({ languageCode: 'pl' })).tr('Retry')).toBe('Retry!');
  });

  it('keeps the latest load as the instance for code without a view', async () => {
    // Holds because afterEach has cleared what earlier tests loaded; the empty catalogue then
    // returns the id.
    expect(I18nLocalizationsDelegate.instance.tr('Retry')).toBe('Retry');
    const delegate = new I18nLocalizationsDelegate('en', files({ 'assets/i18n/pl.po': po('pl', 'Ponów'), 'assets/i18n/en.po': po('en', 'Retry') }));
    const polish = await delegate.load({ languageCode: 'pl' });
    expect(I18nLocalizationsDelegate.instance).toBe(polish);
    await delegate.load({ languageCode: 'en' });
    expect(I18nLocalizationsDelegate.instance.tr('Retry')).toBe('Retry');
  });

  it('keeps the later of two loads when the earlier one answers last', async () => {
    // A placeholder until the reader is asked for pl.po. load calls the reader before its first
    // await, so the real resolver is in place as soon as load has returned its promise.
    let answerPolish = () => undefined as void;
    const slowPolish: AssetReader = (path) =>
      path.endsWith('pl.po') ? new Promise((resolve) => (answerPolish = () => resolve(parsePo(po('pl', 'Ponów'))))) : Promise.resolve(parsePo(po('en', 'Retry')));
    const delegate = new I18nLocalizationsDelegate('en', slowPolish);
    // Not awaited, so that this load takes its ticket first and is still pending when the English
    // one takes the next number and finishes.
    const polish = delegate.load({ languageCode: 'pl' });
    await delegate.load({ languageCode: 'en' });
    answerPolish();
    // The overtaken load still returns its own catalogue to its caller; its ticket no longer
    // equals the counter, so it just leaves the instance alone.
    expect((await polish).tr('Retry')).toBe('Ponów');
    expect(I18nLocalizationsDelegate.instance.tr('Retry')).toBe('Retry');
  });
});

describe('bundled catalogues', () => {
  it('loads the shipped Polish catalogue, parsed at build time', async () => {
    const i18n = await new I18nLocalizationsDelegate().load({ languageCode: 'pl', countryCode: 'PL' });
    expect(i18n.language).toBe('pl');
    // The message is one comma-separated list of weekdays, and a translation has to keep its seven
    // parts.
    expect(i18n.tr('Mo, Tu, We, Th, Fr, Sa, Su').split(',')).toHaveLength(7);
  });

  it('has an English catalogue and no other', async () => {
    expect((await bundledCatalogues('assets/i18n/en.po'))?.language).toBe('en');
    // A path in neither glob table yields undefined instead of a rejection, which load takes as a
    // sign to try its next path.
    expect(await bundledCatalogues('assets/i18n/de.po')).toBeUndefined();
  });
});

describe('parsePo', () => {
  it('leaves out the header entry and fuzzy entries', () => {
    // toEqual compares the whole messages object, so a leftover entry for the empty header id or
    // for "Close" would fail the test.
    const catalogue = parsePo(`${po('pl', 'Ponów')}\n#, fuzzy\nmsgid "Close"\nmsgstr "Zamknij"\n`);
    expect(catalogue.messages).toEqual({ Retry: 'Ponów' });
  });

  it.each([
    ['a duplicated message id', `${po('pl', 'Ponów')}\nmsgid "Retry"\nmsgstr "Jeszcze raz"\n`],
    ['a string broken across lines', 'msgid "Retry\nmsgstr "Ponów"\n'],
  ])('fails on %s', (_, text) => {
    expect(() => parsePo(text)).toThrow();
  });
});
