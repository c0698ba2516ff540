// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parsePo } from '@/infrastructure/localization/po_parser';

/**
 * The folder above this test's own, which holds one folder per screen.
 */
const pages = fileURLToPath(new URL('..', import.meta.url));
const screens = [
  'splash', 'carnets', 'login', 'register', 'password_recovery', 'phone', 'profile', 'conversation', 'home', 'ride', 'suggestion',
  'commute_add', 'reserve', 'reservation',
];
/** The shared widgets these screens show, below presentation/widgets/. */
const widgets = [
  'acknowledge_dialog.tsx', 'carnet_header.tsx', 'chat/conversation_list_tile.tsx', 'chat/unread_conversations_list_view.tsx', 'form_inputs.tsx',
  'phone/phone_number_input.tsx', 'phone/sms_code_failure.ts', 'sign_in_app_bar.tsx',
];

/** The source files of these screens, tests left out. */
function sources(): string[] {
  const own = screens.flatMap((folder) =>
    readdirSync(join(pages, folder), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
      .map((file) => readFileSync(join(pages, folder, file), 'utf8')),
  );
  return [...own, ...widgets.map((file) => readFileSync(join(pages, '../widgets', file), 'utf8'))];
}

/** The message ids written out as the first argument of a lookup: tr('…'), tr(context, '…'). */
function messageIds(source: string): string[] {
  // Only single-quoted literals are found, after `tr(` or `trOf(`. An id passed as a variable,
  // such as the `tr(id)` of a stop's caption, goes unchecked.
  const lookups = /\btr(?:Of)?\(\s*(?:context,\s*)?'((?:\\.|[^'\\])*)'/g;
  // `JSON.parse` turns escapes as typed in the source into real characters, so a typed \n becomes
  // the line break. The apostrophe is unescaped first because JSON rejects \', and bare double
  // quotes are escaped because they would end the string.
  return [...source.matchAll(lookups)].map(([, id]) => JSON.parse(`"${id.replace(/\\'/g, "'").replace(/"/g, '\\"')}"`) as string);
}

describe('the messages of the start, sign-in, profile, home, ride and suggestion screens', () => {
  it('each has a Polish entry in the shipped catalogue', () => {
    const polish = parsePo(readFileSync(join(pages, '../../../assets/i18n/pl.po'), 'utf8')).messages;
    const ids = [...new Set(sources().flatMap(messageIds))];
    // Keeps the next check from passing on an empty list should the pattern stop matching.
    expect(ids.length).toBeGreaterThan(50);
    // A missing entry and an empty translation both count as untranslated, and a failure prints
    // the ids concerned.
    expect(ids.filter((id) => !polish[id])).toEqual([]);
  });
});
