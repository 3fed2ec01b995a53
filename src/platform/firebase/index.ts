// The web build has no Firebase services: this keeps the one rule start-up relies on.
import type { FirebaseOptions } from './types';

let defaultApp: FirebaseOptions | null = null;

export async function initFirebase(options: FirebaseOptions): Promise<void> {
  if (defaultApp) {
    if (defaultApp.apiKey !== options.apiKey || defaultApp.storageBucket !== options.storageBucket) {
      throw new Error('A default Firebase app exists with another API key or storage bucket');
    }
    return;
  }
  defaultApp = { ...options };
}
