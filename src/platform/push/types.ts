/** What the account controller needs of push messaging. */
export interface PushHooks {
  /** This installation's push registration token; null where there is none (the web build, tests). */
  getToken(): Promise<string | null>;
  /** True once the receiver set-up has finished. */
  isReceiverReady(): boolean;
  /** Runs the receiver set-up once per process; a call while one runs does nothing. */
  addReceiver(): Promise<void>;
  /** The notification flag a new user row starts with. */
  isNotification(): Promise<boolean>;
}

/** A push message as the app sees it: the data map and, when present, its notification part. */
export interface PushMessage {
  /** The platform's id of the message, when it gives one. */
  messageId?: string;
  data: Record<string, string>;
  notification?: {
    title?: string;
    body?: string;
    /** True when the notification part carries Android details. */
    android: boolean;
  };
}

export interface NotificationChannel {
  id: string;
  name: string;
  /** 4 = high. */
  importance: 4;
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
  /** 5 = notification. */
  audioUsage: 5;
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  channelId: string;
  channelName: string;
  /** Handed back to the tap handler. */
  payload: string;
}

/** A tap on a local notification. */
export interface LocalNotificationResponse {
  payload?: string;
}

/** The push service and local notifications facility. */
export interface PushMessaging {
  requestPermission(): Promise<void>;
  /** Alert, badge and sound only; answers the authorisation status. */
  requestIOSPermission(): Promise<'authorized' | 'denied' | 'notDetermined' | 'provisional'>;
  /** Presentation of notifications while the app is in front. */
  setForegroundPresentation(): Promise<void>;
  /** Creates the channel unless it exists (Android only; elsewhere nothing). */
  createChannel(channel: NotificationChannel): Promise<void>;
  initLocalNotifications(onSelect: (response: LocalNotificationResponse) => void): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  /** Messages whose system notification was tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): void;
  /** The message whose notification started the app from a closed state. */
  getInitialMessage(): Promise<PushMessage | null>;
  showLocal(notification: LocalNotification): Promise<void>;
  /** The handler for messages that arrive while the app is not in front. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
