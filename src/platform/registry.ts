// Process-wide registry: one instance per type. An instance first put while a
// pushed page is the current route is tied to that route and dropped with it.

type Ctor<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance: unknown;
  routeKey: string | null;
}

const entries = new Map<Ctor<unknown>, Entry>();
let currentRouteKey: () => string | null = () => null;
let routeAlive: (routeKey: string) => boolean = () => true;

export function setCurrentRouteKeyProvider(provider: () => string | null, alive?: (routeKey: string) => boolean): void {
  currentRouteKey = provider;
  if (alive) routeAlive = alive;
}

export interface PutOptions {
  /** Never tied to a route (the account controller). */
  permanent?: boolean;
}

export function put<T>(type: Ctor<T>, create: () => T, options: PutOptions = {}): T {
  const existing = entries.get(type);
  // A page that replaces its route's page can be built before the old route's disposal is
  // reported: an instance whose route has already left the stack is not handed on.
  if (existing && (existing.routeKey === null || routeAlive(existing.routeKey))) return existing.instance as T;
  if (existing) {
    entries.delete(type);
    (existing.instance as { onClose?: () => void }).onClose?.();
  }
  const instance = create();
  entries.set(type, { instance, routeKey: options.permanent ? null : currentRouteKey() });
  return instance;
}

export function find<T>(type: Ctor<T>): T {
  const entry = entries.get(type);
  if (!entry) throw new Error(`${type.name} not found in the registry`);
  return entry.instance as T;
}

export function isRegistered<T>(type: Ctor<T>): boolean {
  return entries.has(type);
}

export function remove<T>(type: Ctor<T>): void {
  entries.delete(type);
}

/** Called by the navigation service when a route leaves the stack. */
export function routeDisposed(routeKey: string): void {
  for (const [type, entry] of entries) {
    if (entry.routeKey === routeKey) {
      const instance = entry.instance as { onClose?: () => void };
      entries.delete(type);
      instance.onClose?.();
    }
  }
}

/** Tests only. */
export function resetRegistry(): void {
  entries.clear();
}
