// The one navigation service over the app's single stack navigator.
// Route names are "/" + the screen's class name; arguments are a string-keyed map.
import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/core';
import { routeDisposed, setCurrentRouteKeyProvider } from './registry';

export type RouteArgs = Record<string, unknown>;

/**
 * Every route's argument map, by screen name. Empty here: the app's route table fills it in
 * (declaration merging), so the platform layer names no screen of the app.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParams {}
/** What a page pops with, by screen name, where it pops with something. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteResults {}

export type ScreenName = keyof RouteParams & string;
export type ResultOf<K extends ScreenName> = K extends keyof RouteResults ? RouteResults[K] : unknown;
/** Arguments may be left out only where the route takes none or all are optional. */
type ArgsAndOptions<K extends ScreenName, O> = undefined extends RouteParams[K]
  ? [args?: RouteParams[K], options?: O]
  : [args: RouteParams[K], options?: O];

export type RouteParamList = Record<string, RouteArgs | undefined>;

export const navigatorKey = createNavigationContainerRef<RouteParamList>();

export interface CurrentRoute {
  name: string;
  key: string;
  args: RouteArgs;
}

export function routeName(screen: ScreenName): string {
  return `/${screen}`;
}

export function currentRoute(): CurrentRoute | null {
  if (!navigatorKey.isReady()) return null;
  const route = navigatorKey.getCurrentRoute();
  if (!route) return null;
  return { name: route.name, key: route.key, args: (route.params ?? {}) as RouteArgs };
}

const resultWaiters = new Map<string, (result: unknown) => void>();
/** Routes already told they were popped, so the state change that follows does not tell them twice. */
const toldPopped = new Set<string>();

/** Tells the pages that an action of ours is about to remove that they are popped, top first. */
function tellPopped(keys: readonly string[]): void {
  for (const key of [...keys].reverse()) {
    if (toldPopped.has(key)) continue;
    toldPopped.add(key);
    routeObserver.notify(key, 'didPop');
  }
}
/** Pushes dispatched whose routes have not shown up yet, oldest first: each gets its own route. */
const pendingPushes: { name: string; resolve: (result: unknown) => void }[] = [];

export interface PushOptions {
  /** Push even when the top route already shows this screen. */
  allowDuplicate?: boolean;
}

/** Pushes a screen; resolves with what it pops with (undefined when dropped or popped without). */
export function push<K extends ScreenName>(screen: K, ...[args, options]: ArgsAndOptions<K, PushOptions>): Promise<ResultOf<K> | undefined> {
  const name = routeName(screen);
  if (!navigatorKey.isReady()) return Promise.resolve(undefined);
  if (!options?.allowDuplicate && currentRoute()?.name === name) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    pendingPushes.push({ name, resolve: resolve as (result: unknown) => void });
    navigatorKey.dispatch(StackActions.push(name, (args ?? {}) as RouteArgs));
  });
}

/** Replaces the current route; dropped when the top route already shows this screen. */
export function replace<K extends ScreenName>(screen: K, ...[args, options]: ArgsAndOptions<K, PushOptions>): void {
  const name = routeName(screen);
  if (!navigatorKey.isReady()) return;
  if (!options?.allowDuplicate && currentRoute()?.name === name) return;
  tellPopped(routeKeys().slice(-1));
  navigatorKey.dispatch(StackActions.replace(name, (args ?? {}) as RouteArgs));
}

/** Removes every route and shows this one alone. */
export function makeOnlyRoute<K extends ScreenName>(screen: K, ...[args]: ArgsAndOptions<K, never>): void {
  if (!navigatorKey.isReady()) return;
  tellPopped(routeKeys());
  navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: routeName(screen), params: (args ?? {}) as RouteArgs }] }));
}

let backInterceptor: (() => boolean) | null = null;

/** A handler that may consume the system back action (a dialog or the message bar closes instead of the route). */
export function setBackInterceptor(interceptor: (() => boolean) | null): void {
  backInterceptor = interceptor;
}

/** The system back action: what the interceptor consumes, else a pop. */
export function systemBack(): void {
  if (backInterceptor?.()) return;
  pop();
}

/** Pops the top page, handing `result` to whoever awaits its push. A page's own pop is never swallowed by the message bar. */
export function pop(result?: unknown): void {
  if (!navigatorKey.isReady() || !navigatorKey.canGoBack()) return;
  const key = currentRoute()?.key;
  if (key) {
    resultWaiters.get(key)?.(result);
    tellPopped([key]);
  }
  navigatorKey.dispatch(StackActions.pop());
}

