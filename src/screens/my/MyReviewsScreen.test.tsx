/*
 * Checks how review events change the user's own list, first on the plain function
 * applyReviewEvent and then on the mounted screen. The screen tests resolve _fetchReviews before
 * rendering and flush promises, so the page is loaded by the time events are emitted. Both queries
 * are mocked, because an added review without an exhibition also sends the screen through
 * completeReviewLink to _loadExhibition.
 */
import { screen } from '@testing-library/react-native';
import { UserController, type ReviewEvent } from '../../controllers/UserController';
import { S } from '../../generated/S';
import { DateTime } from '../../models/DateTime';
import { Exhibition } from '../../models/Exhibition';
import { Review } from '../../models/Review';
import { flushPromises } from '../../utils/testing/flushPromises';
import { renderScreen } from '../../utils/testing/renderScreen';
import { _fetchReviews, _loadExhibition } from '../../controllers/myPageQueries';
import { applyReviewEvent, MyReviewsScreen } from './MyReviewsScreen';
import { resetDialogs, signedIn } from '../../utils/testing/testAccount';

jest.mock('../../controllers/myPageQueries', () => ({ _fetchReviews: jest.fn(), _loadExhibition: jest.fn() }));

/**
 * The exhibition stays undefined unless passed, so such a review takes the link-reading path. The
 * minute is the one part of createdAt that varies and so decides the order: 9 comes before 1, and
 * 1 before 0, in a newest-first list.
 */
const review = (id: string, text: string, minute: number, exhibition?: Exhibition) =>
  new Review({ id, reviewContent: text, exhibitionId: `e-${id}`, exhibition, createdAt: DateTime.local(2026, 5, 1, 12, minute) });

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => {
  jest.clearAllMocks();
  resetDialogs();
});

it.each<[string, ReviewEvent, string[]]>([
  ['an add enters a new review', { status: 'add', review: review('r2', 'new', 2) }, ['r1', 'r2']],
  ['an add of a listed id keeps the old entry', { status: 'add', review: review('r1', 'again', 2) }, ['r1']],
  ['an update replaces in place', { status: 'update', review: review('r1', 'edited', 1) }, ['r1']],
  ['a delete removes the id', { status: 'delete', review: 'r1' }, []],
  ['a report changes nothing', { status: 'report' }, ['r1']],
  ['a reload changes nothing', { status: 'reload', userId: 'u' }, ['r1']],
])('%s', (_name, event, keys) => {
  const start = new Map([['r1', review('r1', 'first', 1)]]);
  const next = applyReviewEvent(start, event);
  expect([...next.keys()]).toEqual(keys);
  // Applying an event twice must equal applying it once: r2 added again leaves one r2, and r1
  // deleted again leaves the map empty.
  expect(applyReviewEvent(next, event)).toEqual(next);
});

it('a review written while the page is open shows at the top, an edit in its place, a deleted one goes', async () => {
  (_fetchReviews as jest.Mock).mockResolvedValue([review('r1', 'Older review', 1), review('r0', 'Oldest review', 0)]);
  (_loadExhibition as jest.Mock).mockResolvedValue(new Exhibition({ id: 'e-r2', type: 'exhibition' }));
  signedIn();
  renderScreen(<MyReviewsScreen />, { name: 'MyReviewsScreen' });
  await flushPromises();
  // A function, so each call reads the tree as it stands then. The pattern is case-sensitive and
  // matches the lower-case word in the sample texts.
  const texts = () => screen.getAllByText(/review/).map((t) => t.props.children);
  UserController.reviewEvents.emit({ status: 'add', review: review('r2', 'Newest review', 9) });
  await flushPromises();
  expect(texts()).toEqual(['Newest review', 'Older review', 'Oldest review']);
  // Both events go out before a flush, so the second has to build on the result of the first.
  UserController.reviewEvents.emit({ status: 'update', review: review('r1', 'Edited review', 1) });
  UserController.reviewEvents.emit({ status: 'delete', review: 'r0' });
  await flushPromises();
  expect(texts()).toEqual(['Newest review', 'Edited review']);
});

it('no reviews: "NO_REVIEW"', async () => {
  (_fetchReviews as jest.Mock).mockResolvedValue([]);
  signedIn();
  renderScreen(<MyReviewsScreen />, { name: 'MyReviewsScreen' });
  await flushPromises();
  expect(screen.getByText('There are no reviews.')).toBeTruthy();
});
