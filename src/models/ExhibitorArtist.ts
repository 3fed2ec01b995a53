// One follow target seen uniformly: an exhibitor, an artist or a user.
import type { Artist } from './Artist';
import type { Exhibitor } from './Exhibitor';
import type { User } from './User';

export class ExhibitorArtist {
  constructor(
    readonly followId: string | undefined,
    readonly exhibitorId: string | undefined,
    readonly artistId: string | undefined,
    readonly userId: string | undefined,
    readonly korName: string | undefined,
    readonly engName: string | undefined,
    readonly representativeImageURL: string | undefined,
    readonly exhibitor: Exhibitor | undefined,
    readonly artist: Artist | undefined,
    readonly user: User | undefined,
  ) {}

  /** Names and image from the exhibitor, else the artist, else the user, value by value. */
  static fromModel(artist?: Artist, exhibitor?: Exhibitor, user?: User, followId?: string): ExhibitorArtist {
    return new ExhibitorArtist(
      followId,
      exhibitor?.id,
      artist?.id,
      user?.id,
      exhibitor?.korName ?? artist?.korName ?? user?.nickname,
      exhibitor?.engName ?? artist?.engName ?? user?.nickname,
      exhibitor?.representativeImageURL ?? artist?.representativeImageURL ?? user?.avatarUrlThumb,
      exhibitor,
      artist,
      user,
    );
  }
}
