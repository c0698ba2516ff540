// First: the boot call leaves while the rest of the application's code is still being evaluated.
import { bootStarted } from './boot_start';
import { startApplication } from './start_up';

/** The entry: once the boot call has left, the rest of the start-up (start_up.tsx). */
async function main(): Promise<void> {
  await startApplication(await bootStarted);
}

main().catch((error: unknown) => {
  // Before the hooks exist nothing else would tell of it.
  console.error('The application could not start', error);
});
