// Whether the signed-in user has a row, and loading it into the held record. Failures are
// caught and logged: the answer is false, and a failed load leaves what was set before it.
import { User } from '../../models/User';
import { LogWidget } from '../../utils/log';
import { _getFollowers, _getUser } from './accountQueries';
import { cause, type AccountState } from './accountState';

export async function isUserExist(state: AccountState): Promise<boolean> {
  try {
    const id = state.authUser?.id;
    if (!id) throw new Error('No authentication user');
    const { data, error } = await state.client.rpc('is_user_exist', { u_id: id });
    if (error) throw error;
    if (typeof data !== 'boolean') throw new Error(`Unexpected answer: ${JSON.stringify(data)}`);
    return data;
  } catch (error) {
    LogWidget.debug(`isUserExist Error :${cause(error)}`);
    return false;
  }
}

export async function _setUser(state: AccountState): Promise<void> {
  try {
    const authId = state.authUser?.id;
    const { data, error } = await _getUser(state.client, authId);
    if (error) throw error;
    const user = User.fromJson(data);
    // A row that arrives after a sign-out or a switch of account is not the signed-in user's.
    if (!authId || state.authUser?.id !== authId || user.id !== authId) {
      LogWidget.debug(`getUser: a late row for ${user.id ?? 'no user'} is dropped`);
      return;
    }
    state.user.value = user;
    const followers = User.getFollowers(await _getFollowers(state.client, authId), user.id);
    state.changeUser(user.id, (held) => held.with({ followers }));
  } catch (error) {
    LogWidget.debug(`getUser error : ${cause(error)}`);
  }
}
