import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function ReviewListScreen() {
  return <ScreenPlaceholder name="ReviewListScreen" />;
}
