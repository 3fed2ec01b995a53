// The text that goes to the share sheet with a share link.
import { S } from '../generated/S';
import { shareSheet } from '../platform/share';
import { defaultAlert } from './constants';
import { isKorean } from './language';

export function getShareTextTemplate(link: string, title: string): string {
  return `${S.lookup('APP_NAME')} | ${title}\n\n${link}`;
}

/** What the copy in place of a share sheet says (the message tables have no text for it). */
export function copiedText(): string {
  return isKorean() ? '링크를 복사했습니다.' : 'Link copied.';
}

/** The share button's label (the message tables have no text for it). */
export function shareLabel(): string {
  return isKorean() ? '공유' : 'Share';
}

/**
 * Hands a share text to the system share sheet. A browser without one gets the text on its
 * clipboard, and the user is told so.
 */
export async function shareText(text: string) {
  const result = await shareSheet.shareText(text);
  if (result === 'copied') defaultAlert(copiedText(), 'bottom');
  return result;
}
