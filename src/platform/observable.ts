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

/** The value as React state: a store notifies by being given a new value. */
export function useReactive<T>(reactive: Reactive<T>): T {
  return useSyncExternalStore(reactive.subscribe, () => reactive.value, () => reactive.value);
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
