import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function ReviewScreen() {
  return <ScreenPlaceholder name="ReviewScreen" />;
}
