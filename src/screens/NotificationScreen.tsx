import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function NotificationScreen() {
  return <ScreenPlaceholder name="NotificationScreen" />;
}
