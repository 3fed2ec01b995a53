// The web build has no push service: permission and foreground display of local
// notifications only, through the browser's Notification API.
import type { PushMessaging } from './types';

type BrowserNotification = {
  permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
  new (title: string, options?: { body?: string; tag?: string; data?: unknown }): { onclick: (() => void) | null };
};

/**
 * Looked up on globalThis at each call, so a browser without the interface gives null instead of a
 * ReferenceError.
 */
function browserNotification(): BrowserNotification | null {
  const N = (globalThis as { Notification?: BrowserNotification }).Notification;
  return N ?? null;
}

/**
 * Read when a notification is clicked, not when it is shown: the handler set last gets the click,
 * and with none set the click does nothing.
 */
let selectHandler: ((response: { payload?: string }) => void) | null = null;

export const pushMessaging: PushMessaging = {
  async requestPermission() {
    const N = browserNotification();
    // Asks only while the user has not decided; an earlier grant or refusal stands.
    if (N && N.permission === 'default') await N.requestPermission();
  },
  async requestIOSPermission() {
    const N = browserNotification();
    if (!N) return 'denied';
    const answer = N.permission === 'default' ? await N.requestPermission() : N.permission;
    // A prompt closed without an answer leaves 'default', which becomes 'notDetermined'.
    return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
  },
  async setForegroundPresentation() {},
  async createChannel() {},
  async initLocalNotifications(onSelect) {
    selectHandler = onSelect;
  },
  onForegroundMessage() {},
  onMessageOpenedApp() {},
  async getInitialMessage() {
    return null;
  },
  async showLocal(notification) {
    const N = browserNotification();
    // Shows nothing without a grant, and does not ask for one here.
    if (!N || N.permission !== 'granted') return;
    // The tag makes a second notification with the same id replace the first.
    const shown = new N(notification.title ?? '', { body: notification.body, tag: String(notification.id) });
    shown.onclick = () => selectHandler?.({ payload: notification.payload });
  },
  setBackgroundMessageHandler() {},
};
