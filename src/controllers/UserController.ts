// The one account controller: the signed-in user, the device row and the inbox, every
// account write, and the broadcast streams on which the writes announce themselves.
import { fetchFacebookUser } from '../apis/facebookGraph';
import { LogWidget } from '../utils/log';
import { currentLocaleName } from '../generated/S';
import type { Artist } from '../models/Artist';
import type { Artwork } from '../models/Artwork';
import { CheckIn } from '../models/CheckIn';
import { DateTime } from '../models/DateTime';
import type { Exhibition } from '../models/Exhibition';
import type { Exhibitor } from '../models/Exhibitor';
import { Follow } from '../models/Follow';
import { FollowType } from '../models/enums';
import { Like } from '../models/Like';
import { NotificationModel } from '../models/NotificationModel';
import { Review } from '../models/Review';
import { User } from '../models/User';
import { backend, type AuthUser, type SupabaseClient } from '../platform/backend';
import { Reactive, Subject } from '../platform/observable';
import { pushHooks, type PushHooks } from '../platform/push';
import { find, isRegistered } from '../platform/registry';
import { Device } from '../utils/device';
import { reviewTabLoaded } from '../utils/reviewTab';

// ---- events ------------------------------------------------------------------------

export type LikeTarget = 'exhibition' | 'review' | 'artwork';
export type FollowTarget = 'artist' | 'exhibitor' | 'user';

export type LikeEvent =
  | { status: 'add'; like: Like; type: LikeTarget }
  | { status: 'delete'; like: string; type: LikeTarget }
  /** A block removed these likes of the other user's reviews. */
  | { status: 'delete'; likes: string[]; type: 'review' };

export type FollowEvent =
  | { status: 'add'; follow: Follow; type: FollowTarget }
  | { status: 'delete'; follow: string; type: FollowTarget }
  /** A block: the whole block row, not an id. */
  | { status: 'delete'; follow: Follow; type: 'user' };

export type CheckInEvent = { status: 'add'; checkIn: CheckIn } | { status: 'delete'; checkIn: string };

export type ReviewEvent =
  | { status: 'add'; review: Review }
  | { status: 'update'; review: Review }
  | { status: 'delete'; review: string }
  | { status: 'report' }
  | { status: 'reload'; userId: string };

export type BlockEvent = { status: 'block'; follow: Follow; type: 'user' } | { status: 'delete'; follow: string; type: 'user' };

/** Nothing is ever sent on it; the followers list listens all the same. */
export type FollowerEvent = { status: string } & Record<string, unknown>;

// ---- helpers -------------------------------------------------------------------------

type Row = Record<string, unknown>;

export interface UserControllerOptions {
  /** The backend client; the app's one client when absent. */
  client?: SupabaseClient;
  push?: PushHooks;
}

/** The text form of a failure for the log. */
function cause(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}

/** Times written to the backend: local ISO 8601 without a zone. */
const nowText = (): string => DateTime.now().toIso8601String();

function rowsOf(data: unknown): Row[] {
  return Array.isArray(data) ? (data as Row[]) : [];
}

function idsOf(rows: Row[]): string[] {
  return rows.map((r) => r.id).filter((id): id is string => typeof id === 'string');
}

const LIKE_COLUMNS = { exhibition: 'exhibitionId', review: 'reviewId', artwork: 'artworkId' } as const;
const FOLLOW_COLUMNS = { artist: 'artistId', exhibitor: 'exhibitorId', user: 'targetUserId' } as const;

// The followers filter of the user record defaults to the registered controller's user.
User.heldUserId = () => (isRegistered(UserController) ? find(UserController).user.value.id : undefined);

export class UserController {
  static readonly likeEvents = new Subject<LikeEvent>();
  static readonly followEvents = new Subject<FollowEvent>();
  static readonly checkInEvents = new Subject<CheckInEvent>();
  static readonly reviewEvents = new Subject<ReviewEvent>();
  static readonly followerEvents = new Subject<FollowerEvent>();
  static readonly blockEvents = new Subject<BlockEvent>();

  /** The registered controller. */
  static get to(): UserController {
    return find(UserController);
  }

