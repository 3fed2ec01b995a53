// A user's profile; for the signed-in user also everything the account keeps.
import { CheckIn } from './CheckIn';
import { Follow } from './Follow';
import { asObject, isJsonObject, JsonReadError, mapRows, nested, readArray, readBool, readList, readText, requireText, type JsonObject, type RecordInit } from './json';
import { Like } from './Like';
import { Review } from './Review';

export class User {
  /** The auth user's id. */
  id?: string;
  /** "authenticated" for a signed-in user. */
  aud?: string;
  nickname?: string;
  email?: string;
  avatarUrlThumb?: string;
  likes: Like[] = [];
  /** Own follow rows of every status that name a target. */
  follows: Follow[] = [];
  /** Filled by the account controller (`User.getFollowers`). */
  followers?: Follow[];
  checkIns: CheckIn[] = [];
  reviews: Review[] = [];
  /** Ids of reviews this user reported. */
  reviewReportIds: Set<string> = new Set();
  /** Users this user blocked or is blocked by. */
  blockUserIds: Set<string> = new Set();
  isNotification?: boolean;
  isElite?: boolean;

  constructor(init: RecordInit<User> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): User {
    const row = asObject(json);
    const u = new User();
    u.id = readText(row, 'id');
    u.aud = readText(row, 'aud');
    u.nickname = readText(row, 'nickname');
    u.email = readText(row, 'email');
    u.avatarUrlThumb = readText(row, 'avatarUrlThumb');
    u.likes = User._getLikes(row);
    u.follows = User._getFollows(row);
    u.checkIns = User._getCheckIns(row);
    u.reviews = User._getReviews(row);
    u.reviewReportIds = User._getReviewReportIds(row);
    u.blockUserIds = User._getBlockUserIds(row);
    u.isNotification = readBool(row, 'isNotification');
    u.isElite = readBool(row, 'isElite');
    return u;
  }

  private static _getLikes(row: JsonObject): Like[] {
    return readList(row, 'likes', Like.fromJson);
  }

  private static _getFollows(row: JsonObject): Follow[] {
    const names = (e: JsonObject) => e.artistId != null || e.exhibitorId != null || e.targetUserId != null;
    return filteredRows(row, 'follows', names, Follow.fromJson);
  }

  private static _getCheckIns(row: JsonObject): CheckIn[] {
    return filteredRows(row, 'checkIns', (e) => e.exhibitionId != null, CheckIn.fromJson);
  }

  private static _getReviews(row: JsonObject): Review[] {
    return readList(row, 'reviews', Review.fromJson);
  }

  private static _getReviewReportIds(row: JsonObject): Set<string> {
    return new Set(readList(row, 'reviewReport', (e) => requireText(e, 'reviewId')));
  }

  private static _getBlockUserIds(row: JsonObject): Set<string> {
    const isBlock = (e: JsonObject) => e.status === 'block' || e.status === 'blocked';
    return new Set(filteredRows(row, 'follows', isBlock, (e) => requireText(e, 'targetUserId')));
  }

  /**
   * The active follow rows aimed at the signed-in user; other elements are skipped unread.
   * `userId` defaults to the user held by the registered account controller.
   */
  /** The signed-in user's id, as the account controller holds it; the controller installs it. */
  static heldUserId: () => string | undefined = () => undefined;

  static getFollowers(rows: unknown, userId: string | undefined = User.heldUserId()): Follow[] {
    if (!Array.isArray(rows)) throw new JsonReadError('rows', 'Expected an array');
    const followers: Follow[] = [];
    mapRows(rows, (element) => {
      if (element.targetUserId === userId && element.status === 'active') followers.push(Follow.fromJson(element));
    });
    return followers;
  }

  /**
   * A copy with `changes` applied; what is not named (lists and sets included) is shared. The
   * account controller replaces its held record by one, never changing the held one in place.
   */
  with(changes: RecordInit<User>): User {
    return Object.assign(new User(), this, changes);
  }

  /** Exhibition ids of the check-ins, in list order. */
  get checkInIds(): Set<string> {
    return new Set(this.checkIns.flatMap((c) => (c.exhibitionId !== undefined ? [c.exhibitionId] : [])));
  }

  /** Exhibition ids of the exhibition likes, in list order. */
  get likeIds(): Set<string> {
    return new Set(this.likes.flatMap((l) => (l.exhibitionId !== undefined ? [l.exhibitionId] : [])));
  }
}


/** The elements of an array that pass `keep`, read in order; the others are not read. */
function filteredRows<T>(row: JsonObject, key: string, keep: (element: JsonObject) => boolean, read: (element: JsonObject) => T): T[] {
  const array = readArray(row, key);
  if (!array) return [];
  const out: T[] = [];
  nested(key, () =>
    mapRows(array, (element) => {
      if (isJsonObject(element) && keep(element)) out.push(read(element));
    }),
  );
  return out;
}
