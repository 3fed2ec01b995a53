/*
 * Opens the date dialog over a real filter controller and checks what its days and buttons do to
 * the filter. The clock is fixed in March 2024, so the days can be found by their labels. Taps
 * build up a range inside the dialog, and the filter changes only when the range is applied or
 * reset. The close callback, the alert and the analytics log are mocks that show which way the
 * dialog was left. The last test calls the range function directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ExhibitionFilterController } from '../../controllers/ExhibitionFilterController';
import { DateTime } from '../../models/DateTime';
import { ExhibitionFilter, PickerDateRange } from '../../models/ExhibitionFilter';
import { logEvent } from '../../platform/analytics';
import { put, resetRegistry } from '../../platform/registry';
import { defaultAlert } from '../../utils/constants';
import { nextRange } from './DateRangePicker';
import { SelectedMonth } from './SelectedMonth';

// Lets the tests tell a reset, which shows a message, from an apply, which must stay silent.
jest.mock('../../utils/constants', () => ({ defaultAlert: jest.fn() }));
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));

let filterController: ExhibitionFilterController;

beforeEach(() => {
  jest.clearAllMocks();
  // Months count from 0 in Date, so this is March 10, 2024 at 15:00. The clock must be set before
  // the dialog renders, because without an applied range the calendar opens on the current month.
  jest.useFakeTimers({ now: new Date(2024, 2, 10, 15, 0) });
  resetRegistry();
  filterController = put(ExhibitionFilterController, () => new ExhibitionFilterController());
});
// Restores the real clock so that the fixed date does not leak out of a test.
afterEach(() => jest.useRealTimers());

function openDialog() {
  const close = jest.fn();
  render(<SelectedMonth close={close} />);
  return close;
}

/**
 * The labels have no leading zeros: March 5 is "2024-3-5".
 */
const day = (d: number) => screen.getByRole('button', { name: `2024-3-${d}` });
/**
 * Reads the state announced to accessibility. The button can still be pressed while this is true,
 * as the first test shows.
 */
const applyDisabled = () => screen.getByTestId('selected-month-apply').props.accessibilityState?.disabled;
/**
 * Collects the labels in the order of the rendered tree, so the result can be compared with a list
 * of days in calendar order.
 */
const selectedDays = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected)
    .map((b) => b.props.accessibilityLabel);

// Pressing OK with nothing picked must leave the filter equal to an empty one and log nothing.
it('without a range has no RESET and a grey APPLY that only closes', () => {
  const close = openDialog();
  expect(screen.queryByText('Reset')).toBeNull();
  expect(applyDisabled()).toBe(true);
  fireEvent.press(screen.getByText('OK'));
  expect(close).toHaveBeenCalledTimes(1);
  expect(filterController.filter.value.equals(new ExhibitionFilter())).toBe(true);
  expect(logEvent).not.toHaveBeenCalled();
});

// Tapping 12 and then 5 still gives a range from the 5th to the 12th, as the picker puts the two
// days in order. A single tap leaves the end unset, and the log gets an empty string for it.
it.each([
  ['a span, picked end first', [12, 5], '2024-03-05 00:00:00.000', '2024-03-12 00:00:00.000'],
  ['one day', [5], '2024-03-05 00:00:00.000', ''],
])('APPLY with %s replaces the chips by the range, silently, and logs it', (_name, taps, start, end) => {
  // Starts with another filter switched on, to prove that applying a range replaces the whole
  // filter and does not just add a date to it.
  filterController.filter.value = new ExhibitionFilter({ free: true });
  const close = openDialog();
  // Each day is looked up again right before its tap, since the previous tap has rendered the
  // calendar anew.
  for (const d of taps) fireEvent.press(day(d));
  expect(applyDisabled()).toBe(false);
  fireEvent.press(screen.getByText('OK'));

  const filter = filterController.filter.value;
  expect([filter.free, filter.current, filter.upcoming, filter.closingSoon, filter.post]).toEqual([false, false, false, false, false]);
  expect(filter.date?.startDate?.toString()).toBe(start);
  expect(filter.date?.endDate?.toString() ?? '').toBe(end);
  expect(defaultAlert).not.toHaveBeenCalled();
  expect(logEvent).toHaveBeenCalledWith('select_calendar_date', { start_date: start, end_date: end });
  expect(close).toHaveBeenCalledTimes(1);
});

it('opens on the applied range, and RESET closes and clears it with its message', () => {
  // The range is set before the dialog renders because the dialog takes its starting selection
  // from the filter. The days between start and end count as selected too, so 5 to 7 gives three
  // labels.
  filterController.filter.value = new ExhibitionFilter({ date: new PickerDateRange(DateTime.local(2024, 3, 5), DateTime.local(2024, 3, 7)) });
  const close = openDialog();
  expect(selectedDays()).toEqual(['2024-3-5', '2024-3-6', '2024-3-7']);
  fireEvent.press(screen.getByText('Reset'));
  expect(close).toHaveBeenCalledTimes(1);
  expect(filterController.filter.value.date).toBeUndefined();
  expect(defaultAlert).toHaveBeenCalledWith('Date filter is cleared', 'bottom');
});

it('the cross closes without touching the filter', () => {
  // Kept to compare by identity below: even an equal filter written back would fail the test. A
  // day is tapped first, so there is a pending choice to throw away.
  const before = filterController.filter.value;
  const close = openDialog();
  fireEvent.press(day(5));
  fireEvent.press(screen.getByTestId('selected-month-close'));
  expect(close).toHaveBeenCalledTimes(1);
  expect(filterController.filter.value).toBe(before);
});

it('a third tap after a complete range starts a new one', () => {
  const a = DateTime.local(2024, 3, 5);
  const b = DateTime.local(2024, 3, 9);
  const c = DateTime.local(2024, 3, 20);
  // The calls run from the inside out: the first sets the start to the 5th, the second the end to
  // the 9th, and the third finds a full range and begins again at the 20th. If the range were
  // stretched instead, the start would still be the 5th.
  const range = nextRange(nextRange(nextRange(null, a), b), c);
  expect(range.startDate).toBe(c);
  expect(range.endDate).toBeUndefined();
});
