// The NFC reader: whether it can be used, one process-wide reader session that hands each
// discovered tag to a handler, and the system's NFC settings page.

/** One NDEF record as it was read; bytes are unsigned (0 to 255). */
export interface NdefRecord {
  /** The type name format (0 empty, 1 well known, 2 media type, 3 absolute URI, 4 external, 5 unknown). */
  tnf: number;
  type: number[];
  id: number[];
  payload: number[];
}

export interface NdefMessage {
  records: NdefRecord[];
}

/** The NDEF part of a discovered tag. */
export interface NdefPart {
  /** The message read when the tag was discovered; null when the tag holds none. */
  cachedMessage: NdefMessage | null;
  /** The tag's hardware identifier; absent when the reader gave none. */
  identifier?: number[];
}

export interface DiscoveredTag {
  /** Opaque to the app. */
  handle: string;
  /** Null for a tag without NDEF. */
  ndef: NdefPart | null;
}

export type NfcPollingOption = 'iso14443' | 'iso15693' | 'iso18092';

export interface NfcSessionOptions {
  pollingOptions: readonly NfcPollingOption[];
  /** Shown by readers that draw their own scan prompt. */
  alertMessage: string;
  /** Readers that keep a session per read end it after the first tag; others keep reading. */
  invalidateAfterFirstRead: boolean;
  /** Runs for every discovered tag; the tag is released when it settles. */
  onDiscovered: (tag: DiscoveredTag) => Promise<void>;
}

export interface NfcPlatform {
  /** True when the device has an NFC reader and it is switched on (never fails). */
  isAvailable(): Promise<boolean>;
  /** Starts the one reader session, replacing one that runs. */
  startSession(options: NfcSessionOptions): Promise<void>;
  /** Ends the running session, if any. */
  stopSession(options?: { alertMessage?: string; errorMessage?: string }): Promise<void>;
  /** The system's NFC settings page, where there is one. */
  openNfcSettings(): Promise<void>;
}

/** "04a61f" or "04:A6:1F" to bytes; undefined for anything else. */
export function bytesOfHex(hex: string | null | undefined): number[] | undefined {
  if (!hex) return undefined;
  const digits = hex.replace(/:/g, '');
  if (digits.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(digits)) return undefined;
  const bytes: number[] = [];
  for (let i = 0; i < digits.length; i += 2) bytes.push(parseInt(digits.slice(i, i + 2), 16));
  return bytes;
}
