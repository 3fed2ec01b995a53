/*
 * Checks, for a sample of the controller's operations, the event name and parameters that reach
 * the analytics platform. The platform module is mocked, so a case calls one operation and then
 * reads back what the mock recorded. A table row holds a label, a function that sends one event,
 * and the expected name with its parameters as ordered pairs. The recorded calls are shared by the
 * whole file and must be emptied between tests. The last test covers a send that is rejected.
 */
import { DateTime } from '../models/DateTime';
import { FilterType, FollowType, ShareType } from '../models/enums';
import { logEvent } from '../platform/analytics';
import { englishFirst, FirebaseAnalyticsController } from './FirebaseAnalyticsController';

// Jest hoists this call above the imports, so the controller is loaded with the mock as well. The
// mock is async because the controller chains `.catch` on the result, which a bare `jest.fn()`
// returning undefined would not have.
jest.mock('../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));

/**
 * Parameters become [key, value] pairs because `toEqual` ignores the key order of objects but not
 * the order of arrays. The `&&` keeps an event without parameters as undefined.
 */
const sent = () => jest.mocked(logEvent).mock.calls.map(([name, params]) => [name, params && Object.entries(params)]);

beforeEach(() => jest.mocked(logEvent).mockClear());

it.each([
  ['app open, no parameters', (c: FirebaseAnalyticsController) => c.logAppOpen(), ['app_open', undefined]],
  ['login', (c: FirebaseAnalyticsController) => c.logLogin(), ['login', [['method', 'social']]]],
  ['search', (c: FirebaseAnalyticsController) => c.logSearchKeyword('모네'), ['search', [['search_term', '모네']]]],
  [
    'a like of an exhibition without an English title sends the Korean one',
    (c: FirebaseAnalyticsController) => c.logSelectExhibitionLike('e1', englishFirst(undefined, '빛의 정원')),
    ['select_exhibition_like', [['item_id', 'e1'], ['item_name', '빛의 정원']]],
  ],
  [
    'following an exhibitor',
    (c: FirebaseAnalyticsController) => c.logSelectFollow('x1', FollowType.exhibitor, 'Gallery'),
    ['select_follow', [['item_id', 'x1'], ['item_type', 'FollowType.exhibitor'], ['item_name', 'Gallery']]],
  ],
  [
    'sharing a certificate page',
    (c: FirebaseAnalyticsController) => c.logSelectShare('a1', ShareType.artworkCertificate, 'Work'),
    ['select_share', [['item_id', 'a1'], ['item_type', 'ShareType.artworkCertificate'], ['item_name', 'Work']]],
  ],
  [
    'a curated list from the exhibition page',
    (c: FirebaseAnalyticsController) => c.logSelectDiscoveryList('d1', 'Seoul', 'Exhibition Detail'),
    ['select_discovery', [['item_id', 'd1'], ['item_name', 'Seoul'], ['screen_name', 'Exhibition Detail']]],
  ],
  ['a list filter', (c: FirebaseAnalyticsController) => c.logSelectListFilter(FilterType.post), ['select_filter', [['filter_type', 'FilterType.post']]]],
  [
    'an image of an exhibition',
    (c: FirebaseAnalyticsController) => c.logSelectExhibitionImage('e1', 'T'),
    ['select_content', [['content_type', 'image'], ['item_id', 'e1'], ['item_name', 'T']]],
  ],
  [
    'a user without a nickname',
    (c: FirebaseAnalyticsController) => c.logSelectUser('u1', undefined),
    ['select_user', [['item_id', 'u1'], ['item_name', '']]],
  ],
  [
    'a date range with an open end',
    (c: FirebaseAnalyticsController) => c.logCalendarDateRange(DateTime.local(2024, 3, 5), undefined),
    ['select_calendar_date', [['start_date', '2024-03-05 00:00:00.000'], ['end_date', '']]],
  ],
  [
    'the review tab in the main build',
    (c: FirebaseAnalyticsController) => c.logSelectMainBottomTab('Notification'),
    ['select_main_bottom_tab', [['Notification', 'Notification']]],
  ],
])('%s', (_name, send, expected) => {
  // The call reaches the mock synchronously, so nothing is awaited. The one-element list below
  // also proves that exactly one event was sent.
  send(new FirebaseAnalyticsController());
  expect(sent()).toEqual([expected]);
});

it('a failing analytics service is not the sender’s concern', async () => {
  jest.mocked(logEvent).mockRejectedValueOnce(new Error('offline'));
  expect(() => new FirebaseAnalyticsController().logLogout()).not.toThrow();
  // Lets the handler of the rejected promise run before the test ends.
  await Promise.resolve();
});
