// The browser reader: a scripted NDEFReader stands in for Chrome's.
import { nfc, toNdefRecord } from './web';

/**
 * Wrapped in a DataView because that is the form in which `toNdefRecord` takes a record's data.
 */
const encode = (text: string) => new DataView(new TextEncoder().encode(text).buffer);

/**
 * `startSession` constructs the reader itself, so `last` is how a test reaches the instance in
 * use.
 */
class ScriptedReader extends EventTarget {
  static last: ScriptedReader | null = null;
  signal: AbortSignal | undefined;
  constructor() {
    super();
    ScriptedReader.last = this;
  }
  async scan(options?: { signal?: AbortSignal }) {
    this.signal = options?.signal;
  }
  tap(serialNumber: string, records: object[]) {
    // Dispatch runs the listeners before it returns, and the test's handler pushes before any
    // await, so `seen` can be checked right after a tap.
    this.dispatchEvent(Object.assign(new Event('reading'), { serialNumber, message: { records } }));
  }
}

afterEach(() => {
  // The global is looked up at each call, so one left behind would make the next test's reader
  // available.
  delete (globalThis as { NDEFReader?: unknown }).NDEFReader;
});

it('is unavailable where the browser offers no reader', async () => {
  expect(await nfc.isAvailable()).toBe(false);
  (globalThis as { NDEFReader?: unknown }).NDEFReader = ScriptedReader;
  expect(await nfc.isAvailable()).toBe(true);
});

it("puts a text record's status byte and language back, and reads the serial number as the identifier", async () => {
  (globalThis as { NDEFReader?: unknown }).NDEFReader = ScriptedReader;
  const seen: unknown[] = [];
  await nfc.startSession({ pollingOptions: ['iso14443'], alertMessage: '', invalidateAfterFirstRead: true, onDiscovered: async (t) => void seen.push(t) });
  // The payload becomes 2 (the length of "en"), 101 and 110 for "en", then 97, 98, 99 for "abc".
  ScriptedReader.last!.tap('04:a6:1f', [{ recordType: 'text', lang: 'en', encoding: 'utf-8', data: encode('abc') }]);
  ScriptedReader.last!.tap('', []);
  expect(seen).toEqual([
    { handle: expect.any(String), ndef: { identifier: [4, 166, 31], cachedMessage: { records: [{ tnf: 1, type: [84], id: [], payload: [2, 101, 110, 97, 98, 99] }] } } },
    { handle: expect.any(String), ndef: { identifier: undefined, cachedMessage: { records: [] } } },
  ]);

  // A tag the browser could not read as NDEF.
  ScriptedReader.last!.dispatchEvent(new Event('readingerror'));
  expect(seen[2]).toEqual({ handle: expect.any(String), ndef: null });

  await nfc.stopSession();
  expect(ScriptedReader.last!.signal?.aborted).toBe(true);
  // Aborting removed the listeners registered with that signal, so this tap leaves the count at 3.
  ScriptedReader.last!.tap('04', []);
  expect(seen).toHaveLength(3);
});

it('keeps other records as they are and flags a UTF-16 text', () => {
  expect(toNdefRecord({ recordType: 'mime', mediaType: 'text/plain', data: encode('x') })).toEqual({ tnf: 2, type: Array.from('text/plain', (c) => c.charCodeAt(0)), id: [], payload: [120] });
  // 0x82 is the UTF-16 flag 0x80 combined with the language length 2; 107 and 111 spell "ko".
  expect(toNdefRecord({ recordType: 'text', lang: 'ko', encoding: 'utf-16be', data: encode('') }).payload).toEqual([0x82, 107, 111]);
});
