// The push service and local notifications on Android, through expo-notifications.
// Remote messages and our own local notifications share one response stream; a local one
// carries its payload under PAYLOAD_KEY, which tells the two apart.
import { Platform } from 'react-native';
import type * as NotificationsModule from 'expo-notifications';
import type { LocalNotificationResponse, PushMessage, PushMessaging } from './types';

type Notifications = typeof NotificationsModule;
type Notification = NotificationsModule.Notification;
type NotificationResponse = NotificationsModule.NotificationResponse;

const PAYLOAD_KEY = '__localPayload';

// Loaded on first use: the library registers listeners as soon as it is imported.
let library: Promise<Notifications> | null = null;
const load = (): Promise<Notifications> =>
  // A plain require keeps it lazy under the test runner too, which has no dynamic import.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (library ??= Promise.resolve().then(() => require('expo-notifications') as Notifications));

function isRemote(notification: Notification): boolean {
  const trigger = notification.request.trigger as { type?: string } | null;
  return trigger?.type === 'push';
}

function textMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!value || typeof value !== 'object') return out;
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === 'string') out[k] = v;
  }
  return out;
}

export function toPushMessage(notification: Notification): PushMessage {
  const trigger = notification.request.trigger as { remoteMessage?: NotificationsModule.FirebaseRemoteMessage } | null;
  const remote = trigger?.remoteMessage;
  const content = notification.request.content;
  const part = remote ? remote.notification : content.title || content.body ? { title: content.title, body: content.body } : null;
  return {
    messageId: remote?.messageId ?? notification.request.identifier,
    data: textMap(remote?.data ?? content.data),
    notification: part
      ? { title: part.title ?? undefined, body: part.body ?? undefined, android: Platform.OS === 'android' }
      : undefined,
  };
}

let selectHandler: ((response: LocalNotificationResponse) => void) | null = null;
const openedListeners: ((message: PushMessage) => void)[] = [];
const routed = new Set<string>();
let responsesWired = false;

function onResponse(response: NotificationResponse): void {
  const id = response.notification.request.identifier;
  if (routed.has(id)) return;
  routed.add(id);
  const data = response.notification.request.content.data as Record<string, unknown> | null;
  if (!isRemote(response.notification) && data && PAYLOAD_KEY in data) {
    const payload = data[PAYLOAD_KEY];
    selectHandler?.({ payload: typeof payload === 'string' ? payload : undefined });
    return;
  }
  if (isRemote(response.notification)) {
    const message = toPushMessage(response.notification);
    for (const listener of openedListeners) listener(message);
  }
}

async function wireResponses(): Promise<void> {
  if (responsesWired) return;
  responsesWired = true;
  const N = await load();
  N.addNotificationResponseReceivedListener(onResponse);
}

export const pushMessaging: PushMessaging = {
  async requestPermission() {
    const N = await load();
    await N.requestPermissionsAsync({
      ios: {
        allowAlert: true,
        allowBadge: true,
        allowSound: true,
        allowDisplayInCarPlay: true,
        allowCriticalAlerts: true,
        allowProvisional: true,
      },
    });
  },

  async requestIOSPermission() {
    const N = await load();
    const answer = await N.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
    if (answer.granted) return 'authorized';
    return answer.canAskAgain ? 'notDetermined' : 'denied';
  },

  async setForegroundPresentation() {
    const N = await load();
    N.setNotificationHandler({
      // A remote message in front is shown as our own local notification instead, so
      // the remote one itself is not presented (that would show it twice).
      handleNotification: async (notification) => {
        const show = !isRemote(notification);
        return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: show };
      },
    });
  },

  async createChannel(channel) {
    if (Platform.OS !== 'android') return;
    const N = await load();
    if (await N.getNotificationChannelAsync(channel.id)) return;
    await N.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: N.AndroidImportance.HIGH,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      showBadge: channel.badge,
      enableLights: channel.lights,
      audioAttributes: { usage: N.AndroidAudioUsage.NOTIFICATION },
    });
  },

  async initLocalNotifications(onSelect) {
    // The small icon is the launcher icon, set in the app's build configuration.
    selectHandler = onSelect;
    await wireResponses();
  },

  onForegroundMessage(listener) {
    void load().then((N) =>
      N.addNotificationReceivedListener((notification) => {
        if (isRemote(notification)) listener(toPushMessage(notification));
      }),
    );
  },

  onMessageOpenedApp(listener) {
    openedListeners.push(listener);
    void wireResponses();
  },

  async getInitialMessage() {
    const N = await load();
    const response = N.getLastNotificationResponse();
    if (!response || !isRemote(response.notification)) return null;
    const id = response.notification.request.identifier;
    if (routed.has(id)) return null;
    routed.add(id);
    return toPushMessage(response.notification);
  },

  async showLocal(notification) {
    const N = await load();
    await N.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { [PAYLOAD_KEY]: notification.payload },
        priority: N.AndroidNotificationPriority.HIGH,
      },
      trigger: { channelId: notification.channelId },
    });
  },

  setBackgroundMessageHandler(handler) {
    // expo-notifications hands background messages only to a registered background task
    // (expo-task-manager, not part of this build); the handler is kept for that task.
    backgroundHandler = handler;
  },
};

let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

/** The registered background handler, for the background task. */
export function backgroundMessageHandler(): ((message: PushMessage) => Promise<void>) | null {
  return backgroundHandler;
}
