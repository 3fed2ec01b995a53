// The one navigation service over the app's single stack navigator.
// Route names are "/" + the screen's class name; arguments are a string-keyed map.
import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/core';
import { routeDisposed, setCurrentRouteKeyProvider } from './registry';

export type RouteArgs = Record<string, unknown>;
export type RouteParamList = Record<string, RouteArgs | undefined>;

export const navigatorKey = createNavigationContainerRef<RouteParamList>();

export interface CurrentRoute {
  name: string;
  key: string;
  args: RouteArgs;
}

export function routeName(screenName: string): string {
  return screenName.startsWith('/') ? screenName : `/${screenName}`;
}

export function currentRoute(): CurrentRoute | null {
  if (!navigatorKey.isReady()) return null;
  const route = navigatorKey.getCurrentRoute();
  if (!route) return null;
  return { name: route.name, key: route.key, args: (route.params ?? {}) as RouteArgs };
}

const resultWaiters = new Map<string, (result: unknown) => void>();
let pendingPush: ((result: unknown) => void) | null = null;

export interface PushOptions {
  /** Push even when the top route already shows this screen. */
  allowDuplicate?: boolean;
}

/** Pushes a screen; resolves with what it pops with (undefined when dropped or popped without). */
export function push<R = unknown>(screenName: string, args?: RouteArgs, options: PushOptions = {}): Promise<R | undefined> {
  const name = routeName(screenName);
  if (!navigatorKey.isReady()) return Promise.resolve(undefined);
  if (!options.allowDuplicate && currentRoute()?.name === name) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    pendingPush = resolve as (result: unknown) => void;
    navigatorKey.dispatch(StackActions.push(name, args ?? {}));
  });
}

/** Replaces the current route; dropped when the top route already shows this screen. */
export function replace(screenName: string, args?: RouteArgs, options: PushOptions = {}): void {
  const name = routeName(screenName);
  if (!navigatorKey.isReady()) return;
  if (!options.allowDuplicate && currentRoute()?.name === name) return;
  navigatorKey.dispatch(StackActions.replace(name, args ?? {}));
}

/** Removes every route and shows this one alone. */
export function makeOnlyRoute(screenName: string, args?: RouteArgs): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: routeName(screenName), params: args ?? {} }] }));
}

let backInterceptor: (() => boolean) | null = null;

/** A handler that may consume a back action (the message bar closes instead of the route). */
export function setBackInterceptor(interceptor: (() => boolean) | null): void {
  backInterceptor = interceptor;
}

export function pop(result?: unknown): void {
  if (backInterceptor?.()) return;
  if (!navigatorKey.isReady() || !navigatorKey.canGoBack()) return;
  const key = currentRoute()?.key;
  if (key) resultWaiters.get(key)?.(result);
  navigatorKey.dispatch(StackActions.pop());
}

export function canPop(): boolean {
  return navigatorKey.isReady() && navigatorKey.canGoBack();
}

/** Pops until the named route is on top; when it is absent, it becomes the only route. */
export function popUntil(screenName: string): void {
  const name = routeName(screenName);
  if (!navigatorKey.isReady()) return;
  const state = navigatorKey.getRootState();
  const index = state?.routes.findIndex((r) => r.name === name) ?? -1;
  if (!state || index < 0) {
    makeOnlyRoute(name);
    return;
  }
  const count = state.routes.length - 1 - index;
  if (count > 0) navigatorKey.dispatch(StackActions.pop(count));
}

/** Route keys currently on the stack, bottom first. */
export function routeKeys(): string[] {
  if (!navigatorKey.isReady()) return [];
  return navigatorKey.getRootState()?.routes.map((r) => r.key) ?? [];
}

// ---- route observer ----------------------------------------------------------

export interface RouteAware {
  /** Another page was pushed over this one. */
  didPushNext?: () => void;
  /** The page above this one was popped, so this one shows again. */
  didPopNext?: () => void;
}

class RouteObserver {
  private subscribers = new Map<string, Set<RouteAware>>();

  subscribe(routeKey: string, aware: RouteAware): () => void {
    let set = this.subscribers.get(routeKey);
    if (!set) {
      set = new Set();
      this.subscribers.set(routeKey, set);
    }
    set.add(aware);
    return () => {
      set?.delete(aware);
    };
  }

  notify(routeKey: string, what: 'didPushNext' | 'didPopNext'): void {
    for (const aware of this.subscribers.get(routeKey) ?? []) aware[what]?.();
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
  if (added.length && pendingPush && top && added.includes(top)) {
    resultWaiters.set(top, pendingPush);
    pendingPush = null;
  }
  if (previousTop && previousTop !== top) {
    if (keys.includes(previousTop) && added.length) routeObserver.notify(previousTop, 'didPushNext');
    if (top && !added.includes(top) && removed.length) routeObserver.notify(top, 'didPopNext');
  }
  for (const key of removed) {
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
