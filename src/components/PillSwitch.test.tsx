/*
 * Checks that the switch follows its owner's value and not the tap. Each test renders it with one
 * fixed look, then reads the track's colour and the knob's offset from the flattened styles. Fake
 * timers carry the slide forward, so positions can be read midway and after its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PillSwitch, knobTravel, type PillSwitchProps } from './PillSwitch';

// The settings screen's values.
const look = {
  onColor: '#33FF2F',
  offColor: '#9E9E9E',
  knobColor: '#FFFFFF80',
  trackWidth: 35,
  trackHeight: 20,
  knobSize: 12,
  cornerRadius: 20,
  trackPadding: 4,
  animationDuration: 200,
};

const show = (props: Partial<PillSwitchProps> & Pick<PillSwitchProps, 'value' | 'onToggle'>) => <PillSwitch {...look} {...props} />;
const trackColour = () => StyleSheet.flatten(screen.getByTestId('pill-switch').props.style).backgroundColor;
/**
 * The offset runs from 0 at the left (off) to the full travel at the right (on).
 */
const knobX = () => {
  const transform = StyleSheet.flatten(screen.getByTestId('pill-switch-knob').props.style).transform as { translateX: number }[];
  return transform[0].translateX;
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Width 35 - 2 × 4 = 27 and height 20 - 2 × 4 = 12; the 12-wide knob then has 27 - 12 = 15 left to
// travel.
it('leaves a 27 x 12 padded area, so the knob travels 15', () => {
  expect(look.trackWidth - 2 * look.trackPadding).toBe(27);
  expect(look.trackHeight - 2 * look.trackPadding).toBe(12);
  expect(knobTravel(look)).toBe(15);
});

it('a tap only asks: without a new value from the owner nothing moves', () => {
  const onToggle = jest.fn();
  render(show({ value: false, onToggle }));
  fireEvent.press(screen.getByRole('switch'));
  // Twice the slide's duration, so a knob that had started to move would have arrived by now.
  act(() => jest.advanceTimersByTime(400));
  expect(onToggle).toHaveBeenCalledWith(true);
  expect(trackColour()).toBe('#9E9E9E');
  expect(knobX()).toBe(0);
});

it('a new value turns the track at once and slides the knob linearly over 200 ms', () => {
  const onToggle = jest.fn();
  const view = render(show({ value: false, onToggle }));
  view.rerender(show({ value: true, onToggle }));
  expect(trackColour()).toBe('#33FF2F');
  // Half of the 200 ms should give about 7.5 of 15; the bounds of 4 and 11 leave room for frame
  // timing.
  act(() => jest.advanceTimersByTime(100));
  expect(knobX()).toBeGreaterThan(4);
  expect(knobX()).toBeLessThan(11);
  // 250 ms in total, past the end of the slide, so the knob must rest exactly at 15.
  act(() => jest.advanceTimersByTime(150));
  expect(knobX()).toBe(15);

  fireEvent.press(screen.getByRole('switch'));
  expect(onToggle).toHaveBeenLastCalledWith(false);

  view.rerender(show({ value: false, onToggle }));
  expect(trackColour()).toBe('#9E9E9E');
  act(() => jest.advanceTimersByTime(250));
  expect(knobX()).toBe(0);
});

it('starts on the right when first shown on, and a rebuild with the same value changes nothing', () => {
  const onToggle = jest.fn();
  const view = render(show({ value: true, onToggle }));
  expect(knobX()).toBe(15);
  // The slide's effect depends on the value alone, so an equal value does not start it.
  view.rerender(show({ value: true, onToggle }));
  act(() => jest.advanceTimersByTime(250));
  expect(knobX()).toBe(15);
  expect(screen.getByRole('switch').props.accessibilityState).toMatchObject({ checked: true });
});
