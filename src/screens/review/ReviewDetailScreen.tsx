import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function ReviewDetailScreen() {
  return <ScreenPlaceholder name="ReviewDetailScreen" />;
}
