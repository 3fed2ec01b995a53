import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function BlockedScreen() {
  return <ScreenPlaceholder name="BlockedScreen" />;
}
