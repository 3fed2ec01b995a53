// A page whose state is a set of named operations over fields (the map screens): the object
// is an external store that React reads through `useSyncExternalStore`, and every `setState`
// while the page is shown publishes a new version of it.
import { useEffect, useState, useSyncExternalStore } from 'react';

export abstract class ScreenStore {
  /** True from `initState` until `dispose`: changes made after the page left reach no one. */
  mounted = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  /** Applies `change` and, while the page is shown, has it drawn again. */
  setState(change: () => void = () => {}): void {
    change();
    if (!this.mounted) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** The page is shown: subscriptions and first loads start here. */
  initState(): void {
    this.mounted = true;
  }

  /** The page is gone. */
  dispose(): void {
    this.mounted = false;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): number => this.version;
}

/** The page's store, made once, started when the page is shown and disposed when it goes. */
export function useScreenStore<T extends ScreenStore>(create: () => T): T {
  const [store] = useState(create);
  useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  useEffect(() => {
    store.initState();
    return () => store.dispose();
  }, [store]);
  return store;
}
