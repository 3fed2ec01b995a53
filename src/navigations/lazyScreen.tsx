// Pages loaded when first needed: on the web each lives in its own bundle chunk, so the first
// view downloads only the start screens and the tab shell. After the first view every page is
// fetched in the background, so a push rarely waits.
import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PageState } from '../components/PageState';
import { LogWidget } from '../utils/log';
import { colors } from '../utils/theme';

export type LazyScreen<P extends object = object> = ((props: P) => ReactNode) & {
  /** Starts (or joins) the load; resolves once the page can render at once. */
  preload(): Promise<void>;
};

const lazyScreens: LazyScreen<never>[] = [];

/** A page whose module is imported on first use; `name` stays the screen's class name. */
export function lazyScreen<M, P extends object = object>(name: string, load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        // A failed chunk (network) may load at the next opening.
        pending = null;
        throw error;
      },
    ));

  function Screen(props: P) {
    const [page, setPage] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (page) return;
      let live = true;
      start().then(
        (component) => live && setPage(() => component),
        (error: unknown) => {
          LogWidget.error(`${name} could not be loaded: ${String(error)}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [page]);
    if (page) return createElement(page, props);
    if (failed) return <FailedPage />;
    return <View style={styles.blank} />;
  }
  Object.defineProperty(Screen, 'name', { value: name });
  const screen = Object.assign(Screen, { preload: () => start().then(() => undefined) });
  lazyScreens.push(screen);
  return screen;
}

/** Loads every lazy page, one after another, so the first view's network is not crowded. */
export async function preloadScreens(): Promise<void> {
  for (const screen of lazyScreens) {
    try {
      await screen.preload();
    } catch (error) {
      LogWidget.debug(`Page preload failed: ${String(error)}`);
    }
  }
}

/** A page whose code could not be fetched says so and offers the way back. */
function FailedPage() {
  const [page] = useState(() => ({
    status: 'failed' as const,
    data: undefined,
    error: null,
    reloading: false,
    reload: async () => {},
    update: () => {},
  }));
  return (
    <View style={styles.blank}>
      <PageState page={page}>{() => null}</PageState>
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.white },
});
