/*
 * Renders the bar with a real filter controller and real user controller, while navigation, the
 * alert and the backend are replaced. The tests drive it from both sides: they press its controls
 * and check the calls that go out, or change an observable and check what the bar then shows. The
 * controllers are shared through the registry, so a test has to register or fill them before it
 * renders. What the map search answers is set by the value the mocked push resolves with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ExhibitionFilterController } from '../../controllers/ExhibitionFilterController';
import { putUserController } from '../../middlewares/AuthState';
import { DateTime } from '../../models/DateTime';
import { Exhibition } from '../../models/Exhibition';
import { ExhibitionFilter, PickerDateRange } from '../../models/ExhibitionFilter';
import { MarkerType } from '../../models/enums';
import { setBackendForTesting, type SupabaseClient } from '../../platform/backend';
import { push } from '../../platform/navigation';
import { put, resetRegistry } from '../../platform/registry';
import { defaultAlert } from '../../utils/constants';
import { dialogStack } from '../../utils/dialogs';
import { SearchFilter } from './SearchFilter';

jest.mock('../../platform/navigation', () => ({ push: jest.fn(async () => undefined) }));
// Clearing the date range reports through this alert, so the mock is how the chip test sees the
// message.
jest.mock('../../utils/constants', () => ({ defaultAlert: jest.fn() }));

/**
 * The same mock with its Jest type, needed to set the result of a single push.
 */
const pushed = jest.mocked(push);
/**
 * A backend without a session, which makes the user signed out. Only getSession is provided, hence
 * the cast through unknown.
 */
const noSession = { auth: { getSession: async () => ({ data: { session: null }, error: null }) } } as unknown as SupabaseClient;

let filterController: ExhibitionFilterController;

beforeEach(() => {
  jest.clearAllMocks();
  // The registry is emptied before the new controller is put in, so no filter carries over from an
  // earlier test and the bar picks up this very instance.
  resetRegistry();
  dialogStack.value = [];
  setBackendForTesting(noSession);
  filterController = put(ExhibitionFilterController, () => new ExhibitionFilterController());
});

/**
 * With the default null no search is active and the calendar is shown. The returned mocks stand
 * for the map that owns the bar.
 */
function renderBar(searchText: string | null = null) {
  const onSearchResult = jest.fn();
  const onClear = jest.fn();
  render(<SearchFilter searchText={searchText} onSearchResult={onSearchResult} onClear={onClear} />);
  return { onSearchResult, onClear };
}

it('shows the unread dot only while the count is above 0', () => {
  const user = putUserController();
  renderBar();
  expect(screen.queryByTestId('unread-dot')).toBeNull();
  // The void makes the callback return nothing, since act complains about a returned value that is
  // not a promise.
  act(() => void (user.unreadCount.value = 1));
  expect(screen.getByTestId('unread-dot')).toBeTruthy();
  act(() => void (user.unreadCount.value = 0));
  expect(screen.queryByTestId('unread-dot')).toBeNull();
});

it('asks a signed-out user to sign in instead of opening the inbox, and opens it once signed in', async () => {
  const user = putUserController();
  renderBar();
  const bell = screen.getByRole('button', { name: 'Notifications' });
  // The async act waits for the promises started by the press, so the sign-in check has finished
  // before the expectations run.
  await act(async () => void fireEvent.press(bell));
  expect(pushed).not.toHaveBeenCalled();
  expect(dialogStack.value.map((d) => d.kind)).toEqual(['alert']);

  // Signs in the same user the bar already holds, so the second press takes the other path without
  // a new render.
  jest.spyOn(user, 'isSignIn').mockReturnValue(true);
  await act(async () => void fireEvent.press(bell));
  expect(pushed).toHaveBeenCalledWith('NotificationScreen', { isRecoverSession: true });
});

it('hands a map-search result to the map and ignores a back from the search', async () => {
  const exhibition = new Exhibition({ id: 'e1' });
  const location = { latitude: 37.5, longitude: 127 };
  const { onSearchResult } = renderBar();
  expect(screen.getByText('Search exhibition or location')).toBeTruthy();

  await act(async () => void fireEvent.press(screen.getByTestId('search-filter-field')));
  expect(pushed).toHaveBeenCalledWith('MapSearchScreen');
  // The mocked push resolves to undefined by default, which is what a back from the search gives,
  // so the map must hear nothing.
  expect(onSearchResult).not.toHaveBeenCalled();

  // Applies to the next push only; later presses fall back to undefined unless they set their own
  // result.
  pushed.mockResolvedValueOnce({ type: MarkerType.selectedExhibition, searchText: 'Show', location, exhibition });
  await act(async () => void fireEvent.press(screen.getByTestId('search-filter-field')));
  expect(onSearchResult).toHaveBeenCalledWith('Show', MarkerType.selectedExhibition, location, exhibition);

  pushed.mockResolvedValueOnce({ type: MarkerType.place, searchText: 'Seoul', location });
  await act(async () => void fireEvent.press(screen.getByTestId('search-filter-field')));
  // A place carries no exhibition, and the callback must get null for it and not undefined.
  expect(onSearchResult).toHaveBeenLastCalledWith('Seoul', MarkerType.place, location, null);
});

it('with a search text shows it and a clear mark in place of the calendar', () => {
  const { onClear } = renderBar('Seoul');
  expect(screen.getByText('Seoul')).toBeTruthy();
  expect(screen.queryByTestId('search-filter-calendar')).toBeNull();
  fireEvent.press(screen.getByTestId('search-filter-clear'));
  expect(onClear).toHaveBeenCalledTimes(1);
});

// In a span only the end shows its year, even when the years differ: March 5, 2024 to January 2,
// 2025 reads "Mar 5 - Jan 2, 2025".
it.each([
  ['one day', new PickerDateRange(DateTime.local(2024, 3, 5)), 'Mar 5, 2024'],
  ['a span', new PickerDateRange(DateTime.local(2024, 3, 5), DateTime.local(2025, 1, 2)), 'Mar 5 - Jan 2, 2025'],
])('shows %s as a chip whose cross clears the range with its message', (_name, range, text) => {
  filterController.filter.value = new ExhibitionFilter({ date: range });
  renderBar();
  expect(screen.getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByTestId('date-range-chip-clear'));
  // Compared by content, because the cleared filter is a different object from the one made here.
  expect(filterController.filter.value.equals(new ExhibitionFilter())).toBe(true);
  expect(defaultAlert).toHaveBeenCalledWith('Date filter is cleared', 'bottom');
  expect(screen.queryByTestId('date-range-chip')).toBeNull();
});
