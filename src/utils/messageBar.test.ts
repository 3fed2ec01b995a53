/*
 * Drives the message bar's queue with fake timers and reads its state as "message:phase". A bar
 * goes from in to rest to out, each step scheduled by the one before, and the next waiting bar
 * starts when the current one is gone. The queue and timer live in the module, so they are cleared
 * before each test.
 */
import { clearMessageBars, dismissMessageBar, hideMessageBar, isMessageBarShown, messageBar, showMessageBar } from './messageBar';

const shown = () => (messageBar.value ? `${messageBar.value.message}:${messageBar.value.phase}` : null);

beforeEach(() => {
  jest.useFakeTimers();
  clearMessageBars();
});
afterEach(() => jest.useRealTimers());

describe('the message bar', () => {
  it('slides in over 1 s, rests 3 s, slides out over 1 s', () => {
    showMessageBar({ message: 'Saved' });
    expect(shown()).toBe('Saved:in');
    jest.advanceTimersByTime(1000);
    expect(shown()).toBe('Saved:rest');
    jest.advanceTimersByTime(2999);
    expect(shown()).toBe('Saved:rest');
    // The 3000th millisecond of rest starts the slide out.
    jest.advanceTimersByTime(1);
    expect(shown()).toBe('Saved:out');
    expect(isMessageBarShown()).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(shown()).toBeNull();
  });

  it('keeps a later bar waiting until the earlier one has had its time', () => {
    showMessageBar({ message: 'The withdrawal of membership has been completed.', title: 'Pellivo', position: 'top' });
    jest.advanceTimersByTime(200);
    showMessageBar({ message: 'Location permission denied', title: 'Pellivo', position: 'top' });
    expect(shown()).toBe('The withdrawal of membership has been completed.:in');
    // 200 + 3800 = 4000 ms, the first bar's slide in plus its rest; the second bar's arrival did
    // not shorten it.
    jest.advanceTimersByTime(3800);
    expect(shown()).toBe('The withdrawal of membership has been completed.:out');
    jest.advanceTimersByTime(1000);
    expect(shown()).toBe('Location permission denied:in');
  });

  it('does not queue a text that is already shown or waiting', () => {
    showMessageBar({ message: 'A' });
    showMessageBar({ message: 'A' });
    showMessageBar({ message: 'B' });
    showMessageBar({ message: 'B' });
    // One full bar takes 1000 + 3000 + 1000 ms. Had the second B been queued, another bar would
    // follow after the next 5000.
    jest.advanceTimersByTime(5000);
    expect(shown()).toBe('B:in');
    jest.advanceTimersByTime(5000);
    expect(shown()).toBeNull();
  });

  it('a back action slides it out now; a swipe removes it at once; the next one follows', () => {
    showMessageBar({ message: 'A' });
    showMessageBar({ message: 'B' });
    showMessageBar({ message: 'C' });
    // Leaving replaces the pending slide-in timer, so A never reaches its rest.
    hideMessageBar();
    expect(shown()).toBe('A:out');
    jest.advanceTimersByTime(1000);
    expect(shown()).toBe('B:in');
    dismissMessageBar();
    expect(shown()).toBe('C:in');
  });
});
