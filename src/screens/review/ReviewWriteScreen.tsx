import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function ReviewWriteScreen() {
  return <ScreenPlaceholder name="ReviewWriteScreen" />;
}
