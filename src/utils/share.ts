// The text that goes to the share sheet with a share link.
import { S } from '../generated/S';
import { shareSheet } from '../platform/share';

export function getShareTextTemplate(link: string, title: string): string {
  return `${S.lookup('APP_NAME')} | ${title}\n\n${link}`;
}

/** Hands a share text to the system share sheet (the clipboard on a browser without one). */
export function shareText(text: string) {
  return shareSheet.shareText(text);
}
