import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function ArtistScreen() {
  return <ScreenPlaceholder name="ArtistScreen" />;
}
