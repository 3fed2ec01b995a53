// The one account controller: the signed-in user, the device row and the inbox, every
// account write, and the broadcast streams on which the writes announce themselves. The
// work lives in ./user/, one part per concern; this class is what the rest of the app holds.
import type { Artist } from '../models/Artist';
import type { Artwork } from '../models/Artwork';
import type { Exhibition } from '../models/Exhibition';
import type { Exhibitor } from '../models/Exhibitor';
import type { FollowType } from '../models/enums';
import type { NotificationModel } from '../models/NotificationModel';
import type { Review } from '../models/Review';
import { User } from '../models/User';
import type { AuthUser } from '../platform/backend';
import type { Reactive } from '../platform/observable';
import { find, isRegistered } from '../platform/registry';
import * as queries from './user/accountQueries';
import { AccountState, type AccountOptions } from './user/accountState';
import * as blocks from './user/blocks';
import * as engagement from './user/engagement';
import * as events from './user/events';
import * as questions from './user/localQuestions';
import * as profile from './user/profile';
import * as reviews from './user/reviews';
import * as session from './user/session';
import * as userRow from './user/userRow';

export type { BlockEvent, CheckInEvent, FollowerEvent, FollowEvent, FollowTarget, LikeEvent, LikeTarget, ReviewEvent } from './user/events';
/**
 * Callers can type the constructor argument from this module without importing anything from
 * `./user/`.
 */
export type UserControllerOptions = AccountOptions;

// The followers filter of the user record defaults to the registered controller's user.
User.heldUserId = () => (isRegistered(UserController) ? find(UserController).user.value.id : undefined);

/**
 * Holds no account data of its own: the instance methods either read the shared `AccountState` or
 * its current user, or hand one of them to a function in `./user/`. Changing how an account write
 * behaves therefore means changing the part, while this class fixes the signatures that the rest
 * of the app calls.
 */
export class UserController {
  /**
   * These statics are the very objects that the events module exports, so a subscriber here and
   * code that uses that module directly share one stream. Being static, they do not depend on
   * which controller instance is registered.
   */
  static readonly likeEvents = events.likeEvents;
  static readonly followEvents = events.followEvents;
  static readonly checkInEvents = events.checkInEvents;
  static readonly reviewEvents = events.reviewEvents;
  static readonly followerEvents = events.followerEvents;
  static readonly blockEvents = events.blockEvents;

  /** The registered controller. */
  static get to(): UserController {
    // Looks the controller up on each access instead of caching it, so a later registration is
    // picked up. Unlike the `heldUserId` hook above, it does not ask `isRegistered` first, so
    // registration has to come before its use.
    return find(UserController);
  }

  /**
   * The one mutable object behind this controller. The delegated writes receive this same
   * instance, which is how a change made in one part becomes visible to the others.
   */
  private readonly state: AccountState;
  /** The signed-in user's record; an empty one while signed out. Every change replaces it. */
  readonly user: Reactive<User>;
  readonly unreadCount: Reactive<number>;
  readonly notifications: Reactive<NotificationModel[]>;

  constructor(options: UserControllerOptions = {}) {
    // The state has to exist first, because the three public fields are references to its
    // reactives, not copies. A value set through the state therefore shows up in `this.user`,
    // `this.unreadCount` and `this.notifications` with no syncing here.
    this.state = new AccountState(options);
    this.user = this.state.user;
    this.unreadCount = this.state.unreadCount;
    this.notifications = this.state.notifications;
  }

  /** This installation's `Device` row, once found. */
  get deviceId(): string | undefined {
    return this.state.deviceId;
  }
  /**
   * Writes through to the state, so the parts that are given the state see the same id. Keeping a
   * second copy on the controller would let the two drift apart.
   */
  set deviceId(id: string | undefined) {
    this.state.deviceId = id;
  }

  /** The push registration token; absent where the platform has none. */
  get token(): string | undefined {
    return this.state.token;
  }
  set token(token: string | undefined) {
    this.state.token = token;
  }

  // ---- state, signed-in user, device and inbox ----------------------------------------

  isSignIn(): boolean {
    // Judged by the loaded user record, not by the backend session that `currentUser()` reads. The
    // two are separate sources: a session whose record is not loaded yet still gives false here,
    // as does a record with any other `aud`.
    return this.user.value.aud === 'authenticated';
  }

  /** The authentication user of the backend client's current session. */
  currentUser(): AuthUser | null {
    return this.state.authUser;
  }

  handleAuth(): Promise<boolean> {
    return session.handleAuth(this.state);
  }

  isUserExist(): Promise<boolean> {
    return userRow.isUserExist(this.state);
  }

  /**
   * Takes the client and an id instead of the whole state, so the query gets no state through
   * which to store what it reads. The id is taken from the session at call time and is undefined
   * when there is none.
   */
  _getUser() {
    return queries._getUser(this.state.client, this.state.authUser?.id);
  }

  _getFollowers(): Promise<unknown[]> {
    return queries._getFollowers(this.state.client, this.state.authUser?.id);
  }

  /**
   * The promise carries no data, so callers wait for it and then look at `user` rather than at a
   * return value.
   */
  _setUser(): Promise<void> {
    return userRow._setUser(this.state);
  }

