import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';
import { parsePo } from './po_parser';

/** Turns an imported .po file into a module whose default export is its parsed `PoCatalogue`. */
export function poCatalogues(): Plugin {
  return {
    name: 'po-catalogues',
    enforce: 'pre',
    async load(id) {
      const [file] = id.split('?', 1);
      if (!file?.endsWith('.po')) return null;
      this.addWatchFile(file);
      const catalogue = parsePo(await readFile(file, 'utf8'));
      // JSON.parse keeps a message id such as "__proto__" an ordinary key.
      return { code: `export default JSON.parse(${JSON.stringify(JSON.stringify(catalogue))});`, map: null };
    },
  };
}