/** Pops `count` pages at once (never the bottom one); their awaited pushes resolve without a value. */
export function popCount(count: number): void {
  if (!navigatorKey.isReady()) return;
  const depth = (navigatorKey.getRootState()?.routes.length ?? 1) - 1;
  const n = Math.min(Math.max(0, Math.floor(count)), depth);
  if (n === 0) return;
  tellPopped(routeKeys().slice(-n));
  navigatorKey.dispatch(StackActions.pop(n));
}

export function canPop(): boolean {
  return navigatorKey.isReady() && navigatorKey.canGoBack();
}

/** Pops until the named route is on top; when it is absent, it becomes the only route. */
export function popUntil(screen: ScreenName): void {
  const name = routeName(screen);
  if (!navigatorKey.isReady()) return;
  const state = navigatorKey.getRootState();
  const index = state?.routes.findIndex((r) => r.name === name) ?? -1;
  if (!state || index < 0) {
    tellPopped(routeKeys());
    navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: {} }] }));
    return;
  }
  const count = state.routes.length - 1 - index;
  if (count === 0) return;
  tellPopped(routeKeys().slice(-count));
  navigatorKey.dispatch(StackActions.pop(count));
}

/** Route keys currently on the stack, bottom first. */
export function routeKeys(): string[] {
  if (!navigatorKey.isReady()) return [];
  return navigatorKey.getRootState()?.routes.map((r) => r.key) ?? [];
}

// ---- route observer ----------------------------------------------------------

export interface RouteAware {
  /** This page was pushed (told at subscription, as the page is then on top or being shown). */
  didPush?: () => void;
  /** This page was popped. */
  didPop?: () => void;
  /** Another page was pushed over this one. */
  didPushNext?: () => void;
  /** The page above this one was popped, so this one shows again. */
  didPopNext?: () => void;
}

type Notice = 'didPush' | 'didPop' | 'didPushNext' | 'didPopNext';

class RouteObserver {
  private subscribers = new Map<string, Set<RouteAware>>();

  subscribe(routeKey: string, aware: RouteAware): () => void {
    let set = this.subscribers.get(routeKey);
    if (!set) {
      set = new Set();
      this.subscribers.set(routeKey, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
    return () => {
      set?.delete(aware);
    };
  }

  notify(routeKey: string, what: Notice): void {
    for (const aware of [...(this.subscribers.get(routeKey) ?? [])]) aware[what]?.();
  }

  forget(routeKey: string): void {
    this.subscribers.delete(routeKey);
  }
}

export const routeObserver = new RouteObserver();

let lastKeys: string[] = [];

/** Wired to the navigation container's state changes. */
export function onNavigationStateChange(): void {
  const keys = routeKeys();
  const top = keys[keys.length - 1];
  const removed = lastKeys.filter((k) => !keys.includes(k));
  const added = keys.filter((k) => !lastKeys.includes(k));
  const previousTop = lastKeys[lastKeys.length - 1];
  // Added routes take the waiting pushes of their screen in order, so two pushes in one turn
  // (one state change or two) each hear their own page's result.
  if (added.length && pendingPushes.length) {
    const names = new Map(navigatorKey.getRootState()?.routes.map((r) => [r.key, r.name]) ?? []);
    for (const key of added) {
      const at = pendingPushes.findIndex((p) => p.name === names.get(key));
      if (at < 0) continue;
      const [waiting] = pendingPushes.splice(at, 1);
      if (waiting) resultWaiters.set(key, waiting.resolve);
    }
  }
  if (previousTop && previousTop !== top) {
    if (keys.includes(previousTop) && added.length) routeObserver.notify(previousTop, 'didPushNext');
    if (top && !added.includes(top) && removed.length) routeObserver.notify(top, 'didPopNext');
  }
  for (const key of removed) {
    if (!toldPopped.delete(key)) routeObserver.notify(key, 'didPop');
    resultWaiters.get(key)?.(undefined);
    resultWaiters.delete(key);
    routeObserver.forget(key);
    routeDisposed(key);
  }
  lastKeys = keys;
}

setCurrentRouteKeyProvider(
  () => {
    const route = currentRoute();
    // The home screen is not a pushed page: what it puts lives for the process.
    if (!route || route.name === '/InitScreen') return null;
    return route.key;
  },
  (key) => routeKeys().includes(key),
);
