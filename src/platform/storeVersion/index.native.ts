// Play Store version look-up: reads the listing page of the installed application.
import { httpGet } from '../http';
import { readAppInfo } from '../appInfo';
import { compareVersions } from './compare';
import type { StoreVersionAnswer } from './types';

export type { StoreVersionAnswer } from './types';

/**
 * The wrapper tells a set answer of null, which is returned as it is, from no override at all,
 * which goes on to the network.
 */
let override: { answer: StoreVersionAnswer | null } | null = null;

/** Tests only: the answer the look-up gives. */
export function setStoreVersionAnswer(answer: StoreVersionAnswer | null): void {
  override = { answer };
}

export async function lookUpStoreVersion(packageName: string): Promise<StoreVersionAnswer | null> {
  if (override) return override.answer;
  const storeUrl = `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}&hl=en`;
  const response = await httpGet(storeUrl, 10_000);
  if (!response.ok) return null;
  const html = await response.text();
  // Takes the first match, such as [[["2.14.0"]]]; at least one dot is required, so [[["33"]]] is
  // passed over.
  const match = /\[\[\["(\d+(?:\.\d+)+)"\]\]/.exec(html);
  if (!match) return null;
  const { version } = await readAppInfo();
  const storeVersion = match[1];
  // The pattern guarantees that storeVersion parses, but an installed version such as "1.2.0-beta"
  // makes compareVersions throw, and the look-up rejects instead of giving null.
  return { installedVersion: version, storeVersion, storeUrl, canUpdate: compareVersions(storeVersion, version) > 0 };
}
