import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function ServiceAgreementsScreen() {
  return <ScreenPlaceholder name="ServiceAgreementsScreen" />;
}
