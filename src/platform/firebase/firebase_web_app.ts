import type { FirebaseApp } from 'firebase/app';

/** The provider's web app settings given at build time, with the key of its web push. */
export type FirebaseWebSettings = Readonly<Record<string, string>> & { readonly vapidKey: string };

let app: Promise<FirebaseApp> | null = null;

/** Once the page has loaded: the SDK never competes with the first screen's code. */
function pageLoaded(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/** The provider's app, its SDK loaded on first use once the page has loaded. */
export function firebaseWebApp(settings: FirebaseWebSettings): Promise<FirebaseApp> {
  if (app === null) {
    const { vapidKey: _vapidKey, ...options } = settings;
    const loading = pageLoaded()
      .then(() => import('firebase/app'))
      .then(({ initializeApp }) => initializeApp(options));
    loading.catch(() => {
      if (app === loading) app = null;
    });
    app = loading;
  }
  return app;
}
