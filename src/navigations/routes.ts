// Every route of the app: "/" + the screen's class name, to its component.
import type { ComponentType } from 'react';
import type { ScreenName } from '../platform/navigation';
import type { RouteDefinition } from '../platform/navigation.react';
import { ExhibitionMapScreen } from '../screens/ExhibitionMapScreen';
import { InitScreen } from '../screens/InitScreen';
import { IntroScreen } from '../screens/IntroScreen';
import { lazyScreen } from './lazyScreen';
import { DiscoveryScreen, MainBottomTab, ReviewScreen, SearchScreen } from './MainBottomTab';

// Pushed pages load on first use, all in one chunk on the web (pages share most of their parts,
// which would otherwise be hoisted into a chunk the first view loads); the start screens, the tab
// shell and the map are in the first bundle.
const pages = () => import('./pages');
/**
 * Nothing is fetched by these declarations: the import starts at the first mount or preload of a
 * wrapper. The string becomes the component's name and has to equal the constant, since the table
 * key turns into the path, here "/ArtistScreen".
 */
const ArtistScreen = lazyScreen('ArtistScreen', pages, (m) => m.ArtistScreen);
/**
 * Each wrapper tracks its own load, but repeated imports of one module share its result. Opening
 * this page after ArtistScreen therefore downloads nothing new, though without a preload it still
 * shows a blank page for a moment.
 */
const ArtworkDetailScreen = lazyScreen('ArtworkDetailScreen', pages, (m) => m.ArtworkDetailScreen);
const DetailScreen = lazyScreen('DetailScreen', pages, (m) => m.DetailScreen);
const DiscoveryDetailScreen = lazyScreen('DiscoveryDetailScreen', pages, (m) => m.DiscoveryDetailScreen);
/**
 * Reached from share links, and also the page for any notification type other than review and
 * user.
 */
const ExhibitionDetailScreen = lazyScreen('ExhibitionDetailScreen', pages, (m) => m.ExhibitionDetailScreen);
const ExhibitorScreen = lazyScreen('ExhibitorScreen', pages, (m) => m.ExhibitorScreen);
const InputNameScreen = lazyScreen('InputNameScreen', pages, (m) => m.InputNameScreen);
/**
 * The location and name in the argument map do not arrive as props: the table below accepts
 * components without required props, and arguments belong to the route.
 */
const LocationMapScreen = lazyScreen('LocationMapScreen', pages, (m) => m.LocationMapScreen);
const MapSearchScreen = lazyScreen('MapSearchScreen', pages, (m) => m.MapSearchScreen);
/**
 * The path is "/MoreArtistList", without the Screen ending, exactly as the argument map spells it.
 */
const MoreArtistList = lazyScreen('MoreArtistList', pages, (m) => m.MoreArtistList);
const MultiImageViewerScreen = lazyScreen('MultiImageViewerScreen', pages, (m) => m.MultiImageViewerScreen);
/**
 * Wrappers are preloaded in the order they were created. The tab shell's module is evaluated
 * before this body, so its tabs come first; then the first page here fetches the shared chunk and
 * the rest resolve from it.
 */
const BlockedScreen = lazyScreen('BlockedScreen', pages, (m) => m.BlockedScreen);
const CheckedInScreen = lazyScreen('CheckedInScreen', pages, (m) => m.CheckedInScreen);
const FollowerScreen = lazyScreen('FollowerScreen', pages, (m) => m.FollowerScreen);
const FollowingScreen = lazyScreen('FollowingScreen', pages, (m) => m.FollowingScreen);
const LikedScreen = lazyScreen('LikedScreen', pages, (m) => m.LikedScreen);
const MyReviewsScreen = lazyScreen('MyReviewsScreen', pages, (m) => m.MyReviewsScreen);
const ClusterDetailMapScreen = lazyScreen('ClusterDetailMapScreen', pages, (m) => m.ClusterDetailMapScreen);
const ContactArtworkExhibitorScreen = lazyScreen('ContactArtworkExhibitorScreen', pages, (m) => m.ContactArtworkExhibitorScreen);
/**
 * The page behind the artworkCertificate kind of share link, while the artwork kind opens
 * ArtworkDetailScreen.
 */
