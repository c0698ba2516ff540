import { emptyCatalogue, type PoCatalogue } from './po_catalogue';

/** Values for "{name}" placeholders, applied in the map's order. */
export type NArgs = Readonly<Record<string, unknown>>;

/** One loaded message catalogue: lookup of English message ids and filling of "{name}" placeholders. */
export class I18n {
  private constructor(
    /** The "Language" header of the catalogue. */
    readonly language: string | null,
    private readonly messages: ReadonlyMap<string, string>,
  ) {}

  /** The catalogue of one parsed PO file. */
  static fromPO(po: PoCatalogue): I18n {
    return new I18n(po.language, new Map(Object.entries(po.messages)));
  }

  /** The message of `id` in this language (the id itself when the catalogue has no text for it), placeholders filled. */
  tr(id: string, nArgs?: NArgs | null): string {
    const text = this.messages.get(id) || id;
    return nArgs == null ? text : fillPlaceholders(text, nArgs);
  }
}

let current: I18n | undefined;

/**
 * The catalogue loaded last, for code that has no view. Before the first load has finished it is an empty
 * English catalogue, in which every id stands for itself.
 */
export function currentI18n(): I18n {
  return (current ??= I18n.fromPO(emptyCatalogue('en')));
}

/** The localization delegate hands over each catalogue it has loaded (undefined: forget it). */
export function setCurrentI18n(i18n: I18n | undefined): void {
  current = i18n;
}

/**
 * Replaces every "{key}" of `nArgs` by the text of its value in one pass over `text`, so a value that
 * itself holds "{other}" is inserted as it is; placeholders without a value stay.
 */
export function fillPlaceholders(text: string, nArgs: NArgs): string {
  const keys = Object.keys(nArgs);
  if (keys.length === 0) return text;
  const pattern = new RegExp(keys.map((key) => escapeRegExp(`{${key}}`)).join('|'), 'g');
  return text.replace(pattern, (placeholder) => String(nArgs[placeholder.slice(1, -1)]));
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
