// Reactive values and broadcast streams: the one mechanism used across the app.
import { useSyncExternalStore } from 'react';
import { LogWidget } from '../utils/log';

type Listener<T> = (value: T) => void;

/** Notifies on its first assignment and on every value unequal to the one it holds. */
export class Reactive<T> {
  private listeners = new Set<Listener<T>>();
  private assigned = false;

  constructor(
    private current: T,
    private readonly equals: (a: T, b: T) => boolean = Object.is,
  ) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    const changed = !this.assigned || !this.equals(this.current, next);
    this.assigned = true;
    this.current = next;
    if (changed) this.notify();
  }

  /** Tells observers the held value changed in place. */
  refresh(): void {
    this.notify();
  }

  subscribe = (listener: Listener<T>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.current);
  }
}

/** A counter bumped on every notice, so React sees in-place changes too. */
export function useReactive<T>(reactive: Reactive<T>): T {
  const version = useSyncExternalStore(
    (onChange) => reactive.subscribe(onChange),
    () => versionOf(reactive),
    () => versionOf(reactive),
  );
  void version;
  return reactive.value;
}

const versions = new WeakMap<Reactive<unknown>, { n: number; unsubscribe: () => void }>();
function versionOf<T>(reactive: Reactive<T>): number {
  let entry = versions.get(reactive as Reactive<unknown>);
  if (!entry) {
    const created = { n: 0, unsubscribe: () => {} };
    created.unsubscribe = reactive.subscribe(() => {
      created.n += 1;
    });
    versions.set(reactive as Reactive<unknown>, created);
    entry = created;
  }
  return entry.n;
}

/**
 * A broadcast stream: every listener gets every event sent after it subscribed. Events are
 * delivered after the sender has gone on (in order, on the microtask queue), so a listener
 * never runs inside the operation that sent the event, and its failure is logged, never
 * thrown into the sender.
 */
export class Subject<T> {
  private listeners = new Set<Listener<T>>();

  emit(event: T): void {
    const receivers = [...this.listeners];
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const listener of receivers) {
        // One that left after the event was sent no longer hears it.
        if (!this.listeners.has(listener)) continue;
        try {
          listener(event);
        } catch (error) {
          LogWidget.error(`event listener error : ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    });
  }

  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
