import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function InputNameScreen() {
  return <ScreenPlaceholder name="InputNameScreen" />;
}
