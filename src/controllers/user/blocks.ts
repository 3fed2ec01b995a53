// Blocking and unblocking another user. Both sides of a block are written by the backend's
// procedures, which check the caller. Failures are caught and logged; the answer is false.
import { Follow } from '../../models/Follow';
import type { User } from '../../models/User';
import { LogWidget } from '../../utils/log';
import { reviewTabLoaded } from '../../utils/reviewTab';
import { cause, withoutIds, type AccountState, type Row } from './accountState';
import { blockEvents, followEvents, likeEvents, reviewEvents } from './events';

const isBlockStatus = (status: string | undefined) => status === 'block' || status === 'blocked';

/**
 * `blocked` is the present state: false blocks, true unblocks. True when it took effect. Either
 * way the review tab reloads, also after an unblock that found no block of this user's to lift.
 */
export async function updateBlockUser(state: AccountState, blocked: boolean, user: User): Promise<boolean> {
  try {
    const targetUserId = user.id;
    if (!targetUserId) throw new Error('No user to block');
    const tookEffect = blocked ? await unblock(state, targetUserId) : await block(state, targetUserId);
    reviewTabLoaded.value = false;
    reviewEvents.emit({ status: 'reload', userId: targetUserId });
    return tookEffect;
  } catch (error) {
    LogWidget.error(`error : ${cause(error)}`);
    return false;
  }
}

async function block(state: AccountState, targetUserId: string): Promise<true> {
  const me = state.user.value.id;
  const { data, error } = await state.client.rpc('block_user', { target_user_id: targetUserId });
  if (error) throw error;
  const answer = (data ?? {}) as { block?: Row | null; blocked?: Row | null; deletedLikeIds?: unknown };
  if (!answer.block) throw new Error('The block was not written');
  // The other user no longer counts as a follower.
  const blockedRowId = answer.blocked?.id;
  if (typeof blockedRowId === 'string') {
    state.changeUser(me, (u) => (u.followers ? u.with({ followers: withoutIds(u.followers, [blockedRowId]) }) : u));
  }
  const likeIds = Array.isArray(answer.deletedLikeIds) ? answer.deletedLikeIds.filter((id): id is string => typeof id === 'string') : [];
  if (likeIds.length > 0) {
    for (const id of likeIds) state.changeUser(me, (u) => u.with({ likes: withoutIds(u.likes, [id]) }));
    likeEvents.emit({ status: 'delete', likes: likeIds, type: 'review' });
  }
  const follow = Follow.fromJson(answer.block);
  state.changeUser(me, (u) =>
    u.with({
      follows: [...u.follows.filter((f) => f.id !== follow.id), follow],
      blockUserIds: follow.targetUserId ? new Set([...u.blockUserIds, follow.targetUserId]) : u.blockUserIds,
    }),
  );
  followEvents.emit({ status: 'delete', follow, type: 'user' });
  blockEvents.emit({ status: 'block', follow, type: 'user' });
  return true;
}

/** False when there was no block of this user's to lift (the backend changed nothing). */
async function unblock(state: AccountState, targetUserId: string): Promise<boolean> {
  const me = state.user.value.id;
  const { data, error } = await state.client.rpc('unblock_user', { target_user_id: targetUserId });
  if (error) throw error;
  const row = (data as { unblock?: Row | null } | null)?.unblock;
  if (row === null) return false;
  if (!row || typeof row.id !== 'string') throw new Error(`Unexpected answer: ${JSON.stringify(data)}`);
  const follow = Follow.fromJson(row);
  state.changeUser(me, (u) => {
    const remaining = u.follows.filter((f) => f.id !== follow.id);
    // Still "blocked" when the other user blocked this one too.
    if (isBlockStatus(follow.status)) return u.with({ follows: [...remaining, follow] });
    const blockUserIds = new Set(u.blockUserIds);
    blockUserIds.delete(targetUserId);
    return u.with({ follows: remaining, blockUserIds });
  });
  blockEvents.emit({ status: 'delete', follow: row.id, type: 'user' });
  return true;
}
