import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function ExhibitionMapScreen() {
  return <ScreenPlaceholder name="ExhibitionMapScreen" />;
}
