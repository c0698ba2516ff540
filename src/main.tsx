// First: the boot call leaves while the rest of the application's code is still on its way (start_up.tsx, which
// index.html preloads).
import { bootStarted } from './boot_start';
// React's core, a few KB, comes with the entry: the bundler's module helpers then come with it too, not in a
// file of their own on the start path.
import 'react';

/** The entry: once the boot call has left, the rest of the start-up (start_up.tsx). */
async function main(): Promise<void> {
  const [env, { startApplication }] = await Promise.all([bootStarted, import('./start_up')]);
  await startApplication(env);
}

main().catch((error: unknown) => {
  // Before the hooks exist nothing else would tell of it.
  console.error('The application could not start', error);
});
