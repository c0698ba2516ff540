import type { PoCatalogue } from './po_catalogue';

/** Reads a bundled catalogue by its asset path ("assets/i18n/pl.po"); undefined when there is none. */
export type AssetReader = (path: string) => Promise<PoCatalogue | undefined>;

// Each catalogue is its own chunk, fetched when its language is loaded.
const bundled = import.meta.glob<PoCatalogue>('/assets/i18n/*.po', { import: 'default' });

/** The catalogues shipped under assets/i18n/. */
export const bundledCatalogues: AssetReader = async (path) => {
  const load = bundled[`/${path}`];
  return load === undefined ? undefined : load();
};
