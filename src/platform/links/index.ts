// On the web a share link is the page address itself: a link opened later is a new start.
import type { AppLinks } from './types';

export type { AppLinks } from './types';

export const appLinks: AppLinks = {
  async getInitialLink() {
    return typeof window === 'undefined' ? null : window.location.href;
  },
  addLinkListener() {},
  ownOrigins: () => (typeof window === 'undefined' ? [] : [window.location.origin]),
};
