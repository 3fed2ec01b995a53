import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function ArtworkDetailScreen() {
  return <ScreenPlaceholder name="ArtworkDetailScreen" />;
}
