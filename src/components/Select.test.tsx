/*
 * Drives the chooser through its real dropdown with only the window measurement replaced. Each
 * test renders it, opens the menu by pressing the face, and then looks at the options or presses
 * one. The clock is faked around every test, so the dropdown's timers move only when a test
 * advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Select, _getCustomItemsHeights, type SelectItem } from './Select';

jest.mock('./dropdown/measure', () => ({
  measureInWindow: (_view: unknown, done: (rect: object) => void) => done({ left: 20, top: 100, width: 120, height: 32 }),
}));

const cities: SelectItem[] = ['Seoul', 'Busan', 'Jeju'].map((name) => ({ label: name, value: name }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Presses the face, then runs a second of fake time inside act, so state changes made by timers
 * are flushed before the test looks.
 */
function open() {
  fireEvent.press(screen.getByTestId('dropdown-button'));
  act(() => jest.advanceTimersByTime(1000));
}

// The option rows in the menu, by their label texts.
const optionText = (label: string) => screen.getAllByText(label).at(-1)!;

describe('Select', () => {
  it('menu has options separated by dividers, 40 and 4 high, the current one bold', () => {
    render(<Select items={cities} value="Busan" onChanged={jest.fn()} />);
    open();
    expect(screen.getAllByRole('menuitem')).toHaveLength(3);
    expect(screen.getAllByTestId('select-divider')).toHaveLength(2);
    // Three options give 2 * 3 - 1 = 5 heights, with even positions 40 and odd ones 4.
    expect(_getCustomItemsHeights(3)).toEqual([40, 4, 40, 4, 40]);
    expect(optionText('Busan')).toHaveStyle({ fontWeight: '700' });
    expect(optionText('Seoul')).toHaveStyle({ fontWeight: '400' });
  });

  it('keeps its own value after a choice and ignores a new value from its owner', () => {
    const onChanged = jest.fn();
    const { rerender } = render(<Select items={cities} value="Seoul" onChanged={onChanged} />);
    open();
    fireEvent.press(optionText('Jeju'));
    expect(onChanged).toHaveBeenCalledWith('Jeju');
    // The value prop only seeds the state at mount, so Busan is ignored here and the face stays on
    // the chosen Jeju.
    rerender(<Select items={cities} value="Busan" onChanged={onChanged} />);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Jeju')).toBeTruthy();
    expect(screen.queryByText('Busan')).toBeNull();
  });

  it('reports a repeated choice of the current option again', () => {
    const onChanged = jest.fn();
    render(<Select items={cities} value="Seoul" onChanged={onChanged} />);
    open();
    fireEvent.press(optionText('Seoul'));
    act(() => jest.advanceTimersByTime(1000));
    open();
    fireEvent.press(optionText('Seoul'));
    expect(onChanged.mock.calls).toEqual([['Seoul'], ['Seoul']]);
  });

  it.each([
    ['a value that matches no option', 'Daegu'],
    ['the empty text', ''],
  ])('with %s shows it on the face and bolds no option', (_case, value) => {
    render(<Select items={cities} value={value} onChanged={jest.fn()} />);
    open();
    for (const city of cities) expect(optionText(city.label)).toHaveStyle({ fontWeight: '400' });
    if (value) expect(screen.getByText(value)).toBeTruthy();
  });
});
