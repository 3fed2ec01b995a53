/*
 * Runs the push set-up and message handling against a fake messaging facility and checks which
 * page is opened, what is shown and when. setUp puts a NotificationTool over the fake, registers
 * the handlers and runs the receiver set-up; a test then delivers messages through the fake's
 * captured listeners. Results are read from the mocked push, the fake's own mocks and reloadInbox.
 * The tool must be in place before addReceiver, because the installed set-up looks up
 * NotificationTool.instance when it runs. Receiver state and mock calls are module-wide, so they
 * are reset before each test.
 */
import { push } from '../platform/navigation';
import {
  addReceiver,
  isReceiverReady,
  resetReceiverForTesting,
  type LocalNotification,
  type NotificationChannel,
  type PushMessage,
  type PushMessaging,
} from '../platform/push';
import { NotificationTool, registerPushHandlers } from './notificationTool';

// Jest hoists this above the imports, so the tool and the test share the same mocked push.
jest.mock('../platform/navigation', () => ({ push: jest.fn(async () => undefined) }));

/** A push facility whose messages the test delivers. */
function fakeMessaging(initial: PushMessage | null = null) {
  // Listeners are collected in a list, not overwritten, so a listener registered twice would also
  // be called twice.
  const foreground: ((m: PushMessage) => void)[] = [];
  const opened: ((m: PushMessage) => void)[] = [];
  let onSelect: ((r: { payload?: string }) => void) | null = null;
  const messaging: jest.Mocked<PushMessaging> = {
    requestPermission: jest.fn(async () => undefined),
    requestIOSPermission: jest.fn(async () => 'authorized' as const),
    setForegroundPresentation: jest.fn(async () => undefined),
    createChannel: jest.fn(async (_channel: NotificationChannel) => undefined),
    initLocalNotifications: jest.fn(async (select) => {
      // Kept so that tapLocal can play the user's tap; until the set-up has got this far, tapLocal
      // does nothing.
      onSelect = select;
    }),
    onForegroundMessage: jest.fn((l) => void foreground.push(l)),
    onMessageOpenedApp: jest.fn((l) => void opened.push(l)),
    getInitialMessage: jest.fn(async () => initial),
    showLocal: jest.fn(async (_notification: LocalNotification) => undefined),
    setBackgroundMessageHandler: jest.fn(),
  };
  return {
    messaging,
    arriveInFront: (m: PushMessage) => foreground.forEach((l) => l(m)),
    tapInTray: (m: PushMessage) => opened.forEach((l) => l(m)),
    tapLocal: (payload?: string) => onSelect?.({ payload }),
  };
}

/**
 * android: true matters: without it a message in front reloads the inbox but shows no local
 * notification.
 */
const REVIEW: PushMessage = {
  messageId: 'm1',
  data: { type: 'review', id: 'R' },
  notification: { title: 'New comment', body: 'Mina liked your review', android: true },
};

/**
 * Returns with the set-up finished. An initial message has been read by then, but its page still
 * waits on the 2-second timer.
 */
async function setUp(initial: PushMessage | null = null) {
  const fake = fakeMessaging(initial);
  const reloadInbox = jest.fn(async () => undefined);
  NotificationTool.setInstanceForTesting(new NotificationTool(fake.messaging, reloadInbox));
  registerPushHandlers(fake.messaging);
  await addReceiver();
  return { ...fake, reloadInbox };
}

// Fake timers let the 2-second wait be stepped through. clearAllMocks drops recorded calls but
// keeps implementations, and the receiver reset lets the set-up run again in each test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetReceiverForTesting();
});
afterEach(() => jest.useRealTimers());

it('sets up permission, presentation, the high-importance channel and the tap handler, once', async () => {
  const { messaging } = await setUp();
  expect(isReceiverReady()).toBe(true);
  expect(messaging.createChannel).toHaveBeenCalledWith(
    expect.objectContaining({ id: 'quorvane_channel', name: 'Quorvane Notifications', importance: 4, sound: true, vibration: true, badge: true, lights: false, audioUsage: 5 }),
  );
  expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledWith(NotificationTool.firebaseMessagingBackgroundHandler);
  // The second call finds the set-up done, so the permission request count stays at one.
  await addReceiver();
  expect(messaging.requestPermission).toHaveBeenCalledTimes(1);
});

