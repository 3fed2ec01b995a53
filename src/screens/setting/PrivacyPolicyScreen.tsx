// The privacy policy, in the interface language; opened from the settings and from sign-up.
import { PolicyPage } from '../../components/setting_screen/PolicyPage';
import { S, useS } from '../../generated/S';
import { policyPages } from '../../utils/settings';

export function PrivacyPolicyScreen() {
  useS();
  return <PolicyPage title={S.lookup('PRIVACY_POLICY')} address={policyPages.privacy} testID="privacy-policy-screen" />;
}
