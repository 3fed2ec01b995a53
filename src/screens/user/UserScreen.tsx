import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function UserScreen() {
  return <ScreenPlaceholder name="UserScreen" />;
}
