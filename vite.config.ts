import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { poCatalogues } from './src/infrastructure/localization/vite_po_plugin.js';
import { firebaseWebSettings, webApp, webAppAssets } from './src/platform/firebase/vite_web_app_plugin.js';
import { startPath } from './scripts/start_path.js';
import { sourceAlias } from './scripts/source_alias.js';

const root = fileURLToPath(new URL('.', import.meta.url));

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Build settings reach the code as compile-time constants; ENV picks the default environment.
export default defineConfig(({ mode }) => ({
  plugins: [react(), poCatalogues(), webApp({ ...webAppAssets(root), alias: sourceAlias(root) }), startPath(root)],
  resolve: { alias: sourceAlias(root) },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? '1'),
    __ENV__: JSON.stringify(process.env.ENV ?? (mode === 'e2e' ? 'local' : '')),
    // The e2e build talks to the test's service through the static server's "/api" proxy on the page's origin.
    __LOCAL_API_URL__: JSON.stringify(process.env.LOCAL_API_URL ?? (mode === 'e2e' ? '/api' : 'http://localhost:8090/api')),
    __DEV_API_URL__: JSON.stringify(process.env.DEV_API_URL ?? 'https://dev.example.invalid/api'),
    __PROD_API_URL__: JSON.stringify(process.env.PROD_API_URL ?? 'https://app.example.invalid/api'),
    // The service's maps host (place search, reverse geocoding, routing); the local one is the substitute's "/maps".
    __LOCAL_MAPS_URL__: JSON.stringify(process.env.LOCAL_MAPS_URL ?? (mode === 'e2e' ? '/maps' : 'http://localhost:8090/maps')),
    __DEV_MAPS_URL__: JSON.stringify(process.env.DEV_MAPS_URL ?? 'https://dev.example.invalid/maps'),
    __PROD_MAPS_URL__: JSON.stringify(process.env.PROD_MAPS_URL ?? 'https://app.example.invalid/maps'),
    // Map tiles ("{z}/{x}/{y}.png" below it): the substitute's "/tiles" locally, the OpenStreetMap tile service elsewhere.
    __LOCAL_TILES_URL__: JSON.stringify(process.env.LOCAL_TILES_URL ?? (mode === 'e2e' ? '/tiles' : 'http://localhost:8090/tiles')),
    __DEV_TILES_URL__: JSON.stringify(process.env.DEV_TILES_URL ?? 'https://tile.openstreetmap.org'),
    __PROD_TILES_URL__: JSON.stringify(process.env.PROD_TILES_URL ?? 'https://tile.openstreetmap.org'),
    __STORE_URL__: JSON.stringify(process.env.STORE_URL ?? 'https://app.example.invalid/download'),
    // Web bases of the organisations' sign-in pages and the help pages; the local one is the substitute's.
    // The e2e build's is below its own origin, where the test's static server sends it on to the service the test started.
    __LOCAL_WEB_URL__: JSON.stringify(process.env.LOCAL_WEB_URL ?? (mode === 'e2e' ? '/web/' : 'http://127.0.0.1:8091/')),
    __DEV_WEB_URL__: JSON.stringify(process.env.DEV_WEB_URL ?? 'https://dev.example.invalid/'),
    __PROD_WEB_URL__: JSON.stringify(process.env.PROD_WEB_URL ?? 'https://app.example.invalid/'),
    // Organisation reference -> rule that ends its single sign-on ("loopbackCallback" or "authRedirectPath");
    // "beta" is the substitute service's single sign-on organisation.
    __SSO_REDIRECT_RULES__: JSON.stringify(JSON.parse(process.env.SSO_REDIRECT_RULES ?? '{"beta":"authRedirectPath"}')),
    // The push provider's web settings (JSON, with "vapidKey"); without them the local push transport serves.
    __FIREBASE_WEB_SETTINGS__: JSON.stringify(firebaseWebSettings(process.env)),
  },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    sourcemap: false,
    // Chunks import each other by names that do not change with their content; index.html maps those names to
    // the hashed files. A change to one screen then renames that screen's files alone, not every importer.
    chunkImportMap: true,
    // Where the first-screen test and the bench find the chunks of the start path.
    manifest: true,
    // Every browser the application runs in preloads modules itself.
    modulePreload: { polyfill: false },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/test_setup.ts'],
    restoreMocks: true,
    testTimeout: 20_000,
  },
}));
