// One artist: its exhibitions, about view and reviews (the page is shared with the exhibitor's).
import { useState } from 'react';
import { ArtistExhibitorPage } from '../components/artist_exhibitor/ArtistExhibitorPage';
import { useRouteArgs } from '../platform/navigation.react';

export function ArtistScreen() {
  const args = useRouteArgs<'ArtistScreen'>();
  // Read when the page is made, as its id and link flag.
  const [{ artistId, isDynamicLink }] = useState(() => ({ artistId: String(args.artistId ?? ''), isDynamicLink: args.isDynamicLink === true }));
  return <ArtistExhibitorPage kind="artist" id={artistId} isDynamicLink={isDynamicLink} />;
}
