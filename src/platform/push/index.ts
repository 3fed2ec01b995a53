// The web build has no push service: no token, and so no device row.
import { addReceiver, isReceiverReady } from './receiver';
import type { PushHooks } from './types';

export type { PushHooks } from './types';
export { addReceiver, installReceiverSetup, isReceiverReady, resetReceiverForTesting } from './receiver';

export async function getToken(): Promise<string | null> {
  return null;
}

export const pushHooks: PushHooks = {
  getToken,
  isReceiverReady,
  addReceiver,
  isNotification: async () => true,
};
export type { LocalNotification, LocalNotificationResponse, NotificationChannel, PushMessage, PushMessaging } from './types';
export { pushMessaging } from './messaging';
