// The session's backend side: the user row with its relations, the followers, this
// installation's device row and the inbox. Every failure passes to the caller.
import { currentLocaleName } from '../../generated/S';
import { DateTime } from '../../models/DateTime';
import { NotificationModel } from '../../models/NotificationModel';
import type { SupabaseClient } from '../../platform/backend';
import { Device } from '../../utils/device';
import { rowsOf, type AccountState } from './accountState';

/** The inbox reaches back 31 days. */
const INBOX_WINDOW_MS = 2_678_400_000;

export function _getUser(client: SupabaseClient, userId: string | undefined) {
  return client
    .from('User')
    .select(
      '*,likes:Like!userId(*),checkIns:CheckIn!userId(*),follows:Follow!userId(*),reviews:Review!userId(id, exhibitionId),reviewReport:ReviewReport!userFromId(id, reviewId)',
    )
    .eq('id', userId ?? '')
    .single();
}

export async function _getFollowers(client: SupabaseClient, userId: string | undefined): Promise<unknown[]> {
  const { data, error } = await client
    .from('Follow')
    .select('*')
    .eq('targetUserId', userId ?? '');
  if (error) throw error;
  return data ?? [];
}

/** This installation's `Device` row, written only for a real push token. */
export async function updateDevice(state: AccountState): Promise<void> {
  const userId = state.authUser?.id;
  if (!state.token || !userId) return;
  const { error } = await state.client
    .from('Device')
    .upsert({ userId, locale: currentLocaleName(), token: state.token, os: Device.os, model: Device.getModel() }, { onConflict: 'token' });
  if (error) throw error;
}

/** Reloads the inbox and the unread count: this device's notifications of the signed-in user. */
export async function setNotifications(state: AccountState): Promise<void> {
  const userId = state.authUser?.id;
  if (!state.token || !userId) return;
  const client = state.client;
  const device = await client.from('Device').select('id').eq('token', state.token);
  if (device.error) throw device.error;
  const deviceId = rowsOf(device.data)[0]?.id;
  if (typeof deviceId !== 'string') return;
  state.deviceId = deviceId;
  state.notifications.value = [];
  state.unreadCount.value = 0;
  const windowStart = DateTime.now().addMilliseconds(-INBOX_WINDOW_MS).toString();
  const { data, error } = await client
    .from('Notification')
    .select('*')
    .eq('deviceId', deviceId)
    .eq('userId', userId)
    .gte('createdAt', windowStart)
    .is('deletedAt', null);
  if (error) throw error;
  // A switch of account while this ran: the inbox is the new account's to load.
  if (state.authUser?.id !== userId) return;
  for (const row of rowsOf(data)) {
    const notification = NotificationModel.fromJson(row);
    state.notifications.value = [...state.notifications.value, notification];
    if (notification.isRead === false) state.unreadCount.value = state.unreadCount.value + 1;
  }
}

/** Marks the whole inbox read; the entries are marked where they are and the list stays. */
export async function updateReadMessages(state: AccountState): Promise<void> {
  const inbox = state.notifications.value;
  if (inbox.length === 0) return;
  state.unreadCount.value = 0;
  for (const n of inbox) n.isRead = true;
  if (!state.deviceId) return;
  let query = state.client.from('Notification').update({ isRead: true }).eq('deviceId', state.deviceId).eq('isRead', false);
  if (state.user.value.id) query = query.eq('userId', state.user.value.id);
  const { error } = await query;
  if (error) throw error;
}
