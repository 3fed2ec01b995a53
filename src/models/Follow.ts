// A relation from a user to a user, an artist or an exhibitor. A block writes two
// rows: "block" from the blocking user and "blocked" from the other.
import { Artist } from './Artist';
import type { DateTime } from './DateTime';
import { Exhibitor } from './Exhibitor';
import { asObject, readDateTime, readObject, readText, type RecordInit } from './json';
import { User } from './User';

export class Follow {
  id?: string;
  targetUserId?: string;
  /** Whichever user the query embeds under "user": the target, or the follower in follower lists. */
  user?: User;
  artistId?: string;
  artist?: Artist;
  exhibitorId?: string;
  exhibitor?: Exhibitor;
  createdAt?: DateTime;
  /** "active", "inactive", "block" or "blocked". */
  status?: string;

  constructor(init: RecordInit<Follow> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Follow {
    const row = asObject(json);
    const f = new Follow();
    f.id = readText(row, 'id');
    f.targetUserId = readText(row, 'targetUserId');
    f.user = readObject(row, 'user', User.fromJson);
    f.artistId = readText(row, 'artistId');
    f.artist = readObject(row, 'artist', Artist.fromJson);
    f.exhibitorId = readText(row, 'exhibitorId');
    f.exhibitor = readObject(row, 'exhibitor', Exhibitor.fromJson);
    f.createdAt = readDateTime(row, 'createdAt');
    f.status = readText(row, 'status');
    return f;
  }
}