const ArtworkNfcDetailScreen = lazyScreen('ArtworkNfcDetailScreen', pages, (m) => m.ArtworkNfcDetailScreen);
const NfcScreen = lazyScreen('NfcScreen', pages, (m) => m.NfcScreen);
const NotificationScreen = lazyScreen('NotificationScreen', pages, (m) => m.NotificationScreen);
const ProvenanceCompleteScreen = lazyScreen('ProvenanceCompleteScreen', pages, (m) => m.ProvenanceCompleteScreen);
const ProvenanceLocationScreen = lazyScreen('ProvenanceLocationScreen', pages, (m) => m.ProvenanceLocationScreen);
/**
 * The first step is opened with an artwork; both variants of step 2 and the steps 3 and 4 take a
 * request instead.
 */
const ProvenanceStep1Screen = lazyScreen('ProvenanceStep1Screen', pages, (m) => m.ProvenanceStep1Screen);
const ProvenanceStep2ExhibitionScreen = lazyScreen('ProvenanceStep2ExhibitionScreen', pages, (m) => m.ProvenanceStep2ExhibitionScreen);
const ProvenanceStep2OwnershipScreen = lazyScreen('ProvenanceStep2OwnershipScreen', pages, (m) => m.ProvenanceStep2OwnershipScreen);
const ProvenanceStep3Screen = lazyScreen('ProvenanceStep3Screen', pages, (m) => m.ProvenanceStep3Screen);
const ProvenanceStep4Screen = lazyScreen('ProvenanceStep4Screen', pages, (m) => m.ProvenanceStep4Screen);
const SearchGoogleScreen = lazyScreen('SearchGoogleScreen', pages, (m) => m.SearchGoogleScreen);
/**
 * Opened by share links and by review notifications; just the former set isDynamicLink.
 */
const ReviewDetailScreen = lazyScreen('ReviewDetailScreen', pages, (m) => m.ReviewDetailScreen);
const ReviewEditScreen = lazyScreen('ReviewEditScreen', pages, (m) => m.ReviewEditScreen);
const ReviewListScreen = lazyScreen('ReviewListScreen', pages, (m) => m.ReviewListScreen);
const ReviewReportScreen = lazyScreen('ReviewReportScreen', pages, (m) => m.ReviewReportScreen);
const ReviewWriteScreen = lazyScreen('ReviewWriteScreen', pages, (m) => m.ReviewWriteScreen);
const HelpDeskScreen = lazyScreen('HelpDeskScreen', pages, (m) => m.HelpDeskScreen);
const LanguageScreen = lazyScreen('LanguageScreen', pages, (m) => m.LanguageScreen);
const PrivacyPolicyScreen = lazyScreen('PrivacyPolicyScreen', pages, (m) => m.PrivacyPolicyScreen);
const ServiceAgreementsScreen = lazyScreen('ServiceAgreementsScreen', pages, (m) => m.ServiceAgreementsScreen);
const SettingScreen = lazyScreen('SettingScreen', pages, (m) => m.SettingScreen);
/**
 * Lives in the shared chunk like the other pushed pages, so opening it before that chunk has
 * arrived shows a blank page, and a failed fetch shows the failed page with its way back.
 */
const SignInScreen = lazyScreen('SignInScreen', pages, (m) => m.SignInScreen);
const TermsAndConditionsScreen = lazyScreen('TermsAndConditionsScreen', pages, (m) => m.TermsAndConditionsScreen);
const UserScreen = lazyScreen('UserScreen', pages, (m) => m.UserScreen);
/**
 * One letter separates this from the next wrapper: this page takes a single viewingRoomId, the
 * next a list of rooms. Picking the wrong one would still compile, and the name test would not
 * notice, because the name comes from the string.
 */
const ViewingRoomDetailScreen = lazyScreen('ViewingRoomDetailScreen', pages, (m) => m.ViewingRoomDetailScreen);
const ViewingRoomsDetailScreen = lazyScreen('ViewingRoomsDetailScreen', pages, (m) => m.ViewingRoomsDetailScreen);
const ViewingRoomsSearchScreen = lazyScreen('ViewingRoomsSearchScreen', pages, (m) => m.ViewingRoomsSearchScreen);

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

/**
 * Paths come from the table's keys, not from component names, so renaming functions in a minified
 * bundle cannot change them. InitScreen becomes { name: '/InitScreen', component: InitScreen }.
 */
export const routes: readonly RouteDefinition[] = Object.entries(screens).map(([name, component]) => ({
  name: `/${name}`,
  component: component as ComponentType,
}));

/**
 * Exact, case-sensitive match including the slash: "/UserScreen" is found, "UserScreen" is not.
 * "/ProfileScreen" is not found either, since that page exists as a tab alone.
 */
export function hasRoute(name: string): boolean {
  return routes.some((r) => r.name === name);
}
