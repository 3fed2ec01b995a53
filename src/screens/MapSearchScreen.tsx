import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function MapSearchScreen() {
  return <ScreenPlaceholder name="MapSearchScreen" />;
}
