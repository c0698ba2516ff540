// The start path: the code between index.html and the organisation picker. The entry (src/main.tsx) sends the
// boot call and imports the rest on demand; the modules below are what it imports before the picker shows.
// Each becomes one chunk with everything it needs besides the entry, and index.html preloads them, so that
// they arrive on the first round trips beside the entry instead of in waves of small files.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** In the order the start-up needs them: the application's start-up and root view, then the picker. */
export const START_PATH_MODULES = ['src/start_up.tsx', 'src/presentation/page/carnets/carnet_list_page2.tsx'] as const;

/** The chunk name of a start-path module. */
const chunkName = (module: string) => module.split('/').at(-1)!.replace(/\.tsx?$/, '');

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { readonly importedIds: readonly string[]; readonly isEntry: boolean } | null;
}

/**
 * A package's module importing more than this many others is taken for a barrel (an index of re-exports, or a
 * theme helper that names every component's class names), whose imports are mostly of code nobody uses.
 */
const BARREL_IMPORTS = 20;

const isBarrel = (id: string, imported: readonly string[]) => imported.length > BARREL_IMPORTS && id.includes('/node_modules/');

/** Every module that `roots` import statically, the roots included; the `known` ones are neither taken nor followed. */
function staticClosure(graph: ModuleGraph, roots: readonly string[], throughBarrels: boolean, known: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id) || known.has(id)) return;
    seen.add(id);
    const imported = graph.getModuleInfo(id)?.importedIds ?? [];
    if (throughBarrels || !isBarrel(id, imported)) imported.forEach(visit);
  };
  roots.forEach(visit);
  return seen;
}

/** Folds each start-path module's code into one chunk and preloads those chunks from index.html. */
export function startPath(root: string): Plugin {
  const roots = START_PATH_MODULES.map((module) => resolve(root, module));
  // Module id -> the start-path chunk it goes into, filled once the module graph is known.
  const owner = new Map<string, string>();
  return {
    name: 'start-path',
    // The application's build: a library build of a page (the bench's) has no start path.
    apply: (config, { command }) => command === 'build' && !config.build?.lib,
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                // The entry's own modules, kept together with it: without this group the modules it shares with a
                // start-path chunk would be set apart in small chunks of their own.
                { name: 'index', tags: ['$initial' as const], priority: 20, includeDependenciesRecursively: false },
                ...START_PATH_MODULES.map((module) => ({
                  name: chunkName(module),
                  test: (id: string) => owner.get(id) === chunkName(module),
                  priority: 10,
                  includeDependenciesRecursively: false,
                })),
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      const graph = this as unknown as ModuleGraph;
      // What the entry uses goes with it (the first group): roughly its static imports, without what barrels
      // import, as the graph cannot tell what of a barrel is used. Each start-path chunk takes the rest of its
      // module's static imports, the earlier chunk first.
      const entries = [...graph.getModuleIds()].filter((id) => graph.getModuleInfo(id)?.isEntry);
      const taken = staticClosure(graph, entries, false);
      START_PATH_MODULES.forEach((module, i) => {
        for (const id of staticClosure(graph, [roots[i]], true, taken)) {
          taken.add(id);
          owner.set(id, chunkName(module));
        }
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (bundle === undefined) return [];
        const names = START_PATH_MODULES.map(chunkName);
        const chunks = Object.values(bundle)
          .flatMap((file) => (file.type === 'chunk' && names.includes(file.name) ? [file] : []))
          .sort((a, b) => names.indexOf(a.name) - names.indexOf(b.name));
        // Their styles come with the page too, or the chunk's load would wait for them.
        const styles = chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]);
        return [
          ...chunks.map((chunk) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
