/*
 * Drives the report page through its text field and send button, with reportReview on the
 * controller replaced by a mock, so nothing is really stored. open() has to run first in a test,
 * because reason() and send() act on whatever is on screen. Date.now reads the shared clock, so a
 * test gets past the tap throttle by adding to clock instead of waiting. Outcomes are read from
 * the mock's calls, the texts shown and page.closedWith(), which is null as long as the page is
 * open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { UserController } from '../../controllers/UserController';
import { S } from '../../generated/S';
import { setBackendForTesting, type SupabaseClient } from '../../platform/backend';
import { setBackInterceptor } from '../../platform/navigation';
import { defaultAlert } from '../../utils/constants';
import { flushPromises } from '../../utils/testing/flushPromises';
import { resetDialogs, shownMessage, signedIn } from '../../utils/testing/testAccount';
import { ReviewReportScreen } from './ReviewReportScreen';
import { deferred, openPage, pressText } from '../../utils/testing/testPages';

let clock = 1_000_000;
let controller: UserController;

/**
 * The fields override those of the signed-in user; the signed-out test passes an undefined id and
 * aud. Reports succeed unless a test changes the mock afterwards.
 */
async function open(fields = {}) {
  controller = signedIn(fields);
  controller.reportReview = jest.fn(async () => true);
  return openPage('ReviewReportScreen', ReviewReportScreen, { reviewId: 'r9', userToId: 'u-author' });
}

const reason = (text: string) => act(() => fireEvent.changeText(screen.getByLabelText(S.lookup('REPORT_TITLE')), text));
const send = () => pressText('Send');

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => {
  jest.clearAllMocks();
  resetDialogs();
  clock = 1_000_000;
  // The function reads clock at each call, so a later "clock += 600" is seen by the page. A fixed
  // return value would hold time still.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});
afterEach(() => {
  setBackendForTesting(null);
  setBackInterceptor(null);
  jest.restoreAllMocks();
});

it('"SEND" with no reason shows "REPORT_HINT" as the error and stores nothing; typing clears it', async () => {
  await open();
  await send();
  // The field's hint is no text of its own: this is the error under it.
  expect(screen.getByText(S.lookup('REPORT_HINT'))).toBeTruthy();
  expect(controller.reportReview).not.toHaveBeenCalled();
  await reason('x');
  expect(screen.queryByText(S.lookup('REPORT_HINT'))).toBeNull();
});

it('stores the reason for the review and its author and closes with true, a message bar showing or not', async () => {
  const page = await open();
  // A message is already up when the report is stored. The result true must still be that of the
  // page, not be lost on the message.
  act(() => defaultAlert('Something else', 'bottom'));
  await reason('Spam link');
  await send();
  expect(controller.reportReview).toHaveBeenCalledWith('r9', 'u-author', 'Spam link');
  expect(page.closedWith()).toEqual({ value: true });
});

it('a slow report is sent once, however often "SEND" is tapped while it runs', async () => {
  const page = await open();
  const stored = deferred<boolean>();
  // The first report stays pending until stored.resolve, so the later taps fall while it runs.
  (controller.reportReview as jest.Mock).mockImplementationOnce(() => stored.promise);
  await reason('Offensive');
  await send();
  // 600 ms is beyond the throttle, as are the 2000 ms that follow, so only the page's own guard
  // for a running report can hold these taps back.
  clock += 600;
  await send();
  clock += 2000;
  await send();
  await act(async () => stored.resolve(true));
  await flushPromises();
  expect(controller.reportReview).toHaveBeenCalledTimes(1);
  expect(page.closedWith()).toEqual({ value: true });
});

it('a report that was not stored keeps the page and its reason and says so; a later "SEND" tries again', async () => {
  const page = await open();
  // Only the first report answers false; the second falls back to the true set in open().
  (controller.reportReview as jest.Mock).mockResolvedValueOnce(false);
  await reason('Offensive');
  await send();
  expect(page.closedWith()).toBeNull();
  expect(shownMessage()).toBe(S.lookup('ERROR_NOTIFICATION'));
  expect(screen.getByDisplayValue('Offensive')).toBeTruthy();
  // Without this step both taps would carry the same time and the throttle would drop the second.
  clock += 600;
  await send();
  expect(controller.reportReview).toHaveBeenCalledTimes(2);
  expect(page.closedWith()).toEqual({ value: true });
});

it('signed out: "SEND" asks for sign-in and stores nothing', async () => {
  // Being signed out takes both halves: a backend without a session and a user without id and aud.
  setBackendForTesting({ auth: { getSession: jest.fn(async () => ({ data: { session: null }, error: null })), signOut: jest.fn() } } as unknown as SupabaseClient);
  const page = await open({ id: undefined, aud: undefined });
  await reason('Spam');
  await send();
  expect(screen.getByText(S.lookup('REQUIRED_LOGIN_TITLE'))).toBeTruthy();
  expect(controller.reportReview).not.toHaveBeenCalled();
  expect(page.closedWith()).toBeNull();
});
