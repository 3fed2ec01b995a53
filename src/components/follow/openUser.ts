// Opening another user's page from a user row: a user blocked in either direction meets the
// blocked-user dialog instead; otherwise the page is pushed (also over a user page) and its
// result awaited: the follower count, -1 after a block, nothing when it was left otherwise.
import { FirebaseAnalyticsController } from '../../controllers/FirebaseAnalyticsController';
import type { UserController } from '../../controllers/UserController';
import { S } from '../../generated/S';
import { push } from '../../platform/navigation';
import { blockUserAlert, defaultAlert } from '../../utils/constants';

export type UserPageResult = 'blocked' | 'closed' | 'not opened';

export async function openUser(controller: UserController, userId: string | undefined, itemName: string): Promise<UserPageResult> {
  if (!userId) return 'not opened';
  if (controller.isBlock(userId)) {
    blockUserAlert();
    return 'not opened';
  }
  new FirebaseAnalyticsController().logSelectUser(userId, itemName);
  const result = await push('UserScreen', { userId }, { allowDuplicate: true });
  return result === -1 ? 'blocked' : 'closed';
}

/** What every opener shows after a block made on the user page. */
export function showBlockSuccess(): void {
  defaultAlert(S.lookup('BLOCK_SUCCESS'), 'bottom');
}
