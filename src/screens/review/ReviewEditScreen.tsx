import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function ReviewEditScreen() {
  return <ScreenPlaceholder name="ReviewEditScreen" />;
}