  /** The signed-in user's record; an empty one while signed out. */
  readonly user = new Reactive<User>(new User());
  /** This installation's `Device` row, once found. */
  deviceId: string | undefined;
  /** The push registration token; absent where the platform has none. */
  token: string | undefined;
  readonly unreadCount = new Reactive<number>(0);
  readonly notifications = new Reactive<NotificationModel[]>([]);

  private readonly _client: SupabaseClient | undefined;
  private readonly push: PushHooks;
  private _authUser: AuthUser | null = null;
  private _authSubscribed = false;
  /** Whose inbox and device row are loaded: another account on this phone loads its own. */
  private _inboxUserId: string | undefined;

  constructor(options: UserControllerOptions = {}) {
    this._client = options.client;
    this.push = options.push ?? pushHooks;
  }

  private get client(): SupabaseClient {
    const client = this._client ?? backend();
    if (!this._authSubscribed) {
      this._authSubscribed = true;
      client.auth.onAuthStateChange((_event, session) => {
        this._authUser = session?.user ?? null;
      });
    }
    return client;
  }

  /** The held user's id: every write is in this user's name. */
  private me(): string {
    const id = this.user.value.id;
    if (!id) throw new Error('No signed-in user');
    return id;
  }

  private async _loadAuthUser(): Promise<AuthUser | null> {
    const { data } = await this.client.auth.getSession();
    this._authUser = data.session?.user ?? null;
    return this._authUser;
  }

  // ---- state, signed-in user, device and inbox ----------------------------------------

  isSignIn(): boolean {
    return this.user.value.aud === 'authenticated';
  }

  /** The authentication user of the backend client's current session. */
  currentUser(): AuthUser | null {
    return this._authUser;
  }

  /** Loads the signed-in user (and, once per account, the inbox and device row); true when the user row exists. */
  async handleAuth(): Promise<boolean> {
    const authUser = await this._loadAuthUser();
    if (!authUser) return false;
    if (!(await this.isUserExist())) return false;
    this.token = (await this.push.getToken()) ?? undefined;
    const running: Promise<unknown>[] = [];
    const firstRun = !this.push.isReceiverReady();
    if (firstRun || this._inboxUserId !== authUser.id) {
      if (firstRun) void this.push.addReceiver().catch(() => undefined);
      this._inboxUserId = authUser.id;
      running.push(this.setNotifications(), this.updateDevice());
    }
    running.push(this._setUser());
    const settled = await Promise.allSettled(running);
    const failure = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
    if (failure) throw failure.reason;
    return true;
  }

  async isUserExist(): Promise<boolean> {
    try {
      const id = this._authUser?.id;
      if (!id) throw new Error('No authentication user');
      const { data, error } = await this.client.rpc('is_user_exist', { u_id: id });
      if (error) throw error;
      if (typeof data !== 'boolean') throw new Error(`Unexpected answer: ${JSON.stringify(data)}`);
      return data;
    } catch (error) {
      LogWidget.debug(`isUserExist Error :${cause(error)}`);
      return false;
    }
  }

  _getUser() {
    return this.client
      .from('User')
      .select(
        '*,likes:Like!userId(*),checkIns:CheckIn!userId(*),follows:Follow!userId(*),reviews:Review!userId(id, exhibitionId),reviewReport:ReviewReport!userFromId(id, reviewId)',
      )
      .eq('id', this._authUser?.id ?? '')
      .single();
  }

  async _getFollowers(): Promise<unknown[]> {
    const { data, error } = await this.client
      .from('Follow')
      .select('*')
      .eq('targetUserId', this._authUser?.id ?? '');
    if (error) throw error;
    return data ?? [];
  }

  async _setUser(): Promise<void> {
    try {
      const { data, error } = await this._getUser();
      if (error) throw error;
      const user = User.fromJson(data);
      this.user.value = user;
      const rows = await this._getFollowers();
      user.followers = User.getFollowers(rows, user.id);
    } catch (error) {
      LogWidget.debug(`getUser error : ${cause(error)}`);
    }
  }

