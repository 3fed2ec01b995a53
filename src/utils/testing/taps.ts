import { act, fireEvent } from '@testing-library/react-native';
import { flushPromises } from './flushPromises';

/**
 * Presses what `target` finds at each time (ms from the first press, fake timers), then lets
 * every pulse, throttle period and write run out.
 */
export async function tapsAt(target: () => Parameters<typeof fireEvent.press>[0], times: readonly number[]): Promise<void> {
  let now = 0;
  for (const at of times) {
    await act(async () => {
      jest.advanceTimersByTime(at - now);
    });
    await flushPromises();
    now = at;
    fireEvent.press(target());
  }
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    await flushPromises();
  }
}
