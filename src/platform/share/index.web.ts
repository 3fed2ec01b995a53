// The browser's share sheet where there is one, otherwise the clipboard.
import type { ShareSheet } from './types';

export type { ShareSheet } from './types';

type ShareNavigator = {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
};

export const shareSheet: ShareSheet = {
  async shareText(text) {
    // Without a navigator the empty object has neither interface, so the call ends in the error
    // below.
    const nav = (typeof navigator === 'undefined' ? {} : navigator) as ShareNavigator;
    if (nav.share) {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (error) {
        // A closed sheet is an answer, so nothing is copied. Any other error goes on to the
        // clipboard.
        if ((error as { name?: string }).name === 'AbortError') return 'dismissed';
      }
    }
    if (!nav.clipboard) throw new Error('Neither sharing nor the clipboard is available');
    await nav.clipboard.writeText(text);
    return 'copied';
  },
};
