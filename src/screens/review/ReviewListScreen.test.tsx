// The reviews of one exhibition on canned reads: the blocked set handed to the read, the events
// that change the list, and "WRITE" for a user who has not checked in.
import { fireEvent, screen } from '@testing-library/react-native';
import { _loadExhibitionReviews } from '../../controllers/reviewQueries';
import { UserController, type ReviewEvent } from '../../controllers/UserController';
import { S } from '../../generated/S';
import { CheckIn } from '../../models/CheckIn';
import { DateTime } from '../../models/DateTime';
import { Exhibition } from '../../models/Exhibition';
import { Review } from '../../models/Review';
import { User } from '../../models/User';
import { push } from '../../platform/navigation';
import { flushPromises } from '../../utils/testing/flushPromises';
import { renderScreen } from '../../utils/testing/renderScreen';
import { resetDialogs, signedIn } from '../../utils/testing/testAccount';
import { ReviewListScreen } from './ReviewListScreen';

jest.mock('../../components/LoadingIndicator', () => ({ LoadingIndicator: () => null }));
// The client becomes an empty object, which is the first argument expected of the read below.
jest.mock('../../utils/constants', () => ({ ...jest.requireActual('../../utils/constants'), supabase: {} }));
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
jest.mock('../../controllers/reviewQueries', () => ({ ...jest.requireActual('../../controllers/reviewQueries'), _loadExhibitionReviews: jest.fn() }));
// Navigation stays real except for push, which records its calls and opens nothing.
jest.mock('../../platform/navigation', () => {
  const actual = jest.requireActual('../../platform/navigation');
  return { ...actual, push: jest.fn(async () => undefined) };
});

const load = jest.mocked(_loadExhibitionReviews);
const exhibition = new Exhibition({ id: 'e1', engTitle: 'Light Garden', startDate: DateTime.local(2026, 5, 1) });
/**
 * Carries the exhibition's id but not the exhibition itself, as the page must cope with such
 * records. The content starts with the words that the texts helper searches for.
 */
const review = (id: string, author: string, exhibitionId = 'e1') =>
  new Review({ id, reviewContent: `text of ${id}`, exhibitionId, user: new User({ id: author, nickname: author }) });
/**
 * Returns the texts in screen order, so a comparison also checks where a review was inserted.
 */
const texts = () => screen.queryAllByText(/^text of /).map((t) => t.props.children);

async function open() {
  renderScreen(<ReviewListScreen />, { name: 'ReviewListScreen', args: { exhibition } });
  // Lets the canned read settle, so that the tests start from the loaded list.
  await flushPromises();
}
async function send(event: ReviewEvent) {
  // The event stream is static on the class, so an event reaches the mounted page without going
  // through a controller instance.
  UserController.reviewEvents.emit(event);
  await flushPromises();
}

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => {
  jest.clearAllMocks();
  resetDialogs();
});

it('reads without the blocked authors; the events then change the list, each safe to repeat', async () => {
  signedIn({ blockUserIds: new Set(['leo']) });
  load.mockResolvedValue([review('r1', 'minji'), review('r2', 'daniel')]);
  await open();
  expect(load).toHaveBeenCalledWith({}, 'e1', new Set(['leo']));
  expect(texts()).toEqual(['text of r1', 'text of r2']);
  // Shown with the page's exhibition, though the records come without it.
  expect(screen.getAllByText('Light Garden')).toHaveLength(2);

  // Sent twice below but expected once, at the top. The review of exhibition "other" must not
  // appear at all.
  const written = review('r3', 'me');
  written.exhibition = exhibition;
  await send({ status: 'add', review: written });
  await send({ status: 'add', review: written });
  await send({ status: 'add', review: review('x1', 'me', 'other') });
  expect(texts()).toEqual(['text of r3', 'text of r1', 'text of r2']);

  // A separate object with the same id: the list has to match by id and keep the review in its
  // place.
  const edited = review('r1', 'minji');
  edited.reviewContent = 'text of r1, edited';
  await send({ status: 'update', review: edited });
  // A delete event carries the id, not the record.
  await send({ status: 'delete', review: 'r3' });
  await send({ status: 'report' });
  expect(texts()).toEqual(['text of r1, edited', 'text of r2']);

  // A block's reload takes that author's reviews off.
  await send({ status: 'reload', userId: 'daniel' });
  // The canned read would still return r2 and an unedited r1, so this result cannot come from
  // reading again; the list held by the page was filtered.
  expect(texts()).toEqual(['text of r1, edited']);
  // Takes away the last review, which must bring up the text for an empty list.
  await send({ status: 'delete', review: 'r1' });
  expect(screen.getByText('There are no reviews.')).toBeTruthy();
});

// The last column is how many times the write page should be opened: 0 without a check-in, 1 with
// one for this exhibition.
it.each([
  ['not checked in', [] as CheckIn[], 0],
  ['checked in', [new CheckIn({ id: 'c1', exhibitionId: 'e1' })], 1],
])('"WRITE" %s', async (_name, checkIns, pushes) => {
  signedIn({ checkIns });
  load.mockResolvedValue([]);
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Write' }));
  // Filtered by name, so a push to another page would not be counted.
  expect(jest.mocked(push).mock.calls.filter(([name]) => name === 'ReviewWriteScreen')).toHaveLength(pushes);
});
