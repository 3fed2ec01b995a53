// The browser's share sheet where there is one, otherwise the clipboard.
import type { ShareSheet } from './types';

export type { ShareSheet } from './types';

type ShareNavigator = {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
};

/** The older copy path, for pages where the clipboard interface is missing or refused. */
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export const shareSheet: ShareSheet = {
  async shareText(text) {
    const nav = (typeof navigator === 'undefined' ? {} : navigator) as ShareNavigator;
    if (nav.share && (nav.canShare?.({ text }) ?? true)) {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (error) {
        if ((error as { name?: string }).name === 'AbortError') return 'dismissed';
      }
    }
    if (nav.clipboard) {
      try {
        await nav.clipboard.writeText(text);
        return 'copied';
      } catch {
        // refused (no focus, no permission): the selection path below
      }
    }
    if (copyWithSelection(text)) return 'copied';
    throw new Error('Neither sharing nor copying is available');
  },
};
