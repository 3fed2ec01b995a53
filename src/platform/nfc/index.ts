// Android: react-native-nfc-manager in reader mode. A discovered tag's NDEF message comes
// cached with the discovery; its identifier is the tag's id.
import NfcManager, { NfcAdapter, NfcEvents, type TagEvent } from 'react-native-nfc-manager';
import { bytesOfHex, type DiscoveredTag, type NfcPlatform, type NfcPollingOption } from './types';

export * from './types';

let started: Promise<void> | null = null;
const ensureStarted = (): Promise<void> => {
  started ??= NfcManager.start().catch((error: unknown) => {
    started = null;
    throw error;
  });
  return started;
};

const READER_FLAGS: Record<NfcPollingOption, number> = {
  iso14443: NfcAdapter.FLAG_READER_NFC_A | NfcAdapter.FLAG_READER_NFC_B,
  iso15693: NfcAdapter.FLAG_READER_NFC_V,
  iso18092: NfcAdapter.FLAG_READER_NFC_F,
};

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
      await ensureStarted();
      return (await NfcManager.isSupported()) && (await NfcManager.isEnabled());
    } catch {
      return false;
    }
  },

  async startSession({ pollingOptions, alertMessage, invalidateAfterFirstRead, onDiscovered }) {
    await ensureStarted();
    NfcManager.setEventListener(NfcEvents.DiscoverTag, (tag: TagEvent) => {
      void onDiscovered(toDiscoveredTag(tag)).catch(() => undefined);
    });
    await NfcManager.registerTagEvent({
      alertMessage,
      invalidateAfterFirstRead,
      isReaderModeEnabled: true,
      readerModeFlags: pollingOptions.reduce((flags, option) => flags | READER_FLAGS[option], 0),
    });
  },

  async stopSession() {
    NfcManager.setEventListener(NfcEvents.DiscoverTag, null);
    await NfcManager.unregisterTagEvent();
  },

  async openNfcSettings() {
    await NfcManager.goToNfcSetting();
  },
};
