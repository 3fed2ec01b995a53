// A scripted Web NFC reader in the page, so that a whole scan runs in Chromium: the test holds a
// tag to the reader with `holdTag` (a text record, as issued tags carry) or `holdUnreadableTag`.
import type { Page } from './support';

interface ScriptedNfc {
  scans: number;
  tap(serialNumber: string, records: unknown[]): number;
  fail(): number;
}

/** Installs the reader before the app starts. */
export async function installScriptedNfc(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const readers: { reader: EventTarget; signal?: AbortSignal }[] = [];
    const live = () => readers.filter((r) => !r.signal?.aborted);
    const nfc: ScriptedNfc = {
      scans: 0,
      tap(serialNumber, records) {
        const targets = live();
        for (const { reader } of targets) reader.dispatchEvent(Object.assign(new Event('reading'), { serialNumber, message: { records } }));
        return targets.length;
      },
      fail() {
        const targets = live();
        for (const { reader } of targets) reader.dispatchEvent(new Event('readingerror'));
        return targets.length;
      },
    };
    class NDEFReader extends EventTarget {
      async scan(options: { signal?: AbortSignal } = {}) {
        nfc.scans += 1;
        readers.push({ reader: this, signal: options.signal });
      }
    }
    Object.assign(window, { NDEFReader, __scriptedNfc: nfc });
  });
}

/** Holds a tag whose first record is a text record of `text` ("en"); the number of readers that read it. */
export function holdTag(page: Page, text: string, serialNumber: string): Promise<number> {
  return page.evaluate(
    ([t, serial]) => {
      const data = new DataView(new TextEncoder().encode(t).buffer);
      const nfc = (window as unknown as { __scriptedNfc: ScriptedNfc }).__scriptedNfc;
      return nfc.tap(serial, [{ recordType: 'text', lang: 'en', encoding: 'utf-8', data }]);
    },
    [text, serialNumber.toLowerCase()] as const,
  );
}

/** A tag the reader cannot read as NDEF. */
export function holdUnreadableTag(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __scriptedNfc: ScriptedNfc }).__scriptedNfc.fail());
}
