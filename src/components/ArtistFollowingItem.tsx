// The follow row of one artist, opening the artist's page; shared by every list of an
// exhibition's or an artwork's artists.
import { FirebaseAnalyticsController } from '../controllers/FirebaseAnalyticsController';
import type { Artist } from '../models/Artist';
import { FollowType } from '../models/enums';
import { LocalizationModel } from '../models/LocalizationModel';
import { push } from '../platform/navigation';
import { dt } from '../utils/language';
import { FollowingItem } from './FollowingItem';

export interface ArtistFollowingItemProps {
  artist: Artist;
  /** The name the analytics event carries: English first, or Korean first. */
  eventName: 'englishFirst' | 'koreanFirst';
}

/** The name an artist-row event carries. */
export function artistEventName(artist: Artist, order: ArtistFollowingItemProps['eventName']): string {
  return order === 'koreanFirst' ? artist.korName || artist.engName || '' : artist.engName || artist.korName || '';
}

export function ArtistFollowingItem({ artist, eventName }: ArtistFollowingItemProps) {
  const id = artist.id;
  // A row without an id could neither open a page nor be followed.
  if (!id) return null;
  // The page first, then the event, without waiting for the page.
  const onTap = () => {
    void push('ArtistScreen', { artistId: id });
    new FirebaseAnalyticsController().logSelectArtist(id, artistEventName(artist, eventName));
  };
  return (
    <FollowingItem
      imageUrl={artist.representativeImageURL}
      id={id}
      type={FollowType.artist}
      name={dt(new LocalizationModel(artist.engName, artist.korName))}
      onTap={onTap}
      artist={artist}
    />
  );
}
