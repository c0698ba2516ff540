import type { PoCatalogue } from '@/platform/localization/po_catalogue';

/** Reads a bundled catalogue by its asset path ("assets/i18n/pl.po"); undefined when there is none. */
export type AssetReader = (path: string) => Promise<PoCatalogue | undefined>;

// English, the language of the message ids and the last fallback of every load, comes with the entry; each
// other catalogue is its own chunk, fetched when its language is loaded.
const withEntry = import.meta.glob<PoCatalogue>('/assets/i18n/en.po', { import: 'default', eager: true });
const onDemand = import.meta.glob<PoCatalogue>(['/assets/i18n/*.po', '!/assets/i18n/en.po'], { import: 'default' });

/** The catalogues shipped under assets/i18n/. */
export const bundledCatalogues: AssetReader = async (path) => withEntry[`/${path}`] ?? onDemand[`/${path}`]?.();
