import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { build, type AliasOptions, type Plugin } from 'vite';

export interface WebAppOptions {
  /** The worker's entry module. */
  readonly workerEntry: string;
  /** Where the served worker lives; the page registers it there. */
  readonly workerPath: string;
  /** The manifest and the icons it names, served under "/" and "/icons/". */
  readonly manifest: string;
  readonly icons: readonly string[];
  /** How the worker's modules name each other (the application's path alias). */
  readonly alias?: AliasOptions;
}

/** The worker as one classic script, without chunks: a service worker loads no modules everywhere. */
async function bundleWorker(options: WebAppOptions, minify: boolean): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: options.alias },
    build: {
      write: false,
      minify,
      lib: { entry: options.workerEntry, formats: ['iife'], name: 'pushWorker', fileName: () => 'push-worker.js' },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  const chunk = results.flatMap((result) => ('output' in result ? result.output : [])).find((file) => file.type === 'chunk');
  if (chunk === undefined || chunk.type !== 'chunk') throw new Error('The push worker was not built');
  return chunk.code;
}

const iconName = (icon: string) => `icons/${icon.split('/').pop() ?? icon}`;

/** Builds the push worker beside the application and serves the web app manifest with its icons. */
export function webApp(options: WebAppOptions): Plugin {
  const files = async (minify: boolean): Promise<Record<string, string | Uint8Array>> => ({
    [options.workerPath.replace(/^\//, '')]: await bundleWorker(options, minify),
    'manifest.webmanifest': await readFile(options.manifest, 'utf8'),
    ...Object.fromEntries(await Promise.all(options.icons.map(async (icon) => [iconName(icon), await readFile(icon)] as const))),
  });
  return {
    name: 'web-app',
    async generateBundle() {
      for (const [fileName, source] of Object.entries(await files(true))) this.emitFile({ type: 'asset', fileName, source });
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0]?.replace(/^\//, '') ?? '';
        if (path !== options.workerPath.replace(/^\//, '') && path !== 'manifest.webmanifest' && !path.startsWith('icons/')) return next();
        void files(false).then((served) => {
          const body = served[path];
          if (body === undefined) return next();
          response.setHeader('content-type', path.endsWith('.js') ? 'text/javascript' : path.endsWith('.png') ? 'image/png' : 'application/manifest+json');
          response.end(body);
        }, next);
      });
    },
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'manifest', href: '/manifest.webmanifest' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'apple-touch-icon', href: `/${iconName(options.icons[0] ?? '')}` }, injectTo: 'head' },
    ],
  };
}

export const webAppAssets = (root: string): WebAppOptions => ({
  workerEntry: resolve(root, 'src/push_worker.ts'),
  workerPath: '/push-worker.js',
  manifest: resolve(root, 'assets/web/manifest.webmanifest'),
  icons: [resolve(root, 'assets/web/icon-192.png'), resolve(root, 'assets/web/icon-512.png')],
});

/**
 * The push provider's web settings of the build: FIREBASE_WEB_CONFIG, its web app settings as JSON, and
 * FIREBASE_VAPID_KEY, the key of its web push. Null without them: the local push transport serves then.
 */
export function firebaseWebSettings(env: NodeJS.ProcessEnv): Record<string, string> | null {
  const config = env.FIREBASE_WEB_CONFIG;
  if (!config) return null;
  const vapidKey = env.FIREBASE_VAPID_KEY;
  if (!vapidKey) throw new Error('FIREBASE_WEB_CONFIG is given without FIREBASE_VAPID_KEY');
  return { ...(JSON.parse(config) as Record<string, string>), vapidKey };
}
