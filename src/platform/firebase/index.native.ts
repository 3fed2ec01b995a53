// Firebase on Android: the default app comes from the native configuration; when the
// native side has none, it is created from the built-in options.
import { getApps, initializeApp } from '@react-native-firebase/app';
import type { FirebaseOptions } from './types';

export async function initFirebase(options: FirebaseOptions): Promise<void> {
  const existing = getApps().find((app) => app.name === '[DEFAULT]');
  if (existing) {
    const o = existing.options;
    if ((o.apiKey && o.apiKey !== options.apiKey) || (o.storageBucket && o.storageBucket !== options.storageBucket)) {
      throw new Error('A default Firebase app exists with another API key or storage bucket');
    }
    return;
  }
  await initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    storageBucket: options.storageBucket,
  });
}
