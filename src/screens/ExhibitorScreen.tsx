// One exhibitor: the exhibitions of all its venues, about view and reviews (the page is shared
// with the artist's).
import { useState } from 'react';
import { ArtistExhibitorPage } from '../components/artist_exhibitor/ArtistExhibitorPage';
import { useRouteArgs } from '../platform/navigation.react';

export function ExhibitorScreen() {
  const args = useRouteArgs<'ExhibitorScreen'>();
  const [{ exhibitorId, isDynamicLink }] = useState(() => ({ exhibitorId: String(args.exhibitorId ?? ''), isDynamicLink: args.isDynamicLink === true }));
  return <ArtistExhibitorPage kind="exhibitor" id={exhibitorId} isDynamicLink={isDynamicLink} />;
}