  updateDevice(): Promise<void> {
    return queries.updateDevice(this.state);
  }

  setNotifications(): Promise<void> {
    return queries.setNotifications(this.state);
  }

  updateReadMessages(): Promise<void> {
    return queries.updateReadMessages(this.state);
  }

  /**
   * Inbox work is split between two parts: loading and marking as read live in `accountQueries`,
   * deleting an entry in `profile`.
   */
  deleteNotification(id: string): Promise<void> {
    return profile.deleteNotification(this.state, id);
  }

  updateNotification(isNotification: boolean): Promise<void> {
    return profile.updateNotification(this.state, isNotification);
  }

  /**
   * Synchronous, unlike the session and account calls around it: the `User` comes back directly,
   * with no promise to await.
   */
  deleteLocalUser(): User {
    return session.deleteLocalUser(this.state);
  }

  // ---- local questions ----------------------------------------------------------------

  isLikeByExhibition(exhibition: Exhibition | string): boolean {
    // Like the other local questions, this gets only the current `user.value`, without client or
    // state, and answers at once. The answer is as fresh as that record, so ask again after `user`
    // changes instead of keeping the result.
    return questions.isLikeByExhibition(this.user.value, exhibition);
  }

  isLikeByReview(review: Review): boolean {
    return questions.isLikeByReview(this.user.value, review);
  }

  isLikeByArtwork(artwork: Artwork): boolean {
    return questions.isLikeByArtwork(this.user.value, artwork);
  }

  isCheckIn(exhibition: Exhibition | string): boolean {
    return questions.isCheckIn(this.user.value, exhibition);
  }

  isFollow(id: string, type: FollowType): boolean {
    return questions.isFollow(this.user.value, id, type);
  }

  isBlock(userId: string): boolean {
    return questions.isBlock(this.user.value, userId);
  }

  // ---- likes, check-ins, follows, blocks ------------------------------------------------

  updateLikeExhibition(like: boolean, exhibition: Exhibition): Promise<void> {
    // The three like methods share `engagement.updateLike`, and the literal tells it which kind of
    // object follows. For example, `updateLikeExhibition(true, show)` becomes `updateLike(state,
    // true, 'exhibition', show)`, so the literal and the parameter type must be changed together.
    return engagement.updateLike(this.state, like, 'exhibition', exhibition);
  }

  updateLikeReview(like: boolean, review: Review): Promise<void> {
    return engagement.updateLike(this.state, like, 'review', review);
  }

  updateLikeArtwork(like: boolean, artwork: Artwork): Promise<void> {
    return engagement.updateLike(this.state, like, 'artwork', artwork);
  }

  updateCheckIn(checkedIn: boolean, exhibition: Exhibition): Promise<void> {
    return engagement.updateCheckIn(this.state, checkedIn, exhibition);
  }

  /**
   * The compiler does not tie `type` to the filled target: every field is optional, and even an
   * empty object type-checks. The caller has to supply the target that belongs to `type`.
   */
  updateFollow(following: boolean, type: FollowType, targets: { artist?: Artist; exhibitor?: Exhibitor; targetUser?: User }): Promise<void> {
    return engagement.updateFollow(this.state, following, type, targets);
  }

  /**
   * Needs the whole `User`, while `isBlock` asks by id alone. It also resolves to a boolean, which
   * the like, check-in and follow writes do not.
   */
  updateBlockUser(blocked: boolean, user: User): Promise<boolean> {
    return blocks.updateBlockUser(this.state, blocked, user);
  }

  // ---- reviews, reports, profile and account -----------------------------------------------

  insertReview(exhibition: Exhibition, reviewContent: string, imageURLs: string[], mainImageURL: string | null | undefined): Promise<boolean> {
    // `mainImageURL` may be null or undefined but is not optional, so each caller has to state its
    // choice explicitly.
    return reviews.insertReview(this.state, exhibition, reviewContent, imageURLs, mainImageURL);
  }

  /**
   * Resolves to a `Review` or null, not to a boolean like the other review writes, so callers must
   * handle null before using the result.
   */
  updateReview(review: Review, reviewContent: string, imageURLs: string[], mainImageURL: string | null | undefined): Promise<Review | null> {
    return reviews.updateReview(this.state, review, reviewContent, imageURLs, mainImageURL);
  }

  deleteReview(reviewId: string): Promise<boolean> {
    return reviews.deleteReview(this.state, reviewId);
  }

  /**
   * The controller does not derive `userToId` from the review; the caller supplies both ids and
   * must keep them matching.
   */
  reportReview(reviewId: string, userToId: string, content: string): Promise<boolean> {
    return reviews.reportReview(this.state, reviewId, userToId, content);
  }

  updateProfileNickname(nickname: string): Promise<boolean> {
    return profile.updateProfileNickname(this.state, nickname);
  }

  updateProfileImage(avatarUrl: string, avatarUrlThumb: string): Promise<boolean> {
    return profile.updateProfileImage(this.state, avatarUrl, avatarUrlThumb);
  }

  upsertUser(nickname: string, isAgreedMarketing: boolean): Promise<boolean> {
    return profile.upsertUser(this.state, nickname, isAgreedMarketing);
  }

  deleteAccount(): Promise<boolean> {
    return profile.deleteAccount(this.state);
  }
}
