// Reactive values and broadcast streams: the one mechanism used across the app.
import { useSyncExternalStore } from 'react';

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

/** A broadcast stream: every listener gets every event sent after it subscribed. */
export class Subject<T> {
  private listeners = new Set<Listener<T>>();

  emit(event: T): void {
    for (const listener of [...this.listeners]) listener(event);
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
