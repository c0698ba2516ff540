/*
 * Checks how a message id becomes text: the lookup in a catalogue, the filling of placeholders,
 * and the guard for views that are gone. The first group uses one fixed Polish catalogue built
 * from PO text. The second goes through the shared delegate instance, which it has to load and
 * reset itself.
 */
import { describe, expect, it } from 'vitest';
import { tr } from './context_ext';
import { I18n, type NArgs } from '@/platform/localization/i18n';
import { I18nLocalizationsDelegate } from './i18n_localizations_delegate';
import { parsePo } from './po_parser';

const i18n = I18n.fromPO(
  parsePo(`msgid ""
msgstr ""
"Language: pl\\n"

msgid "Retry"
msgstr "Ponów"

msgid "Untranslated"
msgstr ""

msgid "Reason: {reason}"
msgstr "Powód: {reason}"
`),
);

describe('I18n.tr', () => {
  // Placeholders are filled in a single pass: with a = "{b}" and b = "x", "{a} / {b}" gives "{b} /
  // x" and not "x / x".
  it.each<[string, string, NArgs | undefined, string]>([
    ['a translated id', 'Retry', undefined, 'Ponów'],
    ['an unknown id stands for itself', 'Close', undefined, 'Close'],
    ['an empty message string yields the id', 'Untranslated', undefined, 'Untranslated'],
    ['an id named like an object member is not looked up on the prototype', 'toString', undefined, 'toString'],
    ['no arguments keep the placeholder', 'Reason: {reason}', undefined, 'Powód: {reason}'],
    ['an argument fills the translated text', 'Reason: {reason}', { reason: 'timeout' }, 'Powód: timeout'],
    ['a number is inserted as decimal text', '{n} seats, {n} left', { n: 3 }, '3 seats, 3 left'],
    ['a placeholder without a value stays', '{a} and {b}', { a: 1 }, '1 and {b}'],
    ['a value holding a placeholder is not filled again', '{a} / {b}', { a: '{b}', b: 'x' }, '{b} / x'],
    ['keys are taken literally, not as patterns', 'cost {a.b} {a+b}', { 'a.b': 1, 'a+b': 2 }, 'cost 1 2'],
  ])('%s', (_, id, nArgs, expected) => {
    expect(i18n.tr(id, nArgs)).toBe(expected);
  });

  it('reads the language of the header', () => {
    expect(i18n.language).toBe('pl');
  });
});

describe('tr with a view context', () => {
  it('gives the empty text once the view has left the tree, the message otherwise', async () => {
    // This reader answers every path with the same catalogue, so the first path tried is a hit,
    // and load makes the result the instance that tr reads.
    await new I18nLocalizationsDelegate('en', async () => parsePo('msgid "Retry"\nmsgstr "Ponów"\n')).load({ languageCode: 'pl' });
    expect(tr({ mounted: true }, 'Retry')).toBe('Ponów');
    expect(tr({ mounted: false }, 'Retry')).toBe('');
    // The instance is shared module state; without the reset the Polish catalogue would stay in
    // place for later tests.
    I18nLocalizationsDelegate.reset();
  });
});
