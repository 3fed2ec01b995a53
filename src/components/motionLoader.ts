// Browser: the motion kit is its own chunk, fetched once something asks for it.
type Kit = typeof import('./motionKit');

let kit: Kit | null = null;
let loading: Promise<Kit> | null = null;

/** The kit if it is already in. */
export function motionKitNow(): Kit | null {
  return kit;
}

export function loadMotionKit(): Promise<Kit> {
  loading ??= import('./motionKit').then((loaded) => (kit = loaded));
  // A failed fetch (the network dropped) may be asked again.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
