import type { NotificationResponse } from 'expo-notifications';
import { pushMessaging } from './messaging';

/**
 * Jest lifts jest.mock above the other statements, and its factory may refer to outer variables
 * only when their names begin with mock.
 */
const mockListeners: { response?: (r: NotificationResponse) => void; received?: (n: unknown) => void } = {};
let mockLast: NotificationResponse | null = null;
let mockHandler: { handleNotification: (n: unknown) => Promise<{ shouldShowBanner: boolean }> } | null = null;

jest.mock('expo-notifications', () => ({
  addNotificationResponseReceivedListener: (l: (r: NotificationResponse) => void) => {
    mockListeners.response = l;
  },
  addNotificationReceivedListener: (l: (n: unknown) => void) => {
    mockListeners.received = l;
  },
  getLastNotificationResponse: () => mockLast,
  setNotificationHandler: (h: typeof mockHandler) => {
    mockHandler = h;
  },
}));

/**
 * The content is empty on purpose: the title and body expected below can only come from the remote
 * message in the trigger.
 */
const remote = (identifier: string, data: Record<string, string>) =>
  ({
    request: {
      identifier,
      content: { title: null, body: null, data: {} },
      trigger: { type: 'push', remoteMessage: { messageId: identifier, data, notification: { title: 'T', body: 'B' } } },
    },
  }) as never;
const local = (identifier: string, payload: string) =>
  ({ request: { identifier, content: { title: 'T', body: 'B', data: { __localPayload: payload } }, trigger: null } }) as never;
const tap = (notification: never) => ({ notification, actionIdentifier: 'default' }) as NotificationResponse;

it('tells tapped push messages from tapped local notifications, and routes each tap once', async () => {
  const opened = jest.fn();
  const selected = jest.fn();
  mockLast = tap(remote('launch', { type: 'review', id: 'L' }));
  pushMessaging.onMessageOpenedApp(opened);
  await pushMessaging.initLocalNotifications(selected);

  // This marks 'launch' as routed. It also gives the response listener time to be registered:
  // onMessageOpenedApp waited for the same library promise earlier, so its continuation runs
  // first.
  await expect(pushMessaging.getInitialMessage()).resolves.toMatchObject({ data: { type: 'review', id: 'L' } });
  // The launch tap may also come down the listener: it was routed already.
  mockListeners.response?.(tap(remote('launch', { type: 'review', id: 'L' })));
  mockListeners.response?.(tap(remote('m1', { type: 'user', id: 'U' })));
  mockListeners.response?.(tap(local('local-1', '{"type":"review","id":"R"}')));
  // The same identifier again: dropped, so selected stays at one call.
  mockListeners.response?.(tap(local('local-1', '{"type":"review","id":"R"}')));

  expect(opened).toHaveBeenCalledTimes(1);
  expect(opened).toHaveBeenCalledWith({ messageId: 'm1', data: { type: 'user', id: 'U' }, notification: { title: 'T', body: 'B', android: expect.any(Boolean) } });
  expect(selected).toHaveBeenCalledTimes(1);
  expect(selected).toHaveBeenCalledWith({ payload: '{"type":"review","id":"R"}' });
});

it('in front, push messages reach the listener and are not presented by the system; local ones are', async () => {
  const inFront = jest.fn();
  pushMessaging.onForegroundMessage(inFront);
  // onForegroundMessage returns nothing to wait for. This call waits for the same library promise
  // after it, so both the listener and the handler are in place once it resolves.
  await pushMessaging.setForegroundPresentation();
  await Promise.resolve();
  mockListeners.received?.(remote('m2', { type: 'exhibition', id: 'E' }));
  mockListeners.received?.(local('local-2', '{}'));
  expect(inFront).toHaveBeenCalledTimes(1);
  expect(inFront.mock.calls[0][0].data).toEqual({ type: 'exhibition', id: 'E' });
  await expect(mockHandler?.handleNotification(remote('m3', {}))).resolves.toMatchObject({ shouldShowBanner: false });
  await expect(mockHandler?.handleNotification(local('local-3', '{}'))).resolves.toMatchObject({ shouldShowBanner: true });
});
