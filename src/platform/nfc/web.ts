// The browser's Web NFC reader (Chrome on Android), where the page is offered one. It hands
// over a text record's text without its status byte and language code, so the record's payload
// is put back together here as the tag holds it; the serial number is the identifier.
import { bytesOfHex, type DiscoveredTag, type NdefRecord, type NfcPlatform } from './types';

export * from './types';

interface WebNdefRecord {
  recordType: string;
  mediaType?: string | null;
  id?: string | null;
  data?: DataView | null;
  encoding?: string | null;
  lang?: string | null;
}

interface WebReadingEvent extends Event {
  serialNumber?: string;
  message?: { records?: readonly WebNdefRecord[] };
}

interface WebNdefReader extends EventTarget {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
}

type ReaderClass = new () => WebNdefReader;

function readerClass(): ReaderClass | undefined {
  const candidate = (globalThis as { NDEFReader?: unknown }).NDEFReader;
  return typeof candidate === 'function' ? (candidate as ReaderClass) : undefined;
}

const ascii = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0) & 0xff);

function bytesOfView(view: DataView | null | undefined): number[] {
  if (!view) return [];
  return Array.from(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
}

// The record header as the tag stores it: type name format and type from the record type.
function header(record: WebNdefRecord): Pick<NdefRecord, 'tnf' | 'type'> {
  switch (record.recordType) {
    case 'empty':
      return { tnf: 0, type: [] };
    case 'text':
      return { tnf: 1, type: ascii('T') };
    case 'url':
      return { tnf: 1, type: ascii('U') };
    case 'smart-poster':
      return { tnf: 1, type: ascii('Sp') };
    case 'mime':
      return { tnf: 2, type: ascii(record.mediaType ?? '') };
    case 'absolute-url':
      return { tnf: 3, type: [] };
    case 'unknown':
      return { tnf: 5, type: [] };
    default:
      // ":local" types are well known inside a message; "domain:type" are external
      return record.recordType.startsWith(':') ? { tnf: 1, type: ascii(record.recordType.slice(1)) } : { tnf: 4, type: ascii(record.recordType) };
  }
}

export function toNdefRecord(record: WebNdefRecord): NdefRecord {
  const data = bytesOfView(record.data);
  let payload = data;
  if (record.recordType === 'text') {
    const lang = ascii(record.lang ?? '');
    const utf16 = (record.encoding ?? 'utf-8').toLowerCase().startsWith('utf-16');
    payload = [(utf16 ? 0x80 : 0) | (lang.length & 0x3f), ...lang, ...data];
  }
  return { ...header(record), id: ascii(record.id ?? ''), payload };
}

let tagCount = 0;

export function toDiscoveredTag(event: WebReadingEvent): DiscoveredTag {
  return {
    handle: `web-nfc#${++tagCount}`,
    ndef: {
      cachedMessage: { records: (event.message?.records ?? []).map(toNdefRecord) },
      identifier: bytesOfHex(event.serialNumber),
    },
  };
}

let running: AbortController | null = null;

export const nfc: NfcPlatform = {
  async isAvailable() {
    return readerClass() !== undefined;
  },

  async startSession({ onDiscovered }) {
    const Reader = readerClass();
    if (!Reader) throw new Error('Web NFC is not offered here');
    running?.abort();
    const controller = new AbortController();
    running = controller;
    const reader = new Reader();
    const deliver = (tag: DiscoveredTag) => {
      if (!controller.signal.aborted) void onDiscovered(tag).catch(() => undefined);
    };
    reader.addEventListener('reading', (event) => deliver(toDiscoveredTag(event as WebReadingEvent)), { signal: controller.signal });
    // A tag the browser could not read as NDEF.
    reader.addEventListener('readingerror', () => deliver({ handle: `web-nfc#${++tagCount}`, ndef: null }), { signal: controller.signal });
    await reader.scan({ signal: controller.signal });
  },

  async stopSession() {
    running?.abort();
    running = null;
  },

  // Browsers have no settings page to open.
  async openNfcSettings() {},
};
