import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function ArtworkNfcDetailScreen() {
  return <ScreenPlaceholder name="ArtworkNfcDetailScreen" />;
}
