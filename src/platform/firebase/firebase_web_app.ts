import type { FirebaseApp } from 'firebase/app';

/** The provider's web app settings given at build time, with the key of its web push. */
export type FirebaseWebSettings = Readonly<Record<string, string>> & { readonly vapidKey: string };

let app: Promise<FirebaseApp> | null = null;

/** The provider's app, its SDK loaded on first use (never with the first screen's code). */
export function firebaseWebApp(settings: FirebaseWebSettings): Promise<FirebaseApp> {
  if (app === null) {
    const { vapidKey: _vapidKey, ...options } = settings;
    const loading = import('firebase/app').then(({ initializeApp }) => initializeApp(options));
    loading.catch(() => {
      if (app === loading) app = null;
    });
    app = loading;
  }
  return app;
}
