/*
 * Checks how a discovered tag becomes identifier text and message text, and which tags give null
 * or raise. The tags are plain objects built by tag(), so no reader is needed.
 */
import type { DiscoveredTag } from '../platform/nfc/types';
import { NfcUtils } from './NfcUtils';

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/**
 * Null payloads give NDEF data without a cached message, and [] gives a message without records.
 * NDEF itself is present in both.
 */
function tag(payloads: number[][] | null, identifier?: number[]): DiscoveredTag {
  return {
    handle: 'h',
    ndef: { cachedMessage: payloads === null ? null : { records: payloads.map((payload) => ({ tnf: 1, type: ascii('T'), id: [], payload })) }, identifier },
  };
}

describe('NfcUtils.getIdentifier', () => {
  it.each([
    ['three bytes', [4, 166, 31], '04:A6:1F'],
    ['one byte below 16', [10], '0A'],
    ['a zero byte', [0, 255], '00:FF'],
  ])('%s', (_, bytes, expected) => {
    // 10 is "a" in hex, padded to "0a" and then upper-cased to "0A".
    expect(NfcUtils.getIdentifier(tag([], bytes))).toBe(expected);
  });

  it('gives null without NDEF and raises without an identifier', () => {
    expect(NfcUtils.getIdentifier({ handle: 'h', ndef: null })).toBeNull();
    expect(() => NfcUtils.getIdentifier(tag([]))).toThrow();
  });
});

describe('NfcUtils.getDecodedNfcMessage', () => {
  it.each([
    ['a text record "en" + "abc"', [[2, ...ascii('en'), ...ascii('abc')]], 'abc'],
    ['only the first record counts', [[0, ...ascii('first')], [0, ...ascii('second')]], 'first'],
    ['bytes become characters one by one, not UTF-8', [[0, 0xea, 0xb0, 0x80]], '\u00ea\u00b0\u0080'],
    ['a first byte pointing exactly at the end', [[2, ...ascii('en')]], ''],
    ['quotes and commas stay as they are', [[0, ...ascii(`a',"b),(`)]], `a',"b),(`],
  ])('%s', (_, payloads, expected) => {
    // For [2, e, n, a, b, c] the text starts at 2 + 1 = 3, giving "abc". For [2, e, n] the start
    // equals the length 3, which is allowed and gives "".
    expect(NfcUtils.getDecodedNfcMessage(tag(payloads))).toBe(expected);
  });

  it('gives null without NDEF, without a message or with no records', () => {
    expect(NfcUtils.getDecodedNfcMessage({ handle: 'h', ndef: null })).toBeNull();
    expect(NfcUtils.getDecodedNfcMessage(tag(null))).toBeNull();
    expect(NfcUtils.getDecodedNfcMessage(tag([]))).toBeNull();
  });

  it.each([
    ['an empty payload', []],
    ['a first byte beyond the payload', [3, ...ascii('en')]],
    ['the first byte used whole (UTF-16 flag set)', [0x82, ...ascii('enabc')]],
  ])('raises for %s', (_, payload) => {
    // [3, e, n] would start at 4, past its 3 bytes. 0x82 is 130, so that start is 131 in a payload
    // of 6.
    expect(() => NfcUtils.getDecodedNfcMessage(tag([payload]))).toThrow(RangeError);
  });
});
