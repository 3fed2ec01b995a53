import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function ExhibitionDetailScreen() {
  return <ScreenPlaceholder name="ExhibitionDetailScreen" />;
}
