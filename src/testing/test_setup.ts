import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';
import { configure } from '@testing-library/react';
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
