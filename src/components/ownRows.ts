// Counts of rows read with a page (likes, follows) that follow the account as it changes later.

/** The ids among a page's rows that the signed-in user was seen to own. */
export interface OwnRows {
  userId?: string;
  ids: Set<string>;
}

export function ownRows(): OwnRows {
  return { ids: new Set() };
}

/**
 * The rows read with the page that are not the signed-in user's, plus one while the account
 * holds its own row now. A loaded row is the user's once the account was seen holding its id,
 * and stays so after the account dropped it: so an undo counts down and a redo (a new row with a
 * new id) counts up once. Signed out, the rows as read.
 */
export function countWithOwn(
  loadedIds: readonly (string | undefined)[],
  own: OwnRows,
  userId: string | undefined,
  ownIdsNow: Iterable<string | undefined>,
  ownNow: boolean,
): number {
  if (!userId) return loadedIds.length;
  if (own.userId !== userId) {
    own.userId = userId;
    own.ids = new Set();
  }
  const loaded = new Set(loadedIds);
  for (const id of ownIdsNow) if (id !== undefined && loaded.has(id)) own.ids.add(id);
  const others = loadedIds.filter((id) => id === undefined || !own.ids.has(id)).length;
  return others + (ownNow ? 1 : 0);
}
