/*
 * Replays tap times against one throttle on a hand-set clock. In the last row 600 is measured from
 * 0, not from the dropped 300.
 */
import { TapThrottle } from './throttle';

it.each([
  ['a tap 499 ms after the one let through is dropped', [0, 499], [true, false]],
  ['a tap 500 ms after it runs', [0, 500], [true, true]],
  ['a dropped tap does not extend the busy period', [0, 300, 600], [true, false, true]],
])('%s', (_name, times, ran) => {
  let t = 0;
  const throttle = new TapThrottle(500, () => t);
  const result = times.map((at) => {
    t = at;
    return throttle.run(() => true) ?? false;
  });
  expect(result).toEqual(ran);
});
