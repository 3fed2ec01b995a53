// The terms of service, in the interface language; opened from the settings and from sign-up.
import { PolicyPage } from '../../components/setting_screen/PolicyPage';
import { S, useS } from '../../generated/S';
import { policyPages } from '../../utils/settings';

export function ServiceAgreementsScreen() {
  useS();
  return <PolicyPage title={S.lookup('SERVICE_AGREEMENTS')} address={policyPages.terms} testID="service-agreements-screen" />;
}