  /** This installation's `Device` row, written only for a real push token. */
  async updateDevice(): Promise<void> {
    const userId = this._authUser?.id;
    if (!this.token || !userId) return;
    const { error } = await this.client
      .from('Device')
      .upsert({ userId, locale: currentLocaleName(), token: this.token, os: Device.os, model: Device.getModel() }, { onConflict: 'token' });
    if (error) throw error;
  }

  /** Reloads the inbox and the unread count: this device's notifications of the signed-in user. */
  async setNotifications(): Promise<void> {
    const userId = this._authUser?.id;
    if (!this.token || !userId) return;
    const device = await this.client.from('Device').select('id').eq('token', this.token);
    if (device.error) throw device.error;
    const deviceId = rowsOf(device.data)[0]?.id;
    if (typeof deviceId !== 'string') return;
    this.deviceId = deviceId;
    this.notifications.value = [];
    this.unreadCount.value = 0;
    const windowStart = DateTime.now().addMilliseconds(-2_678_400_000).toString();
    const { data, error } = await this.client
      .from('Notification')
      .select('*')
      .eq('deviceId', deviceId)
      .eq('userId', userId)
      .gte('createdAt', windowStart)
      .is('deletedAt', null);
    if (error) throw error;
    // A switch of account while this ran: the inbox is the new account's to load.
    if (this._authUser?.id !== userId) return;
    for (const row of rowsOf(data)) {
      const notification = NotificationModel.fromJson(row);
      this.notifications.value.push(notification);
      this.notifications.refresh();
      if (notification.isRead === false) this.unreadCount.value = this.unreadCount.value + 1;
    }
  }

  async updateReadMessages(): Promise<void> {
    const inbox = this.notifications.value;
    if (inbox.length === 0) return;
    this.unreadCount.value = 0;
    for (const n of inbox) n.isRead = true;
    if (!this.deviceId) return;
    let query = this.client.from('Notification').update({ isRead: true }).eq('deviceId', this.deviceId).eq('isRead', false);
    if (this.user.value.id) query = query.eq('userId', this.user.value.id);
    const { error } = await query;
    if (error) throw error;
  }

  async deleteNotification(id: string): Promise<void> {
    try {
      const { error } = await this.client.from('Notification').update({ deletedAt: nowText() }).eq('id', id);
      if (error) throw error;
      this.notifications.value = this.notifications.value.filter((n) => n.id !== id);
    } catch (error) {
      LogWidget.debug(`deleteNotification error : ${cause(error)}`);
    }
  }

  async updateNotification(isNotification: boolean): Promise<void> {
    try {
      const { error } = await this.client.from('User').update({ isNotification }).eq('id', this.me());
      if (error) throw error;
      this.user.value.isNotification = isNotification;
      this.user.refresh();
    } catch (error) {
      LogWidget.debug(`error : ${cause(error)}`);
    }
  }

  /** Forgets the signed-in user, and with it the inbox that was that user's. */
  deleteLocalUser(): User {
    const empty = new User();
    this.user.value = empty;
    this.notifications.value = [];
    this.unreadCount.value = 0;
    this._inboxUserId = undefined;
    return empty;
  }

  // ---- local questions ----------------------------------------------------------------

  /** Takes the exhibition or its id. */
  isLikeByExhibition(exhibition: Exhibition | string): boolean {
    const id = typeof exhibition === 'string' ? exhibition : exhibition.id;
    return this.user.value.likes.some((l) => l.exhibitionId !== undefined && l.exhibitionId === id);
  }

  isLikeByReview(review: Review): boolean {
    return this.user.value.likes.some((l) => l.reviewId !== undefined && l.reviewId === review.id);
  }

  isLikeByArtwork(artwork: Artwork): boolean {
    return this.user.value.likes.some((l) => l.artworkId !== undefined && l.artworkId === artwork.id);
  }

  /** Takes the exhibition or its id. */
  isCheckIn(exhibition: Exhibition | string): boolean {
    const id = typeof exhibition === 'string' ? exhibition : exhibition.id;
    return this.user.value.checkIns.some((c) => c.exhibitionId !== undefined && c.exhibitionId === id);
  }

