import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function PrivacyPolicyScreen() {
  return <ScreenPlaceholder name="PrivacyPolicyScreen" />;
}
