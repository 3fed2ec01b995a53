/*
 * Renders both policy screens in English and Korean and follows each from loading to finished. The
 * web view is mocked by a pressable that shows its address, and a press on it reports the page as
 * finished. Each case loads the language, renders the screen, checks title, address and loading
 * animation, then presses the page and expects the animation gone and the page no longer hidden.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { S } from '../../generated/S';
import type { WebPageViewProps } from '../../platform/webview';
import { PrivacyPolicyScreen } from '../../screens/setting/PrivacyPolicyScreen';
import { ServiceAgreementsScreen } from '../../screens/setting/ServiceAgreementsScreen';
import { policyPages } from '../../utils/settings';
import { renderScreen } from '../../utils/testing/renderScreen';

// The web view stands in as its address and a way to say the page has finished.
jest.mock('../../platform/webview', () => {
  // Jest lifts mock factories above the imports, so the components are required inside the
  // factory.
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    // The hidden flag is mirrored as an accessibility state only, not as the disabled prop, so the
    // press still gets through while the page is hidden.
    WebPageView: ({ url, onPageFinished, hidden }: WebPageViewProps) => (
      <Pressable testID="page" accessibilityState={{ disabled: hidden }} onPress={() => onPageFinished?.(url)}>
        <Text>{url}</Text>
      </Pressable>
    ),
  };
});
jest.mock('../../components/LoadingIndicator', () => {
  const { View } = jest.requireActual('react-native');
  return { LoadingIndicator: () => <View testID="loading-indicator" /> };
});

it.each([
  ['Service agreements', 'en', 'US', ServiceAgreementsScreen, policyPages.terms.en],
  ['서비스 이용 동의', 'ko', 'KR', ServiceAgreementsScreen, policyPages.terms.ko],
  ['Privacy policy', 'en', 'US', PrivacyPolicyScreen, policyPages.privacy.en],
  ['개인정보 처리방침', 'ko', 'KR', PrivacyPolicyScreen, policyPages.privacy.ko],
])('%s (%s) loads the page in that language, with the loading animation until it has finished', (title, languageCode, countryCode, Screen, url) => {
  // Must come before the render: the page picks its address once, when it is made.
  S.load({ languageCode, countryCode });
  const view = renderScreen(<Screen />);
  expect(screen.getByRole('header', { name: title })).toBeTruthy();
  expect(screen.getByText(url)).toBeTruthy();
  expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  expect(screen.getByTestId('page').props.accessibilityState).toMatchObject({ disabled: true });

  act(() => fireEvent.press(screen.getByTestId('page')));
  // queryBy returns null for a missing element, where getBy would throw.
  expect(screen.queryByTestId('loading-indicator')).toBeNull();
  expect(screen.getByTestId('page').props.accessibilityState).toMatchObject({ disabled: false });
  view.unmount();
});
