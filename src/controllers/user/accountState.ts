// What the account controller's parts share: the backend client, the signed-in user's stores,
// the session and device fields, and the two write shapes that change the held record.
import { DateTime } from '../../models/DateTime';
import type { NotificationModel } from '../../models/NotificationModel';
import { User } from '../../models/User';
import type { AuthUser, SupabaseClient } from '../../platform/backend';
import { backend } from '../../platform/backend';
import { Reactive } from '../../platform/observable';
import { pushHooks, type PushHooks } from '../../platform/push';
import { errorText } from '../../utils/log';

export type Row = Record<string, unknown>;

export interface AccountOptions {
  /** The backend client; the app's one client when absent. */
  client?: SupabaseClient;
  push?: PushHooks;
}

/** A backend call's answer as every builder gives it. */
type Answer = PromiseLike<{ data: unknown; error: unknown }>;

/** The lists of the held record that the writes add to and remove from. */
type ListKey = 'likes' | 'follows' | 'checkIns' | 'reviews';
type Entry<K extends ListKey> = User[K][number];

/** The text form of a failure for the log. */
export const cause = errorText;

/** Times written to the backend: local ISO 8601 without a zone. */
export const nowText = (): string => DateTime.now().toIso8601String();

export function rowsOf(data: unknown): Row[] {
  return Array.isArray(data) ? (data as Row[]) : [];
}

export function idsOf(rows: Row[]): string[] {
  return rows.map((r) => r.id).filter((id): id is string => typeof id === 'string');
}

/** The entries whose id is none of `ids`, as a new list. */
export function withoutIds<T extends { id?: string }>(list: readonly T[], ids: readonly string[]): T[] {
  return list.filter((entry) => entry.id === undefined || !ids.includes(entry.id));
}

export class AccountState {
  /** The signed-in user's record; an empty one while signed out. Replaced on every change. */
  readonly user = new Reactive<User>(new User());
  readonly unreadCount = new Reactive<number>(0);
  readonly notifications = new Reactive<NotificationModel[]>([]);
  /** This installation's `Device` row, once found. */
  deviceId: string | undefined;
  /** The push registration token; absent where the platform has none. */
  token: string | undefined;
  authUser: AuthUser | null = null;
  /** Whose inbox and device row are loaded: another account on this phone loads its own. */
  inboxUserId: string | undefined;
  readonly push: PushHooks;

  private readonly _client: SupabaseClient | undefined;
  private authSubscribed = false;

  constructor(options: AccountOptions = {}) {
    this._client = options.client;
    this.push = options.push ?? pushHooks;
  }

  /** Looked up at first use, so a controller made before the client is set up still works. */
  get client(): SupabaseClient {
    const client = this._client ?? backend();
    if (!this.authSubscribed) {
      this.authSubscribed = true;
      client.auth.onAuthStateChange((_event, session) => {
        this.authUser = session?.user ?? null;
      });
    }
    return client;
  }

  async loadAuthUser(): Promise<AuthUser | null> {
    const { data } = await this.client.auth.getSession();
    this.authUser = data.session?.user ?? null;
    return this.authUser;
  }

  /** The held user's id: every write is in this user's name. */
  me(): string {
    const id = this.user.value.id;
    if (!id) throw new Error('No signed-in user');
    return id;
  }

  /**
   * Replaces the held record by `change` of it, which sends one change notice. A record that is
   * no longer `me`'s (signed out or switched while the write ran) is left alone.
   */
  changeUser(me: string | undefined, change: (user: User) => User): void {
    const held = this.user.value;
    if (held.id !== me) return;
    const next = change(held);
    if (next !== held) this.user.value = next;
  }

  /**
   * Insert (or upsert) reading the row back: the first row becomes a record, `prepare` attaches
   * what it is of, it is appended to the held list, then `announce` sends the event. Answers the
   * record, or undefined when no row came back (nothing changed, nothing sent).
   */
  async appendRow<K extends ListKey>(
    me: string,
    list: K,
    write: Answer,
    read: (row: Row) => Entry<K>,
    prepare: (entry: Entry<K>) => void | Promise<void>,
    announce: (entry: Entry<K>) => void,
  ): Promise<Entry<K> | undefined> {
    const { data, error } = await write;
    if (error) throw error;
    const row = rowsOf(data)[0];
    if (!row) return undefined;
    const entry = read(row);
    await prepare(entry);
    this.changeUser(me, (user) => user.with({ [list]: [...user[list], entry] } as Partial<Pick<User, K>>));
    announce(entry);
    return entry;
  }

  /**
   * Delete (or end) rows reading them back: every returned id leaves the held list (one change
   * notice), then `announce` sends one delete event per id. Answers the ids.
   */
  async removeRows<K extends ListKey>(me: string, list: K, write: Answer, announce: (id: string) => void): Promise<string[]> {
    const { data, error } = await write;
    if (error) throw error;
    const removed = idsOf(rowsOf(data));
    if (removed.length === 0) return removed;
    this.changeUser(me, (user) => user.with({ [list]: withoutIds<Entry<K>>(user[list], removed) } as Partial<Pick<User, K>>));
    for (const id of removed) announce(id);
    return removed;
  }
}