  isFollow(id: string, type: FollowType): boolean {
    return this.user.value.follows.some((f) => {
      if (type === FollowType.artist) return f.artistId === id;
      if (type === FollowType.exhibitor) return f.exhibitorId === id;
      return f.targetUserId === id && f.status !== 'inactive' && f.status !== 'block' && f.status !== 'blocked';
    });
  }

  isBlock(userId: string): boolean {
    return this.user.value.blockUserIds.has(userId);
  }

  // ---- local record changes -------------------------------------------------------------

  /** Removes, in place, every entry whose id is one of `ids`. */
  private static removeIds<T extends { id?: string }>(list: T[] | undefined, ids: readonly string[]): void {
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      const id = list[i].id;
      if (id !== undefined && ids.includes(id)) list.splice(i, 1);
    }
  }

  // ---- likes, check-ins, follows, blocks ------------------------------------------------

  updateLikeExhibition(like: boolean, exhibition: Exhibition): Promise<void> {
    return this._updateLike(like, 'exhibition', exhibition, 'id');
  }

  updateLikeReview(like: boolean, review: Review): Promise<void> {
    return this._updateLike(like, 'review', review, '*');
  }

  updateLikeArtwork(like: boolean, artwork: Artwork): Promise<void> {
    return this._updateLike(like, 'artwork', artwork, '*');
  }

  private async _updateLike(like: boolean, type: LikeTarget, target: Exhibition | Review | Artwork, unlikeSelect: string): Promise<void> {
    const me = this.me();
    const targetId = target.id;
    if (!targetId) throw new Error(`No ${type} to like`);
    const column = LIKE_COLUMNS[type];
    const record = this.user.value;
    if (like) {
      const { data, error } = await this.client.from('Like').insert({ userId: me, [column]: targetId }).select();
      if (error) throw error;
      const row = rowsOf(data)[0];
      if (!row) return;
      const added = Like.fromJson(row);
      if (type === 'exhibition') added.exhibition = target as Exhibition;
      else if (type === 'review') added.review = target as Review;
      else added.artwork = target as Artwork;
      record.likes = [...record.likes, added];
      this.user.refresh();
      UserController.likeEvents.emit({ status: 'add', like: added, type });
      return;
    }
    const { data, error } = await this.client.from('Like').delete().eq('userId', me).eq(column, targetId).select(unlikeSelect);
    if (error) throw error;
    const removed = idsOf(rowsOf(data));
    if (removed.length === 0) return;
    // Every like row of this target goes, so the like question answers false at once.
    UserController.removeIds(record.likes, removed);
    this.user.refresh();
    for (const id of removed) UserController.likeEvents.emit({ status: 'delete', like: id, type });
  }

  async updateCheckIn(checkedIn: boolean, exhibition: Exhibition): Promise<void> {
    const me = this.me();
    const exhibitionId = exhibition.id;
    if (!exhibitionId) throw new Error('No exhibition to check in at');
    const record = this.user.value;
    if (checkedIn) {
      const { data, error } = await this.client.from('CheckIn').insert({ userId: me, exhibitionId }).select();
      if (error) throw error;
      const row = rowsOf(data)[0];
      if (!row) return;
      const checkIn = CheckIn.fromJson(row);
      checkIn.exhibition = exhibition;
      record.checkIns = [...record.checkIns, checkIn];
      this.user.refresh();
      UserController.checkInEvents.emit({ status: 'add', checkIn });
      return;
    }
    const { data, error } = await this.client.from('CheckIn').delete().eq('userId', me).eq('exhibitionId', exhibitionId).select();
    if (error) throw error;
    const removed = idsOf(rowsOf(data));
    if (removed.length === 0) return;
    UserController.removeIds(record.checkIns, removed);
    this.user.refresh();
    for (const id of removed) UserController.checkInEvents.emit({ status: 'delete', checkIn: id });
  }

  /** `following` is the present state: false follows, true unfollows. */
  async updateFollow(
    following: boolean,
    type: FollowType,
    targets: { artist?: Artist; exhibitor?: Exhibitor; targetUser?: User },
  ): Promise<void> {
    const name = type.name;
    const target = name === 'artist' ? targets.artist : name === 'exhibitor' ? targets.exhibitor : targets.targetUser;
    if (!target?.id) throw new Error(`updateFollow: no ${name === 'user' ? 'targetUser' : name} given for ${type.toString()}`);
    const me = this.me();
    const column = FOLLOW_COLUMNS[name];
    const record = this.user.value;
    if (!following) {
      const { data, error } = await this.client
        .from('Follow')
        .upsert({ userId: me, [column]: target.id, status: 'active' }, { onConflict: 'userId,targetUserId' })
        .select();
      if (error) throw error;
      const row = rowsOf(data)[0];
      if (!row) return;
      const follow = Follow.fromJson(row);
      if (name === 'artist') follow.artist = target as Artist;
      else if (name === 'exhibitor') follow.exhibitor = target as Exhibitor;
      else follow.user = target as User;
      record.follows = [...record.follows, follow];
      this.user.refresh();
      UserController.followEvents.emit({ status: 'add', follow, type: name });
      return;
    }
    const ended =
      name === 'user'
        ? // The row stays, "inactive".
          this.client.from('Follow').update({ status: 'inactive' }).eq('userId', me).eq('targetUserId', target.id).select()
        : this.client.from('Follow').delete().eq('userId', me).eq(column, target.id).select();
    const { data, error } = await ended;
    if (error) throw error;
    const removed = idsOf(rowsOf(data));
    if (removed.length === 0) return;
    UserController.removeIds(record.follows, removed);
    this.user.refresh();
    for (const id of removed) UserController.followEvents.emit({ status: 'delete', follow: id, type: name });
  }

  /**
   * `blocked` is the present state: false blocks, true unblocks. Both sides of a block are
   * written by the backend's procedure, which checks the caller. True when it took effect.
   */
  async updateBlockUser(blocked: boolean, user: User): Promise<boolean> {
    try {
      const targetUserId = user.id;
      if (!targetUserId) throw new Error('No user to block');
      const record = this.user.value;
      if (!blocked) {
        const { data, error } = await this.client.rpc('block_user', { target_user_id: targetUserId });
        if (error) throw error;
        const answer = (data ?? {}) as { block?: Row | null; blocked?: Row | null; deletedLikeIds?: unknown };
        if (!answer.block) throw new Error('The block was not written');
        const blockedRowId = answer.blocked?.id;
        if (typeof blockedRowId === 'string' && record.followers) {
          UserController.removeIds(record.followers, [blockedRowId]);
          this.user.refresh();
        }
        const likeIds = Array.isArray(answer.deletedLikeIds) ? answer.deletedLikeIds.filter((id): id is string => typeof id === 'string') : [];
        if (likeIds.length > 0) {
          for (const id of likeIds) {
            UserController.removeIds(record.likes, [id]);
            this.user.refresh();
          }
          UserController.likeEvents.emit({ status: 'delete', likes: likeIds, type: 'review' });
        }
        const follow = Follow.fromJson(answer.block);
        record.follows = [...record.follows.filter((f) => f.id !== follow.id), follow];
        if (follow.targetUserId) record.blockUserIds.add(follow.targetUserId);
        this.user.refresh();
        UserController.followEvents.emit({ status: 'delete', follow, type: 'user' });
        UserController.blockEvents.emit({ status: 'block', follow, type: 'user' });
      } else {
        const { data, error } = await this.client.rpc('unblock_user', { target_user_id: targetUserId });
        if (error) throw error;
        const row = (data as { unblock?: Row | null } | null)?.unblock;
        if (!row || typeof row.id !== 'string') throw new Error('There was no block to lift');
        const follow = Follow.fromJson(row);
        const remaining = record.follows.filter((f) => f.id !== follow.id);
        // Still "blocked" when the other user blocked this one too.
        if (follow.status === 'block' || follow.status === 'blocked') {
          record.follows = [...remaining, follow];
        } else {
          record.follows = remaining;
          record.blockUserIds.delete(targetUserId);
        }
        this.user.refresh();
        UserController.blockEvents.emit({ status: 'delete', follow: row.id, type: 'user' });
      }
      reviewTabLoaded.value = false;
      UserController.reviewEvents.emit({ status: 'reload', userId: targetUserId });
      return true;
    } catch (error) {
      LogWidget.error(`error : ${cause(error)}`);
      return false;
    }
  }

  // ---- reviews, reports, profile and account -----------------------------------------------

  async insertReview(exhibition: Exhibition, reviewContent: string, imageURLs: string[], mainImageURL: string | null | undefined): Promise<boolean> {
    try {
      const me = this.me();
      const { data, error } = await this.client
        .from('Review')
        .insert({ reviewContent, mainImageURL: mainImageURL ?? null, userId: me, exhibitionId: exhibition.id })
        .select();
      if (error) throw error;
      const row = rowsOf(data)[0];
      if (!row) return false;
      const review = Review.fromJson(row);
      review.exhibition = exhibition;
      review.user = this.user.value;
      if (imageURLs.length > 0) {
        const photos = await this.client
          .from('ReviewAdditionalImages')
          .insert(imageURLs.map((imageURL) => ({ reviewId: review.id, imageURL })))
          .select();
        if (photos.error) {
          // No half-written review for a retry to duplicate.
          await this.client.from('Review').delete().eq('id', review.id!).eq('userId', me);
          throw photos.error;
        }
      }
      review.additionalImageURLs = imageURLs;
      this.user.value.reviews = [...this.user.value.reviews, review];
      this.user.refresh();
      UserController.reviewEvents.emit({ status: 'add', review });
      return true;
    } catch (error) {
      LogWidget.debug(`Error : ${cause(error)}`);
      return false;
    }
  }

  async updateReview(review: Review, reviewContent: string, imageURLs: string[], mainImageURL: string | null | undefined): Promise<Review | null> {
    try {
      const me = this.me();
      const reviewId = review.id;
      if (!reviewId) return null;
      const { data, error } = await this.client
        .from('Review')
        .update({ reviewContent, mainImageURL: mainImageURL ?? null, updatedAt: nowText() })
        .eq('id', reviewId)
        .eq('userId', me)
        .select();
      if (error) throw error;
      if (rowsOf(data).length === 0) return null;
      // New photo rows first, then the old ones go: a failure keeps the review's photos.
      const old = await this.client.from('ReviewAdditionalImages').select('id').eq('reviewId', reviewId);
      if (old.error) throw old.error;
      if (imageURLs.length > 0) {
        const added = await this.client
          .from('ReviewAdditionalImages')
          .insert(imageURLs.map((imageURL) => ({ reviewId, imageURL })))
          .select();
        if (added.error) {
          await this.client
            .from('Review')
            .update({ reviewContent: review.reviewContent ?? null, mainImageURL: review.mainImageURL ?? null })
            .eq('id', reviewId)
            .eq('userId', me);
          throw added.error;
        }
      }
      const oldIds = idsOf(rowsOf(old.data));
      if (oldIds.length > 0) {
        const removed = await this.client.from('ReviewAdditionalImages').delete().in('id', oldIds);
        if (removed.error) throw removed.error;
      }
      review.additionalImageURLs = imageURLs;
      review.mainImageURL = mainImageURL ?? undefined;
      review.reviewContent = reviewContent;
      const record = this.user.value;
      UserController.removeIds(record.reviews, [reviewId]);
      record.reviews = [...record.reviews, review];
      this.user.refresh();
      UserController.reviewEvents.emit({ status: 'update', review });
      return review;
    } catch (error) {
      LogWidget.debug(`Error : ${cause(error)}`);
      return null;
    }
  }

  /** The signed-in user's own like of the review goes, with its event. */
  private async _deleteOwnReviewLike(me: string, reviewId: string): Promise<void> {
    const { data, error } = await this.client.from('Like').delete().eq('userId', me).eq('reviewId', reviewId).select();
    if (error) throw error;
    const removed = idsOf(rowsOf(data));
    if (removed.length === 0) return;
    UserController.removeIds(this.user.value.likes, removed);
    this.user.refresh();
    for (const id of removed) UserController.likeEvents.emit({ status: 'delete', like: id, type: 'review' });
  }

  /** True only when the backend deleted the review. */
  async deleteReview(reviewId: string): Promise<boolean> {
    try {
      const me = this.me();
      await this._deleteOwnReviewLike(me, reviewId);
      const { data, error } = await this.client.from('Review').delete().eq('id', reviewId).eq('userId', me).select('id');
      if (error) throw error;
      if (rowsOf(data).length === 0) return false;
      UserController.removeIds(this.user.value.reviews, [reviewId]);
      this.user.refresh();
      UserController.reviewEvents.emit({ status: 'delete', review: reviewId });
      return true;
    } catch (error) {
      LogWidget.debug(`Error : ${cause(error)}`);
      return false;
    }
  }

  async reportReview(reviewId: string, userToId: string, content: string): Promise<boolean> {
    try {
      const me = this.me();
      await this._deleteOwnReviewLike(me, reviewId);
      const { data, error } = await this.client.from('ReviewReport').insert({ content, userFromId: me, reviewId, userToId }).select();
      if (error) throw error;
      const row = rowsOf(data)[0];
      if (!row) return false;
      this.user.value.reviewReportIds.add(String(row.reviewId));
      this.user.refresh();
      UserController.reviewEvents.emit({ status: 'report' });
      return true;
    } catch (error) {
      LogWidget.debug(`Error : ${cause(error)}`);
      return false;
    }
  }

  /** True only when the backend changed the user row. */
  async updateProfileNickname(nickname: string): Promise<boolean> {
    try {
      const { data, error } = await this.client.from('User').update({ nickname }).eq('id', this.me()).select('id');
      if (error) throw error;
      if (rowsOf(data).length === 0) return false;
      this.user.value.nickname = nickname;
      this.user.refresh();
      return true;
    } catch (error) {
      LogWidget.debug(`Error : ${cause(error)}`);
      return false;
    }
  }

  /** True only when the backend changed the user row. */
  async updateProfileImage(avatarUrl: string, avatarUrlThumb: string): Promise<boolean> {
    try {
      const { data, error } = await this.client.from('User').update({ avatarUrl, avatarUrlThumb }).eq('id', this.me()).select('id');
      if (error) throw error;
      if (rowsOf(data).length === 0) return false;
      this.user.value.avatarUrlThumb = avatarUrlThumb;
      this.user.refresh();
      return true;
    } catch (error) {
      LogWidget.debug(`Error : ${cause(error)}`);
      return false;
    }
  }

  /** Writes the new user's row at sign-up; the caller then runs `handleAuth`. */
  async upsertUser(nickname: string, isAgreedMarketing: boolean): Promise<boolean> {
    const { data: sessionData } = await this.client.auth.getSession();
    const session = sessionData.session;
    this._authUser = session?.user ?? null;
    if (!session) return false;
    const authUser = session.user;
    try {
      const provider = typeof session.user.app_metadata?.provider === 'string' ? session.user.app_metadata.provider : undefined;
      const isNotification = await this.push.isNotification();
      const meta = (session.user.user_metadata ?? {}) as Record<string, unknown>;
      const metaText = (key: string): string | undefined => (typeof meta[key] === 'string' && meta[key] !== '' ? (meta[key] as string) : undefined);
      let email: string | undefined;
      let name: string | undefined;
      let avatarUrlThumb: string | undefined;
      if (provider === 'google') {
        email = session.user.email;
        name = metaText('name') ?? '';
        avatarUrlThumb = metaText('avatar_url');
      } else if (provider === 'facebook' && session.provider_token) {
        const profile = await fetchFacebookUser(session.provider_token);
        email = profile.email;
        name = profile.name;
        avatarUrlThumb = profile.url;
      } else if (provider === 'apple') {
        email = session.user.email;
        name = metaText('full_name') ?? '';
      } else if (provider === 'kakao') {
        email = metaText('email');
        name = metaText('full_name') ?? metaText('name') ?? '';
        avatarUrlThumb = metaText('avatar_url');
      }
      const { error } = await this.client.from('User').upsert(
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
  async deleteAccount(): Promise<boolean> {
    try {
      const { data, error } = await this.client.from('User').update({ deletedAt: nowText() }).eq('id', this.me()).select('id');
      if (error) throw error;
      return rowsOf(data).length > 0;
    } catch (error) {
      LogWidget.debug(`deleteAccount error : ${cause(error)}`);
      return false;
    }
  }
}
