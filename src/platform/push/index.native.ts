// Push messaging on Android: the FCM registration token through expo-notifications.
import { addReceiver, isReceiverReady } from './receiver';
import type { PushHooks } from './types';

export type { PushHooks } from './types';
export { addReceiver, installReceiverSetup, isReceiverReady, resetReceiverForTesting } from './receiver';

export async function getToken(): Promise<string | null> {
  // Loaded on first use: the library registers token listeners as soon as it is imported.
  const Notifications = await import('expo-notifications');
  const token = (await Notifications.getDevicePushTokenAsync()) as { data?: unknown } | undefined;
  return typeof token?.data === 'string' && token.data ? token.data : null;
}

export const pushHooks: PushHooks = {
  getToken,
  isReceiverReady,
  addReceiver,
  isNotification: async () => true,
};
export type { LocalNotification, LocalNotificationResponse, NotificationChannel, PushMessage, PushMessaging } from './types';
export { pushMessaging } from './messaging';
