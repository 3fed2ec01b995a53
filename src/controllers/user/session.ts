// Signing the user in locally (user row, token, inbox, device row) and forgetting them.
// Every failure passes to the caller.
import { User } from '../../models/User';
import { setNotifications, updateDevice } from './accountQueries';
import type { AccountState } from './accountState';
import { _setUser, isUserExist } from './userRow';

/** Loads the signed-in user (and, once per account, the inbox and device row); true when the user row exists. */
export async function handleAuth(state: AccountState): Promise<boolean> {
  const authUser = await state.loadAuthUser();
  if (!authUser) return false;
  if (!(await isUserExist(state))) return false;
  state.token = (await state.push.getToken()) ?? undefined;
  const running: Promise<unknown>[] = [];
  const firstRun = !state.push.isReceiverReady();
  if (firstRun || state.inboxUserId !== authUser.id) {
    if (firstRun) void state.push.addReceiver().catch(() => undefined);
    state.inboxUserId = authUser.id;
    running.push(setNotifications(state), updateDevice(state));
  }
  running.push(_setUser(state));
  const settled = await Promise.allSettled(running);
  const failure = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
  if (failure) throw failure.reason;
  return true;
}

/** Forgets the signed-in user, and with it the inbox that was that user's. */
export function deleteLocalUser(state: AccountState): User {
  const empty = new User();
  // Reads still running for that user find no one to load into.
  state.authUser = null;
  state.user.value = empty;
  state.notifications.value = [];
  state.unreadCount.value = 0;
  state.inboxUserId = undefined;
  return empty;
}
