// The details of an exhibition of the artwork; its exhibitor texts are the same in both languages.
import { ProvenanceDetailsForm, RequiredLabel } from '../../components/provenance/ProvenanceDetailsForm';
import { useRouteArgs } from '../../platform/navigation.react';

export function ProvenanceStep2ExhibitionScreen() {
  const { request } = useRouteArgs<'ProvenanceStep2ExhibitionScreen'>();
  return (
    <ProvenanceDetailsForm
      request={request}
      holder={{ label: <RequiredLabel text="Exhibitor " star="*" />, hint: 'Please enter exhibitor', error: 'Please enter exhibitor.' }}
      testID="provenance-step-2-exhibition"
    />
  );
}
