/*
 * Checks how check-ins are sorted into exhibitions and events, first on the plain group functions
 * and then on the rendered page. The page tests replace the two queries with mocks, sign a user
 * in, render, and let pending promises settle before looking at the screen. Changes are then sent
 * through the shared check-in event stream, as another page would send them. Each page test sets
 * its own fetch answer before rendering, since the rows are read when the page opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { UserController } from '../../controllers/UserController';
import { S } from '../../generated/S';
import { CheckIn } from '../../models/CheckIn';
import { DateTime } from '../../models/DateTime';
import { Exhibition } from '../../models/Exhibition';
import { flushPromises } from '../../utils/testing/flushPromises';
import { renderScreen } from '../../utils/testing/renderScreen';
import { addCheckIn, CheckedInScreen, deleteCheckIn, emptyCheckInGroups } from './CheckedInScreen';
import { _fetchCheckedIns, _loadExhibition } from '../../controllers/myPageQueries';
import { resetDialogs, signedIn } from '../../utils/testing/testAccount';

// Jest lifts this call above the imports, so the screen and the test share the same mock
// functions.
jest.mock('../../controllers/myPageQueries', () => ({ _fetchCheckedIns: jest.fn(), _loadExhibition: jest.fn() }));

/**
 * The type may be undefined, which stands for an exhibition read without it. Both titles are
 * equal, so the text found does not depend on the language.
 */
const show = (id: string, type: string | undefined, title: string) =>
  new Exhibition({ id, type, engTitle: title, korTitle: title, startDate: DateTime.local(2026, 4, 1), endDate: DateTime.local(2026, 6, 30) });
/**
 * The minute sets the creation time within one fixed hour, so a higher minute means a newer
 * check-in.
 */
const checkIn = (id: string, minute: number, exhibition?: Exhibition) => new CheckIn({ id, exhibition, exhibitionId: exhibition?.id, createdAt: DateTime.local(2026, 5, 1, 12, minute) });

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => {
  // This clears recorded calls but keeps mocked answers, so a test must not count on an unset
  // query.
  jest.clearAllMocks();
  resetDialogs();
});

it('files check-ins by type, skips one without an exhibition, and removes a check-in from whichever group holds it', () => {
  // c3 has no exhibition, so the reducer passes the groups through unchanged and its id shows up
  // in neither list.
  const groups = [checkIn('c1', 1, show('e1', 'exhibition', 'A')), checkIn('c2', 2, show('e2', 'event', 'B')), checkIn('c3', 3)].reduce(addCheckIn, emptyCheckInGroups());
  expect([[...groups.exhibitions.keys()], [...groups.events.keys()]]).toEqual([['c1'], ['c2']]);
  const gone = deleteCheckIn(groups, 'c2');
  expect([...gone.events.keys()]).toEqual([]);
  // toBe compares identity: deleting an id that is already gone must return the very same groups
  // object.
  expect(deleteCheckIn(gone, 'c2')).toBe(gone);
});

it('a check-in at an event, made while the page is open, shows under Events; undoing it takes it away', async () => {
  (_fetchCheckedIns as jest.Mock).mockResolvedValue([checkIn('c1', 1, show('e1', 'exhibition', 'Light Garden'))]);
  signedIn();
  renderScreen(<CheckedInScreen />, { name: 'CheckedInScreen' });
  await flushPromises();
  expect(screen.getByText('Light Garden')).toBeTruthy();
  // c2 is an event, so it is not on the first chip's list and the Events chip has to be pressed to
  // see it.
  UserController.checkInEvents.emit({ status: 'add', checkIn: checkIn('c2', 5, show('e2', 'event', 'Artist Talk')) });
  await flushPromises();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Events' }));
  });
  expect(screen.getByText('Artist Talk')).toBeTruthy();
  // A delete carries just the check-in id, not the record or its type.
  UserController.checkInEvents.emit({ status: 'delete', checkIn: 'c2' });
  await flushPromises();
  expect(screen.getByText('There are no events.')).toBeTruthy();
});

it('an exhibition that arrives without its type is filed once its type is read', async () => {
  (_fetchCheckedIns as jest.Mock).mockResolvedValue([]);
  // The answer has the title 'x', yet the test looks for 'Untyped show': just the type is taken
  // over, and the record from the event is what gets listed.
  (_loadExhibition as jest.Mock).mockResolvedValue(show('e3', 'exhibition', 'x'));
  signedIn();
  renderScreen(<CheckedInScreen />, { name: 'CheckedInScreen' });
  await flushPromises();
  UserController.checkInEvents.emit({ status: 'add', checkIn: checkIn('c3', 1, show('e3', undefined, 'Untyped show')) });
  await flushPromises();
  expect(screen.getByText('Untyped show')).toBeTruthy();
});
