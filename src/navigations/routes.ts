// Every route of the app: "/" + the screen's class name, to its component.
import type { ComponentType } from 'react';
import type { ScreenName } from '../platform/navigation';
import type { RouteDefinition } from '../platform/navigation.react';
import { ArtistScreen } from '../screens/ArtistScreen';
import { ArtworkDetailScreen } from '../screens/ArtworkDetailScreen';
import { DetailScreen } from '../screens/DetailScreen';
import { DiscoveryDetailScreen } from '../screens/discovery/DiscoveryDetailScreen';
import { DiscoveryScreen } from '../screens/discovery/DiscoveryScreen';
import { ExhibitionDetailScreen } from '../screens/ExhibitionDetailScreen';
import { ExhibitionMapScreen } from '../screens/ExhibitionMapScreen';
import { ExhibitorScreen } from '../screens/ExhibitorScreen';
import { InitScreen } from '../screens/InitScreen';
import { InputNameScreen } from '../screens/InputNameScreen';
import { LocationMapScreen } from '../screens/LocationMapScreen';
import { MapSearchScreen } from '../screens/MapSearchScreen';
import { MoreArtistList } from '../screens/MoreArtistList';
import { MultiImageViewerScreen } from '../screens/MultiImageViewerScreen';
import { IntroScreen } from '../screens/IntroScreen';
import { BlockedScreen } from '../screens/my/BlockedScreen';
import { CheckedInScreen } from '../screens/my/CheckedInScreen';
import { FollowerScreen } from '../screens/my/FollowerScreen';
import { FollowingScreen } from '../screens/my/FollowingScreen';
import { LikedScreen } from '../screens/my/LikedScreen';
import { MyReviewsScreen } from '../screens/my/MyReviewsScreen';
import { ClusterDetailMapScreen } from '../screens/ClusterDetailMapScreen';
import { ContactArtworkExhibitorScreen } from '../screens/ContactArtworkExhibitorScreen';
import { ArtworkNfcDetailScreen } from '../screens/nfc/ArtworkNfcDetailScreen';
import { NfcScreen } from '../screens/nfc/NfcScreen';
import { NotificationScreen } from '../screens/NotificationScreen';
import { ProvenanceCompleteScreen } from '../screens/provenance/ProvenanceCompleteScreen';
import { ProvenanceLocationScreen } from '../screens/provenance/ProvenanceLocationScreen';
import { ProvenanceStep1Screen } from '../screens/provenance/ProvenanceStep1Screen';
import { ProvenanceStep2ExhibitionScreen } from '../screens/provenance/ProvenanceStep2ExhibitionScreen';
import { ProvenanceStep2OwnershipScreen } from '../screens/provenance/ProvenanceStep2OwnershipScreen';
import { ProvenanceStep3Screen } from '../screens/provenance/ProvenanceStep3Screen';
import { ProvenanceStep4Screen } from '../screens/provenance/ProvenanceStep4Screen';
import { SearchGoogleScreen } from '../screens/provenance/SearchGoogleScreen';
import { ReviewDetailScreen } from '../screens/review/ReviewDetailScreen';
import { ReviewEditScreen } from '../screens/review/ReviewEditScreen';
import { ReviewListScreen } from '../screens/review/ReviewListScreen';
import { ReviewReportScreen } from '../screens/review/ReviewReportScreen';
import { ReviewScreen } from '../screens/review/ReviewScreen';
import { ReviewWriteScreen } from '../screens/review/ReviewWriteScreen';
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
import { ViewingRoomsDetailScreen } from '../screens/viewing_room/ViewingRoomsDetailScreen';
import { ViewingRoomsSearchScreen } from '../screens/viewing_room/ViewingRoomsSearchScreen';
import { MainBottomTab } from './MainBottomTab';

/** Every screen of the argument map, to its component: a screen without one does not compile. */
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
  ClusterDetailMapScreen,
  DiscoveryScreen,
  DiscoveryDetailScreen,
  SearchScreen,
  ExhibitionDetailScreen,
  ArtistScreen,
  ExhibitorScreen,
  MultiImageViewerScreen,
  DetailScreen,
  MoreArtistList,
  ReviewScreen,
  ReviewListScreen,
  ReviewDetailScreen,
  ReviewWriteScreen,
  ReviewEditScreen,
  ReviewReportScreen,
  LikedScreen,
  CheckedInScreen,
  MyReviewsScreen,
  FollowingScreen,
  FollowerScreen,
  BlockedScreen,
  UserScreen,
  ViewingRoomsDetailScreen,
  ViewingRoomDetailScreen,
  ViewingRoomsSearchScreen,
  ArtworkDetailScreen,
  ContactArtworkExhibitorScreen,
  NfcScreen,
  ArtworkNfcDetailScreen,
  ProvenanceStep1Screen,
  ProvenanceStep2OwnershipScreen,
  ProvenanceStep2ExhibitionScreen,
  ProvenanceStep3Screen,
  ProvenanceStep4Screen,
  ProvenanceCompleteScreen,
  ProvenanceLocationScreen,
  SearchGoogleScreen,
} satisfies Record<ScreenName, ComponentType>;

export const routes: readonly RouteDefinition[] = Object.entries(screens).map(([name, component]) => ({
  name: `/${name}`,
  component: component as ComponentType,
}));

export function hasRoute(name: string): boolean {
  return routes.some((r) => r.name === name);
}
