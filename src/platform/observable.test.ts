/*
 * Pins down when listeners hear of a change. A `Reactive` calls them inside the assignment, so its
 * tests compare at once. A `Subject` delivers on the microtask queue, so its tests must await
 * `flush` before looking at what arrived.
 */
import { LogWidget } from '../utils/log';
import { Reactive, Subject } from './observable';

describe('a reactive value', () => {
  it('notifies on its first assignment and on unequal values only', () => {
    const seen: number[] = [];
    const r = new Reactive(1);
    r.subscribe((v) => seen.push(v));
    // Equal to the constructor's value, yet it notifies, as nothing was assigned before.
    r.value = 1;
    r.value = 1;
    r.value = 2;
    r.value = 2;
    expect(seen).toEqual([1, 2]);
  });

  it('uses the given equality', () => {
    const seen: string[] = [];
    const r = new Reactive({ id: 'a' }, (x, y) => x.id === y.id);
    r.subscribe((v) => seen.push(v.id));
    r.value = { id: 'a' };
    // A fresh object: under the default `Object.is` this would notify again.
    r.value = { id: 'a' };
    r.value = { id: 'b' };
    expect(seen).toEqual(['a', 'b']);
  });
});

describe('a broadcast stream', () => {
  // A timer fires only after the pending microtasks have run.
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  it('delivers after the sender has gone on, in order, to those subscribed when it was sent', async () => {
    const subject = new Subject<number>();
    const seen: string[] = [];
    subject.subscribe((n) => seen.push(`a${n}`));
    const leaving = subject.subscribe((n) => seen.push(`b${n}`));
    subject.emit(1);
    subject.emit(2);
    seen.push('sender');
    subject.subscribe((n) => seen.push(`late${n}`));
    // Listener b was a receiver of both events, but delivery skips it because it has left by then.
    leaving();
    await flush();
    expect(seen).toEqual(['sender', 'a1', 'a2']);
  });

  it('logs a listener\'s failure and still reaches the others', async () => {
    const error = jest.spyOn(LogWidget, 'error').mockImplementation(() => {});
    const subject = new Subject<string>();
    const seen: string[] = [];
    subject.subscribe(() => {
      throw new Error('listener broke');
    });
    // Subscribed after the throwing listener, so it is reached only if the loop goes on past the
    // failure.
    subject.subscribe((e) => seen.push(e));
    expect(() => subject.emit('x')).not.toThrow();
    await flush();
    expect(seen).toEqual(['x']);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('listener broke'));
    error.mockRestore();
  });
});
