import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function TermsAndConditionsScreen() {
  return <ScreenPlaceholder name="TermsAndConditionsScreen" />;
}
