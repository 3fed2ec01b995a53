// Reading an issued tag: its text is the first record's payload after the status byte and the
// language code, one character per byte; its identifier is written as upper-case hex pairs
// joined by ":", the form the backend keeps.
import type { DiscoveredTag } from '../platform/nfc/types';
import { LogWidget } from './log';

function latin1(bytes: readonly number[]): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return text;
}

export class NfcUtils {
  /** "04:A6:1F"; null for a tag without NDEF. A tag whose reader gave no identifier raises. */
  static getIdentifier(tag: DiscoveredTag): string | null {
    const ndef = tag.ndef;
    if (!ndef) return null;
    const identifier = ndef.identifier;
    if (!identifier) throw new Error('The tag has no identifier');
    return identifier
      .map((b) => b.toString(16).padStart(2, '0'))
      .join(':')
      .toUpperCase();
  }

  /**
   * The text of the first record, whatever its type; null without NDEF or records. The first
   * byte counts whole: an empty payload, or a first byte past its end, raises.
   */
  static getDecodedNfcMessage(tag: DiscoveredTag): string | null {
    const message = tag.ndef?.cachedMessage;
    if (!message || message.records.length === 0) return null;
    const payload = message.records[0].payload;
    LogWidget.debug(`payload : ${latin1(payload)}`);
    if (payload.length === 0) throw new RangeError('The record has an empty payload');
    const start = payload[0] + 1;
    if (start > payload.length) throw new RangeError(`The payload of ${payload.length} bytes has no text at ${start}`);
    return latin1(payload.slice(start));
  }
}
