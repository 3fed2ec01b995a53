// Push messages: permission, the Android channel, foreground messages shown as local
// notifications, and the page a tapped message points to.
import { LogWidget } from '../utils/log';
import { UserController } from './UserController';
import { notificationRoute } from '../navigations/routeParams';
import { push } from '../platform/navigation';
import {
  addReceiver,
  getToken,
  installReceiverSetup,
  isReceiverReady,
  pushMessaging,
  type LocalNotificationResponse,
  type NotificationChannel,
  type PushMessage,
  type PushMessaging,
} from '../platform/push';
import { isRegistered } from '../platform/registry';

export const channel: NotificationChannel = {
  id: 'quorvane_channel',
  name: 'Quorvane Notifications',
  importance: 4,
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
  audioUsage: 5,
};

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Opens the page a message's data names; a message without "type" opens nothing. */
export function routeMessageData(data: Record<string, unknown>): void {
  const type = data.type;
  if (typeof type !== 'string') return;
  const id = data.id;
  if (typeof id !== 'string') return;
  const [screen, args] = notificationRoute(type, id);
  void push(screen, args);
}

/** A 32-bit hash of the notification part, so successive messages don't replace each other. */
export function notificationId(message: PushMessage): number {
  const text = `${message.messageId ?? ''}\u0000${message.notification?.title ?? ''}\u0000${message.notification?.body ?? ''}`;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export class NotificationTool {
  private static _instance: NotificationTool | null = null;

  /** The one tool of the process. */
  static get instance(): NotificationTool {
    return (NotificationTool._instance ??= new NotificationTool());
  }

  /** Tests only: a tool over another facility. */
  static setInstanceForTesting(tool: NotificationTool | null): void {
    NotificationTool._instance = tool;
  }

  private _listening = false;

  constructor(
    private readonly messaging: PushMessaging = pushMessaging,
    private readonly reloadInbox: () => Promise<void> = () =>
      isRegistered(UserController) ? UserController.to.setNotifications() : Promise.resolve(),
  ) {}

  get isReady(): boolean {
    return isReceiverReady();
  }

  /** The push set-up; at most once per process (the receiver module keeps the flag). */
  addReceiver(): Promise<void> {
    return addReceiver();
  }

  /** The body of the set-up, installed into the receiver module by `registerPushHandlers`. */
  async _addReceiverSteps(): Promise<void> {
    await this.setUpNotification();
    if (!this._listening) {
      this._listening = true;
      this.messaging.onForegroundMessage((message) => void this._onForegroundMessage(message));
      this.messaging.onMessageOpenedApp((message) => void this._handleMessage(message));
    }
    const initial = await this.messaging.getInitialMessage();
    LogWidget.debug(`getInitialMessage : ${JSON.stringify(initial)}`);
    if (initial) void this._handleMessage(initial);
  }

  async setUpNotification(): Promise<void> {
    await this.messaging.requestPermission();
    await this.messaging.setForegroundPresentation();
    await this.messaging.createChannel(channel);
    await this.messaging.initLocalNotifications((response) => this.onSelectNotification(response));
  }

  getToken(): Promise<string | null> {
    return getToken();
  }

  async isNotification(): Promise<boolean> {
    return true;
  }

  requestIOSPermission() {
    return this.messaging.requestIOSPermission();
  }

  async _onForegroundMessage(message: PushMessage): Promise<void> {
    LogWidget.debug(`onMessage : ${JSON.stringify(message)}, ${JSON.stringify(message.data)}`);
    void this.reloadInbox().catch((error: unknown) => LogWidget.debug(`setNotifications error : ${String(error)}`));
    const part = message.notification;
    if (!part?.android) return;
    await this.messaging.showLocal({
      id: notificationId(message),
      title: part.title,
      body: part.body,
      channelId: channel.id,
      channelName: channel.name,
      payload: JSON.stringify(message.data),
    });
  }

  async _handleMessage(message: PushMessage): Promise<void> {
    LogWidget.debug(`_handleMessage : ${JSON.stringify(message)}`);
    await delay(2000);
    routeMessageData(message.data);
  }

  onSelectNotification(response: LocalNotificationResponse): void {
    if (!response.payload) return;
    let data: unknown;
    try {
      data = JSON.parse(response.payload);
    } catch {
      return;
    }
    if (data && typeof data === 'object') routeMessageData(data as Record<string, unknown>);
  }

  /** Messages that arrive while the app is not in front: a log line and nothing else. */
  static async firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
    LogWidget.debug(`Received a notification ${JSON.stringify(message)}`);
  }
}

/**
 * Start-up: the background handler, and the set-up the account controller starts once a
 * signed-in user is known.
 */
export function registerPushHandlers(messaging: PushMessaging = pushMessaging): void {
  messaging.setBackgroundMessageHandler(NotificationTool.firebaseMessagingBackgroundHandler);
  installReceiverSetup(() => NotificationTool.instance._addReceiverSteps());
}
