import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';
import { configure } from '@testing-library/react';
import { afterAll, vi } from 'vitest';
import { preloadDialogLayer } from '@/platform/navigation/navigator_view';
import { preloadSnackBars } from '@/platform/navigation/snack_bar_host';

// jsdom lacks SubtleCrypto; Node's implements the same Web Crypto interface.
if (!globalThis.crypto?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}

// Screens wait on debounced checks; a loaded machine (CI runs every suite at once) needs more than 1 s.
configure({ asyncUtilTimeout: 5000 });

// Views show dialogs and snack bars at once, as the application does once their code has arrived.
await Promise.all([preloadDialogLayer(), preloadSnackBars()]);

// Work that waits for frames (the first screen counts once two are drawn) ends before the page environment
// is taken down, or its next frame request would find no window.
afterAll(async () => {
  if (typeof requestAnimationFrame !== 'function' || vi.isFakeTimers()) return;
  for (let frame = 0; frame < 3; frame++) await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
});
