/*
 * Drives the dropdown the way a user and its owner would: tapping the button, an entry or the area
 * outside, turning the device, and rendering again with other props. Measuring is replaced by a
 * fixed rectangle and time by fake timers, so a press opens the menu at once and its closing
 * transition can be skipped. The checks look at the visible texts and at the two callbacks,
 * including the order in which they fire.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { DropdownButton3, type DropdownMenuItem } from './DropdownButton3';

// Answers at once within the same press, so the tests need not wait for a native measurement
// before the menu exists.
jest.mock('./measure', () => ({
  measureInWindow: (_view: unknown, done: (rect: object) => void) => done({ left: 20, top: 100, width: 120, height: 30 }),
}));

const items: DropdownMenuItem<string>[] = [
  { value: 'seoul', child: <Text>Seoul</Text> },
  { value: 'busan', child: <Text>Busan</Text> },
];

/**
 * Anything in over replaces a default. The props are handed back so that a test can render again
 * with the same items array and callbacks and change just one thing.
 */
function setup(over: Partial<React.ComponentProps<typeof DropdownButton3<string>>> = {}) {
  const onChanged = jest.fn();
  const onMenuStateChange = jest.fn();
  const props = { items, value: 'seoul', onChanged, onMenuStateChange, dropdownDecoration: {}, ...over };
  const view = render(<DropdownButton3<string> {...props} />);
  return { ...view, onChanged, onMenuStateChange, props };
}

/**
 * A query rather than a get, because several tests expect null.
 */
const menu = () => screen.queryByTestId('dropdown-menu');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DropdownButton3', () => {
  it('opens on a tap, reports the choice and closes', () => {
    const { onChanged, onMenuStateChange } = setup();
    // One match while closed: the button's face shows it and no menu exists yet.
    expect(screen.getAllByText('Seoul')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('dropdown-button'));
    expect(menu()).not.toBeNull();
    expect(onMenuStateChange).toHaveBeenLastCalledWith(true);

    fireEvent.press(screen.getAllByRole('menuitem')[1]);
    expect(onMenuStateChange).toHaveBeenLastCalledWith(false);
    expect(onChanged).toHaveBeenCalledWith('busan');
    // The owner hears that the menu closed (its second state report) before it hears the choice.
    expect(onMenuStateChange.mock.invocationCallOrder[1]).toBeLessThan(onChanged.mock.invocationCallOrder[0]);
    // The closing menu stays mounted during its transition, so it is gone only after time has
    // moved on.
    act(() => jest.advanceTimersByTime(1000));
    expect(menu()).toBeNull();
  });

  it('closes without a result on a tap outside the menu', () => {
    const { onChanged, onMenuStateChange } = setup();
    fireEvent.press(screen.getByTestId('dropdown-button'));
    fireEvent.press(screen.getByTestId('dropdown-barrier'));
    expect(onMenuStateChange.mock.calls).toEqual([[true], [false]]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('closes without a result when the device turns', () => {
    const { onChanged, onMenuStateChange } = setup();
    fireEvent.press(screen.getByTestId('dropdown-button'));
    const { width, height } = Dimensions.get('window');
    // Swapping width and height turns the orientation around, which is what closes the menu; a
    // mere change of size would not.
    act(() => {
      Dimensions.set({ window: { width: height, height: width, scale: 1, fontScale: 1 }, screen: { width: height, height: width, scale: 1, fontScale: 1 } });
    });
    expect(onMenuStateChange).toHaveBeenLastCalledWith(false);
    expect(onChanged).not.toHaveBeenCalled();
    // Dimensions are global to the test file, so the original size is put back for the tests that
    // follow.
    act(() => {
      Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 }, screen: { width, height, scale: 1, fontScale: 1 } });
    });
  });

  it('does nothing with no entries', () => {
    const { onMenuStateChange } = setup({ items: [], value: undefined });
    fireEvent.press(screen.getByTestId('dropdown-button'));
    expect(menu()).toBeNull();
    expect(onMenuStateChange).not.toHaveBeenCalled();
  });

  it('switches to the open icon while the menu is open', () => {
    setup({ icon: <Text>down</Text>, iconOnClick: <Text>up</Text> });
    expect(screen.getByText('down')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dropdown-button'));
    expect(screen.getByText('up')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dropdown-barrier'));
    expect(screen.getByText('down')).toBeTruthy();
  });

  // The unknown value leaves the index at 1, the entry found for busan at the first render, so the
  // face does not go blank or jump to the first entry.
  it('keeps the last selected entry when the owner gives a value that matches nothing', () => {
    const { rerender, props } = setup({ value: 'busan' });
    rerender(<DropdownButton3<string> {...props} value="daegu" />);
    expect(screen.getByText('Busan')).toBeTruthy();
    expect(screen.queryByText('Seoul')).toBeNull();
  });

  // Here the very first value matches nothing, so there is no earlier entry to keep and the hint
  // takes its place.
  it('shows the hint while nothing is selected, and nothing without one', () => {
    const { rerender, props } = setup({ value: 'daegu', hint: <Text>Select Exhibition</Text> });
    expect(screen.getByText('Select Exhibition')).toBeTruthy();
    expect(screen.queryByText('Seoul')).toBeNull();
    rerender(<DropdownButton3<string> {...props} hint={undefined} />);
    expect(screen.queryByText(/Seoul|Busan|Select/)).toBeNull();
  });

  it('lets no disabled entry be chosen', () => {
    const { onChanged } = setup({ items: [...items, { value: 'x', enabled: false, child: <Text>divider</Text> }] });
    fireEvent.press(screen.getByTestId('dropdown-button'));
    // The same child is also laid out in the button's face. The menu is rendered after the button,
    // so the last match is the one inside the menu.
    fireEvent.press(screen.getAllByText('divider').at(-1)!);
    expect(onChanged).not.toHaveBeenCalled();
    // A press on a disabled entry must leave the menu open as well as report nothing.
    expect(menu()).not.toBeNull();
  });
});
