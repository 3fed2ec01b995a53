// The receiver set-up runs at most once per process. Its body (permission, channel,
// message listeners) is installed by the notification tool; without one there is
// nothing to set up.
let setup: (() => Promise<void>) | null = null;
let ready = false;
let running: Promise<void> | null = null;

export function installReceiverSetup(body: () => Promise<void>): void {
  setup = body;
}

export function isReceiverReady(): boolean {
  return ready;
}

export function addReceiver(): Promise<void> {
  if (ready || running) return Promise.resolve();
  running = (async () => {
    try {
      await setup?.();
      ready = true;
    } finally {
      running = null;
    }
  })();
  return running;
}

/** Tests only. */
export function resetReceiverForTesting(): void {
  setup = null;
  ready = false;
  running = null;
}
