// Android: react-native-nfc-manager in reader mode. A discovered tag's NDEF message comes
// cached with the discovery; its identifier is the tag's id. The library is loaded on first
// use: a build without its native module has no NFC instead of failing at start.
import type { TagEvent } from 'react-native-nfc-manager';
import { bytesOfHex, type DiscoveredTag, type NfcPlatform, type NfcPollingOption } from './types';

export * from './types';

type Library = typeof import('react-native-nfc-manager');

let library: Promise<Library> | null = null;

/** The library with its manager started; a failure is tried again at the next use. */
function ready(): Promise<Library> {
  library ??= import('react-native-nfc-manager')
    .then(async (lib) => {
      await lib.default.start();
      return lib;
    })
    .catch((error: unknown) => {
      library = null;
      throw error;
    });
  return library;
}

function readerFlags({ NfcAdapter }: Library, options: readonly NfcPollingOption[]): number {
  const flags: Record<NfcPollingOption, number> = {
    iso14443: NfcAdapter.FLAG_READER_NFC_A | NfcAdapter.FLAG_READER_NFC_B,
    iso15693: NfcAdapter.FLAG_READER_NFC_V,
    iso18092: NfcAdapter.FLAG_READER_NFC_F,
  };
  return options.reduce((all, option) => all | flags[option], 0);
}

function bytesOf(value: number[] | string | undefined): number[] {
  if (value === undefined) return [];
  return typeof value === 'string' ? Array.from(value, (c) => c.charCodeAt(0) & 0xff) : value;
}

let tagCount = 0;

function toDiscoveredTag(tag: TagEvent): DiscoveredTag {
  const hasNdef = tag.ndefMessage !== undefined || (tag.techTypes ?? []).some((t) => t.endsWith('.Ndef'));
  return {
    handle: `${tag.id ?? 'tag'}#${++tagCount}`,
    ndef: hasNdef
      ? {
          cachedMessage: tag.ndefMessage
            ? { records: tag.ndefMessage.map((r) => ({ tnf: r.tnf, type: bytesOf(r.type), id: bytesOf(r.id), payload: r.payload ?? [] })) }
            : null,
          identifier: bytesOfHex(tag.id),
        }
      : null,
  };
}

export const nfc: NfcPlatform = {
  async isAvailable() {
    try {
      const { default: manager } = await ready();
      return (await manager.isSupported()) && (await manager.isEnabled());
    } catch {
      return false;
    }
  },

  async startSession({ pollingOptions, alertMessage, invalidateAfterFirstRead, onDiscovered }) {
    const lib = await ready();
    lib.default.setEventListener(lib.NfcEvents.DiscoverTag, (tag: TagEvent) => {
      void onDiscovered(toDiscoveredTag(tag)).catch(() => undefined);
    });
    await lib.default.registerTagEvent({
      alertMessage,
      invalidateAfterFirstRead,
      isReaderModeEnabled: true,
      readerModeFlags: readerFlags(lib, pollingOptions),
    });
  },

  async stopSession() {
    const lib = await ready();
    lib.default.setEventListener(lib.NfcEvents.DiscoverTag, null);
    await lib.default.unregisterTagEvent();
  },

  async openNfcSettings() {
    const { default: manager } = await ready();
    await manager.goToNfcSetting();
  },
};
