// The order rooms are shown in.
import type { ViewingRoom } from '../../models/ViewingRoom';

/** By order number, none counting as 0; rooms with equal numbers keep the given order. */
export function byOrderNumber(rooms: readonly ViewingRoom[]): ViewingRoom[] {
  return [...rooms].sort((a, b) => (a.orderNumber ?? 0) - (b.orderNumber ?? 0));
}
