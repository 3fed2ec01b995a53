// Android: the kit is in the one bundle, so it is there from the first frame.
type Kit = typeof import('./motionKit');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const kit = require('./motionKit') as Kit;

export function motionKitNow(): Kit | null {
  return kit;
}

export function loadMotionKit(): Promise<Kit> {
  return Promise.resolve(kit);
}
