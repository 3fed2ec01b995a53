// Every route of the app: "/" + the screen's class name, to its component.
import type { ComponentType } from 'react';
import type { ScreenName } from '../platform/navigation';
import type { RouteDefinition } from '../platform/navigation.react';
import { ExhibitionMapScreen } from '../screens/ExhibitionMapScreen';
import { InitScreen } from '../screens/InitScreen';
import { IntroScreen } from '../screens/IntroScreen';
import { lazyScreen } from './lazyScreen';
import { DiscoveryScreen, MainBottomTab, ReviewScreen, SearchScreen } from './MainBottomTab';

// Pushed pages load on first use (their own chunks on the web); the start screens, the tab shell and the map are in the first bundle.
const ArtistScreen = lazyScreen('ArtistScreen', () => import('../screens/ArtistScreen'), (m) => m.ArtistScreen);
const ArtworkDetailScreen = lazyScreen('ArtworkDetailScreen', () => import('../screens/ArtworkDetailScreen'), (m) => m.ArtworkDetailScreen);
const DetailScreen = lazyScreen('DetailScreen', () => import('../screens/DetailScreen'), (m) => m.DetailScreen);
const DiscoveryDetailScreen = lazyScreen('DiscoveryDetailScreen', () => import('../screens/discovery/DiscoveryDetailScreen'), (m) => m.DiscoveryDetailScreen);
const ExhibitionDetailScreen = lazyScreen('ExhibitionDetailScreen', () => import('../screens/ExhibitionDetailScreen'), (m) => m.ExhibitionDetailScreen);
const ExhibitorScreen = lazyScreen('ExhibitorScreen', () => import('../screens/ExhibitorScreen'), (m) => m.ExhibitorScreen);
const InputNameScreen = lazyScreen('InputNameScreen', () => import('../screens/InputNameScreen'), (m) => m.InputNameScreen);
const LocationMapScreen = lazyScreen('LocationMapScreen', () => import('../screens/LocationMapScreen'), (m) => m.LocationMapScreen);
const MapSearchScreen = lazyScreen('MapSearchScreen', () => import('../screens/MapSearchScreen'), (m) => m.MapSearchScreen);
const MoreArtistList = lazyScreen('MoreArtistList', () => import('../screens/MoreArtistList'), (m) => m.MoreArtistList);
const MultiImageViewerScreen = lazyScreen('MultiImageViewerScreen', () => import('../screens/MultiImageViewerScreen'), (m) => m.MultiImageViewerScreen);
const BlockedScreen = lazyScreen('BlockedScreen', () => import('../screens/my/BlockedScreen'), (m) => m.BlockedScreen);
const CheckedInScreen = lazyScreen('CheckedInScreen', () => import('../screens/my/CheckedInScreen'), (m) => m.CheckedInScreen);
const FollowerScreen = lazyScreen('FollowerScreen', () => import('../screens/my/FollowerScreen'), (m) => m.FollowerScreen);
const FollowingScreen = lazyScreen('FollowingScreen', () => import('../screens/my/FollowingScreen'), (m) => m.FollowingScreen);
const LikedScreen = lazyScreen('LikedScreen', () => import('../screens/my/LikedScreen'), (m) => m.LikedScreen);
const MyReviewsScreen = lazyScreen('MyReviewsScreen', () => import('../screens/my/MyReviewsScreen'), (m) => m.MyReviewsScreen);
const ClusterDetailMapScreen = lazyScreen('ClusterDetailMapScreen', () => import('../screens/ClusterDetailMapScreen'), (m) => m.ClusterDetailMapScreen);
const ContactArtworkExhibitorScreen = lazyScreen('ContactArtworkExhibitorScreen', () => import('../screens/ContactArtworkExhibitorScreen'), (m) => m.ContactArtworkExhibitorScreen);
const ArtworkNfcDetailScreen = lazyScreen('ArtworkNfcDetailScreen', () => import('../screens/nfc/ArtworkNfcDetailScreen'), (m) => m.ArtworkNfcDetailScreen);
const NfcScreen = lazyScreen('NfcScreen', () => import('../screens/nfc/NfcScreen'), (m) => m.NfcScreen);
const NotificationScreen = lazyScreen('NotificationScreen', () => import('../screens/NotificationScreen'), (m) => m.NotificationScreen);
const ProvenanceCompleteScreen = lazyScreen('ProvenanceCompleteScreen', () => import('../screens/provenance/ProvenanceCompleteScreen'), (m) => m.ProvenanceCompleteScreen);
const ProvenanceLocationScreen = lazyScreen('ProvenanceLocationScreen', () => import('../screens/provenance/ProvenanceLocationScreen'), (m) => m.ProvenanceLocationScreen);
const ProvenanceStep1Screen = lazyScreen('ProvenanceStep1Screen', () => import('../screens/provenance/ProvenanceStep1Screen'), (m) => m.ProvenanceStep1Screen);
const ProvenanceStep2ExhibitionScreen = lazyScreen('ProvenanceStep2ExhibitionScreen', () => import('../screens/provenance/ProvenanceStep2ExhibitionScreen'), (m) => m.ProvenanceStep2ExhibitionScreen);
const ProvenanceStep2OwnershipScreen = lazyScreen('ProvenanceStep2OwnershipScreen', () => import('../screens/provenance/ProvenanceStep2OwnershipScreen'), (m) => m.ProvenanceStep2OwnershipScreen);
const ProvenanceStep3Screen = lazyScreen('ProvenanceStep3Screen', () => import('../screens/provenance/ProvenanceStep3Screen'), (m) => m.ProvenanceStep3Screen);
const ProvenanceStep4Screen = lazyScreen('ProvenanceStep4Screen', () => import('../screens/provenance/ProvenanceStep4Screen'), (m) => m.ProvenanceStep4Screen);
const SearchGoogleScreen = lazyScreen('SearchGoogleScreen', () => import('../screens/provenance/SearchGoogleScreen'), (m) => m.SearchGoogleScreen);
const ReviewDetailScreen = lazyScreen('ReviewDetailScreen', () => import('../screens/review/ReviewDetailScreen'), (m) => m.ReviewDetailScreen);
const ReviewEditScreen = lazyScreen('ReviewEditScreen', () => import('../screens/review/ReviewEditScreen'), (m) => m.ReviewEditScreen);
const ReviewListScreen = lazyScreen('ReviewListScreen', () => import('../screens/review/ReviewListScreen'), (m) => m.ReviewListScreen);
const ReviewReportScreen = lazyScreen('ReviewReportScreen', () => import('../screens/review/ReviewReportScreen'), (m) => m.ReviewReportScreen);
const ReviewWriteScreen = lazyScreen('ReviewWriteScreen', () => import('../screens/review/ReviewWriteScreen'), (m) => m.ReviewWriteScreen);
const HelpDeskScreen = lazyScreen('HelpDeskScreen', () => import('../screens/setting/HelpDeskScreen'), (m) => m.HelpDeskScreen);
const LanguageScreen = lazyScreen('LanguageScreen', () => import('../screens/setting/LanguageScreen'), (m) => m.LanguageScreen);
const PrivacyPolicyScreen = lazyScreen('PrivacyPolicyScreen', () => import('../screens/setting/PrivacyPolicyScreen'), (m) => m.PrivacyPolicyScreen);
const ServiceAgreementsScreen = lazyScreen('ServiceAgreementsScreen', () => import('../screens/setting/ServiceAgreementsScreen'), (m) => m.ServiceAgreementsScreen);
const SettingScreen = lazyScreen('SettingScreen', () => import('../screens/setting/SettingScreen'), (m) => m.SettingScreen);
const SignInScreen = lazyScreen('SignInScreen', () => import('../screens/SignInScreen'), (m) => m.SignInScreen);
const TermsAndConditionsScreen = lazyScreen('TermsAndConditionsScreen', () => import('../screens/TermsAndConditionsScreen'), (m) => m.TermsAndConditionsScreen);
const UserScreen = lazyScreen('UserScreen', () => import('../screens/user/UserScreen'), (m) => m.UserScreen);
const ViewingRoomDetailScreen = lazyScreen('ViewingRoomDetailScreen', () => import('../screens/viewing_room/ViewingRoomDetailScreen'), (m) => m.ViewingRoomDetailScreen);
const ViewingRoomsDetailScreen = lazyScreen('ViewingRoomsDetailScreen', () => import('../screens/viewing_room/ViewingRoomsDetailScreen'), (m) => m.ViewingRoomsDetailScreen);
const ViewingRoomsSearchScreen = lazyScreen('ViewingRoomsSearchScreen', () => import('../screens/viewing_room/ViewingRoomsSearchScreen'), (m) => m.ViewingRoomsSearchScreen);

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
