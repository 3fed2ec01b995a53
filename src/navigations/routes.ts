// Every route of the app: "/" + the screen's class name, to its component.
import type { RouteDefinition } from '../platform/navigation.react';
import { ArtistScreen } from '../screens/ArtistScreen';
import { ArtworkDetailScreen } from '../screens/ArtworkDetailScreen';
import { DiscoveryScreen } from '../screens/discovery/DiscoveryScreen';
import { ExhibitionDetailScreen } from '../screens/ExhibitionDetailScreen';
import { ExhibitionMapScreen } from '../screens/ExhibitionMapScreen';
import { ExhibitorScreen } from '../screens/ExhibitorScreen';
import { InitScreen } from '../screens/InitScreen';
import { InputNameScreen } from '../screens/InputNameScreen';
import { LocationMapScreen } from '../screens/LocationMapScreen';
import { MapSearchScreen } from '../screens/MapSearchScreen';
import { IntroScreen } from '../screens/IntroScreen';
import { BlockedScreen } from '../screens/my/BlockedScreen';
import { ArtworkNfcDetailScreen } from '../screens/nfc/ArtworkNfcDetailScreen';
import { NotificationScreen } from '../screens/NotificationScreen';
import { ReviewDetailScreen } from '../screens/review/ReviewDetailScreen';
import { ReviewScreen } from '../screens/review/ReviewScreen';
import { SearchScreen } from '../screens/SearchScreen';
import { HelpDeskScreen } from '../screens/setting/HelpDeskScreen';
import { LanguageScreen } from '../screens/setting/LanguageScreen';
import { PrivacyPolicyScreen } from '../screens/setting/PrivacyPolicyScreen';
import { ServiceAgreementsScreen } from '../screens/setting/ServiceAgreementsScreen';
import { SettingScreen } from '../screens/setting/SettingScreen';
import { SignInScreen } from '../screens/SignInScreen';
import { TermsAndConditionsScreen } from '../screens/TermsAndConditionsScreen';
import { UserScreen } from '../screens/user/UserScreen';
import { ViewingRoomDetailScreen } from '../screens/viewing_room/ViewingRoomDetailScreen';
import { MainBottomTab } from './MainBottomTab';

const screens = {
  InitScreen,
  IntroScreen,
  MainBottomTab,
  SignInScreen,
  TermsAndConditionsScreen,
  InputNameScreen,
  NotificationScreen,
  SettingScreen,
  ServiceAgreementsScreen,
  PrivacyPolicyScreen,
  LanguageScreen,
  HelpDeskScreen,
  ExhibitionMapScreen,
  LocationMapScreen,
  MapSearchScreen,
  ExhibitionDetailScreen,
  ArtistScreen,
  ExhibitorScreen,
  DiscoveryScreen,
  SearchScreen,
  ReviewScreen,
  ReviewDetailScreen,
  UserScreen,
  BlockedScreen,
  ViewingRoomDetailScreen,
  ArtworkDetailScreen,
  ArtworkNfcDetailScreen,
};

export type ScreenName = keyof typeof screens;

export const routes: readonly RouteDefinition[] = Object.entries(screens).map(([name, component]) => ({
  name: `/${name}`,
  component,
}));

export function hasRoute(name: string): boolean {
  return routes.some((r) => r.name === name);
}
