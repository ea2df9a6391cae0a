import type { FirebaseApp } from 'firebase/app';

/** The web SDK options of the Firebase project. */
export interface FirebaseProjectOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain?: string;
}

let app: Promise<FirebaseApp> | null = null;

/** The Firebase app of this run, initialised once; the SDK is loaded only on this first use. */
export function loadFirebaseApp(options: FirebaseProjectOptions): Promise<FirebaseApp> {
  app ??= import('firebase/app')
    .then(
      ({ getApps, initializeApp }) =>
        getApps()[0] ??
        initializeApp({
          ...options,
          authDomain: options.authDomain ?? `${options.projectId}.firebaseapp.com`,
        }),
    )
    .catch((error: unknown) => {
      app = null;
      throw error;
    });
  return app;
}

export function isFirebaseAppLoaded(): boolean {
  return app !== null;
}
