/**
 * One PO file as the application reads it: the language of its header and, per message id, the first
 * message string of its entry. PO files are parsed when the application is built (see vite_po_plugin),
 * so the browser receives this shape and no PO parser.
 */
export interface PoCatalogue {
  /** The "Language" header; null when the file has none. */
  readonly language: string | null;
  readonly messages: Readonly<Record<string, string>>;
}

/** The catalogue of an empty PO text: no messages, the given language. */
export function emptyCatalogue(language: string): PoCatalogue {
  return { language, messages: {} };
}

export function isEmptyCatalogue(catalogue: PoCatalogue): boolean {
  return catalogue.language === null && Object.keys(catalogue.messages).length === 0;
}
