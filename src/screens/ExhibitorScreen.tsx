import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function ExhibitorScreen() {
  return <ScreenPlaceholder name="ExhibitorScreen" />;
}