it('a set-up that failed leaves the flag down, and the retry adds no second listeners', async () => {
  const fake = fakeMessaging();
  // getInitialMessage is the last step that can fail, after the listeners are attached. The retry
  // therefore repeats the permission and channel steps, while the tool's _listening flag keeps it
  // from attaching listeners again.
  fake.messaging.getInitialMessage.mockRejectedValueOnce(new Error('offline'));
  NotificationTool.setInstanceForTesting(new NotificationTool(fake.messaging, async () => undefined));
  registerPushHandlers(fake.messaging);
  await expect(addReceiver()).rejects.toThrow('offline');
  expect(isReceiverReady()).toBe(false);
  await addReceiver();
  expect(isReceiverReady()).toBe(true);
  expect(fake.messaging.onForegroundMessage).toHaveBeenCalledTimes(1);
  expect(fake.messaging.onMessageOpenedApp).toHaveBeenCalledTimes(1);
});

it('a message in front reloads the inbox and shows a local notification whose tap opens the page at once', async () => {
  const { arriveInFront, messaging, reloadInbox, tapLocal } = await setUp();
  arriveInFront(REVIEW);
  // Only messageId differs, yet the ids must differ, or the second notification would replace the
  // first. The hash covers messageId, title and body: "1" and "2" are one apart, and that gap is
  // then multiplied by 31 repeatedly, which is odd and so can never bring it to zero in 32 bits.
  arriveInFront({ ...REVIEW, messageId: 'm2' });
  // No await is needed: _onForegroundMessage calls both reloadInbox and showLocal before its first
  // suspension.
  expect(reloadInbox).toHaveBeenCalledTimes(2);
  expect(messaging.showLocal).toHaveBeenCalledTimes(2);
  const [first, second] = messaging.showLocal.mock.calls.map((c) => c[0]);
  expect(first).toMatchObject({ title: 'New comment', body: 'Mina liked your review', channelId: 'quorvane_channel', channelName: 'Quorvane Notifications' });
  expect(first.id).not.toBe(second.id);
  // The payload is the message's data as JSON; a tap parses and routes it without the delay used
  // for tray taps.
  tapLocal(first.payload);
  expect(push).toHaveBeenCalledWith('ReviewDetailScreen', { reviewId: 'R' });
});

it('a message without a notification part only reloads the inbox', async () => {
  const { arriveInFront, messaging, reloadInbox } = await setUp();
  arriveInFront({ data: { type: 'user', id: 'U' } });
  expect(reloadInbox).toHaveBeenCalledTimes(1);
  expect(messaging.showLocal).not.toHaveBeenCalled();
});

// The third row shows the fallback: a type other than review or user leads to the exhibition page.
it.each([
  ['review', { type: 'review', id: 'R' }, 'ReviewDetailScreen', { reviewId: 'R' }],
  ['user', { type: 'user', id: 'U' }, 'UserScreen', { userId: 'U' }],
  ['any other type', { type: 'exhibition', id: 'E' }, 'ExhibitionDetailScreen', { exhibitionId: 'E' }],
])('a %s message tapped in the tray opens its page 2 seconds later', async (_case, data, screen, args) => {
  const { tapInTray } = await setUp();
  tapInTray({ data });
  // 1999 ms and then 1 ms pin the wait to exactly 2000 ms; a shorter delay would fail the first
  // check.
  await jest.advanceTimersByTimeAsync(1999);
  expect(push).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(push).toHaveBeenCalledWith(screen, args);
});

it('a tapped message without "type", and a local notification without a readable payload, open nothing', async () => {
  const { tapInTray, tapLocal } = await setUp();
  tapInTray({ data: { id: 'R' } });
  // Waits past the 2 seconds, so a page opened late would still be caught.
  await jest.advanceTimersByTimeAsync(3000);
  tapLocal(undefined);
  tapLocal('{not json');
  // This payload is valid JSON but has no type, so it passes the parser and is stopped in
  // routeMessageData.
  tapLocal('{"id":"R"}');
  expect(push).not.toHaveBeenCalled();
});

it('the message that started the app is routed 2 seconds after the set-up read it', async () => {
  await setUp(REVIEW);
  await jest.advanceTimersByTimeAsync(2000);
  expect(push).toHaveBeenCalledWith('ReviewDetailScreen', { reviewId: 'R' });
});

// registerPushHandlers only installs the set-up; nothing runs until addReceiver is called. The
// fake holds a waiting message to show that it is not even read.
it('without the set-up (no signed-in user yet) nothing is listened to', () => {
  const fake = fakeMessaging(REVIEW);
  registerPushHandlers(fake.messaging);
  expect(fake.messaging.requestPermission).not.toHaveBeenCalled();
  expect(fake.messaging.getInitialMessage).not.toHaveBeenCalled();
});
