// The details of a change of ownership.
import { ProvenanceDetailsForm, RequiredLabel } from '../../components/provenance/ProvenanceDetailsForm';
import { useS } from '../../generated/S';
import { useRouteArgs } from '../../platform/navigation.react';

/**
 * Gives the shared details form the request from the route and the wording for the owner field;
 * the form fills that same request, so nothing is copied back here.
 */
export function ProvenanceStep2OwnershipScreen() {
  const s = useS();
  const { request } = useRouteArgs<'ProvenanceStep2OwnershipScreen'>();
  return (
    <ProvenanceDetailsForm
      request={request}
      holder={{ label: <RequiredLabel text={s.OWNER} />, hint: s.OWNER_PLACEHOLDER, error: 'Please enter owner.' }}
      testID="provenance-step-2-ownership"
    />
  );
}
