import type { FirebaseApp } from 'firebase/app';
import { RetryingLazy } from '@/platform/async/retrying_lazy';

/** The provider's web app settings given at build time, with the key of its web push. */
export type FirebaseWebSettings = Readonly<Record<string, string>> & { readonly vapidKey: string };

let app: RetryingLazy<FirebaseApp> | null = null;

/** Once the page has loaded: the SDK never competes with the first screen's code. */
function pageLoaded(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/** The provider's app, its SDK loaded on first use once the page has loaded. */
export function firebaseWebApp(settings: FirebaseWebSettings): Promise<FirebaseApp> {
  app ??= new RetryingLazy(async () => {
    const { vapidKey: _vapidKey, ...options } = settings;
    await pageLoaded();
    return (await import('firebase/app')).initializeApp(options);
  });
  return app.get();
}
