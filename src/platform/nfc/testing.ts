// A stand-in NFC reader for component tests: the test says whether NFC is available and holds
// tags to the running session by hand.
import type { DiscoveredTag, NfcPlatform, NfcSessionOptions } from './types';

export * from './types';

export const fakeNfc = {
  available: true,
  /** The running session's options; null while none runs. */
  session: null as NfcSessionOptions | null,
  starts: 0,
  stops: 0,
  settingsOpened: 0,
  reset(): void {
    fakeNfc.available = true;
    fakeNfc.session = null;
    fakeNfc.starts = 0;
    fakeNfc.stops = 0;
    fakeNfc.settingsOpened = 0;
  },
  /** Holds a tag to the reader; resolves when the session's handler has finished with it. */
  async discover(tag: DiscoveredTag): Promise<void> {
    if (!fakeNfc.session) throw new Error('No reader session runs');
    await fakeNfc.session.onDiscovered(tag);
  },
};

export const nfc: NfcPlatform = {
  isAvailable: async () => fakeNfc.available,
  async startSession(options) {
    fakeNfc.session = options;
    fakeNfc.starts += 1;
  },
  async stopSession() {
    fakeNfc.session = null;
    fakeNfc.stops += 1;
  },
  async openNfcSettings() {
    fakeNfc.settingsOpened += 1;
  },
};

/** A tag whose first record is a text record of that text ("en"), with that identifier. */
export function textTag(text: string, identifier: number[] = [4, 166, 31]): DiscoveredTag {
  const bytes = Array.from(text, (c) => c.charCodeAt(0) & 0xff);
  return { handle: text, ndef: { identifier, cachedMessage: { records: [{ tnf: 1, type: [84], id: [], payload: [2, 101, 110, ...bytes] }] } } };
}
