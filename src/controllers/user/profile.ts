// The account's own settings and rows: nickname, photo, notification flag, inbox entries, the
// row written at sign-up and the account's deletion. Failures are caught and logged; the answer
// is false (nothing, for the flag and the inbox entry) and the held record keeps its old value.
import { fetchFacebookUser } from '../../apis/facebookGraph';
import type { RecordInit } from '../../models/json';
import type { User } from '../../models/User';
import { LogWidget } from '../../utils/log';
import { cause, nowText, rowsOf, type AccountState } from './accountState';

/** Updates the signed-in user's row; true only when the backend changed it, and then the held record too. */
async function updateOwnRow(state: AccountState, columns: Record<string, string>, held: RecordInit<User>): Promise<boolean> {
  const me = state.me();
  const { data, error } = await state.client.from('User').update(columns).eq('id', me).select('id');
  if (error) throw error;
  if (rowsOf(data).length === 0) return false;
  state.changeUser(me, (u) => u.with(held));
  return true;
}

export async function updateProfileNickname(state: AccountState, nickname: string): Promise<boolean> {
  try {
    return await updateOwnRow(state, { nickname }, { nickname });
  } catch (error) {
    LogWidget.debug(`Error : ${cause(error)}`);
    return false;
  }
}

/** The held record keeps only the thumbnail's address. */
export async function updateProfileImage(state: AccountState, avatarUrl: string, avatarUrlThumb: string): Promise<boolean> {
  try {
    return await updateOwnRow(state, { avatarUrl, avatarUrlThumb }, { avatarUrlThumb });
  } catch (error) {
    LogWidget.debug(`Error : ${cause(error)}`);
    return false;
  }
}

export async function updateNotification(state: AccountState, isNotification: boolean): Promise<void> {
  try {
    const me = state.me();
    const { error } = await state.client.from('User').update({ isNotification }).eq('id', me);
    if (error) throw error;
    state.changeUser(me, (u) => u.with({ isNotification }));
  } catch (error) {
    LogWidget.debug(`error : ${cause(error)}`);
  }
}

/** Soft deletion of one inbox entry; the unread count stays. */
export async function deleteNotification(state: AccountState, id: string): Promise<void> {
  try {
    const { error } = await state.client.from('Notification').update({ deletedAt: nowText() }).eq('id', id);
    if (error) throw error;
    state.notifications.value = state.notifications.value.filter((n) => n.id !== id);
  } catch (error) {
    LogWidget.debug(`deleteNotification error : ${cause(error)}`);
  }
}

/**
 * Writes the new user's row at sign-up; the caller then runs `handleAuth`. Reading the session
 * comes before the handler: its failure reaches the caller.
 */
export async function upsertUser(state: AccountState, nickname: string, isAgreedMarketing: boolean): Promise<boolean> {
  const { data: sessionData } = await state.client.auth.getSession();
  const session = sessionData.session;
  state.authUser = session?.user ?? null;
  if (!session) return false;
  const authUser = session.user;
  try {
    const provider = typeof authUser.app_metadata?.provider === 'string' ? authUser.app_metadata.provider : undefined;
    const isNotification = await state.push.isNotification();
    const meta = (authUser.user_metadata ?? {}) as Record<string, unknown>;
    const metaText = (key: string): string | undefined => (typeof meta[key] === 'string' && meta[key] !== '' ? (meta[key] as string) : undefined);
    let email: string | undefined;
    let name: string | undefined;
    let avatarUrlThumb: string | undefined;
    if (provider === 'google') {
      email = authUser.email;
      name = metaText('name') ?? '';
      avatarUrlThumb = metaText('avatar_url');
    } else if (provider === 'facebook' && session.provider_token) {
      const profile = await fetchFacebookUser(session.provider_token);
      email = profile.email;
      name = profile.name;
      avatarUrlThumb = profile.url;
    } else if (provider === 'apple') {
      email = authUser.email;
      name = metaText('full_name') ?? '';
    } else if (provider === 'kakao') {
      email = metaText('email');
      name = metaText('full_name') ?? metaText('name') ?? '';
      avatarUrlThumb = metaText('avatar_url');
    }
    const { error } = await state.client.from('User').upsert(
      {
        id: authUser.id,
        aud: authUser.aud,
        email: email ?? null,
        name: name ?? null,
        nickname,
        avatarUrlThumb: avatarUrlThumb ?? null,
        isAgreedMarketing,
        isNotification,
        socialType: provider ?? null,
        deletedAt: null,
      },
      { onConflict: 'id' },
    );
    if (error) throw error;
    return true;
  } catch (error) {
    LogWidget.debug(`error : ${cause(error)}`);
    return false;
  }
}

/** Soft deletion; true only when the backend stamped the row. The caller then signs out. */
export async function deleteAccount(state: AccountState): Promise<boolean> {
  try {
    const { data, error } = await state.client.from('User').update({ deletedAt: nowText() }).eq('id', state.me()).select('id');
    if (error) throw error;
    return rowsOf(data).length > 0;
  } catch (error) {
    LogWidget.debug(`deleteAccount error : ${cause(error)}`);
    return false;
  }
}
