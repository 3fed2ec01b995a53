// The argument map of every route, by screen name: the one place a page's inputs are typed.
// The navigation service takes its types from here (declaration merging), so a push with a
// wrong or missing argument does not compile. Types only, and the openers' tables below.
import type { Artist } from '../models/Artist';
import type { Artwork } from '../models/Artwork';
import type { Discovery } from '../models/Discovery';
import type { Exhibition } from '../models/Exhibition';
import type { MapSearchResult } from '../models/MapSearchResult';
import type { Place } from '../models/Place';
import type { RequestProvenanceUpdateModel } from '../models/RequestProvenanceUpdateModel';
import type { Review } from '../models/Review';
import type { ViewingRoom } from '../models/ViewingRoom';
import type { RouteParams, ScreenName } from '../platform/navigation';

/** A page opened from a share link replaces itself by the tab shell on back and close. */
interface FromLink {
  isDynamicLink?: boolean;
}

declare module '../platform/navigation' {
  interface RouteParams {
    InitScreen: undefined;
    IntroScreen: undefined;
    MainBottomTab: { navigationIndex?: number } | undefined;
    SignInScreen: undefined;
    TermsAndConditionsScreen: undefined;
    InputNameScreen: { isAgreedMarketing: boolean };
    NotificationScreen: { isRecoverSession: boolean };
    SettingScreen: undefined;
    ServiceAgreementsScreen: undefined;
    PrivacyPolicyScreen: undefined;
    LanguageScreen: undefined;
    HelpDeskScreen: undefined;

    // map
    ExhibitionMapScreen: undefined;
    LocationMapScreen: { location: { latitude: number; longitude: number }; name: string };
    MapSearchScreen: undefined;
    ClusterDetailMapScreen: { discovery: Discovery };

    // discovery, search and exhibition pages
    DiscoveryScreen: undefined;
    DiscoveryDetailScreen: { discoveryId: string };
    SearchScreen: undefined;
    ExhibitionDetailScreen: { exhibitionId: string } & FromLink;
    ArtistScreen: { artistId: string } & FromLink;
    ExhibitorScreen: { exhibitorId: string } & FromLink;
    MultiImageViewerScreen: { imageUrls: string[]; initialIndex: number };
    DetailScreen: { title: string; text: string };
    MoreArtistList: { artists: Artist[] };

    // reviews and community
    ReviewScreen: undefined;
    ReviewListScreen: { exhibition: Exhibition };
    ReviewDetailScreen: { reviewId: string } & FromLink;
    ReviewWriteScreen: { exhibition: Exhibition };
    ReviewEditScreen: { review: Review };
    ReviewReportScreen: { reviewId: string; userToId: string };
    LikedScreen: undefined;
    CheckedInScreen: undefined;
    MyReviewsScreen: undefined;
    FollowingScreen: undefined;
    FollowerScreen: undefined;
    BlockedScreen: undefined;
    UserScreen: { userId: string };

    // artworks, viewing rooms, NFC and provenance
    ViewingRoomsDetailScreen: { viewingRooms: ViewingRoom[] };
    ViewingRoomDetailScreen: { viewingRoomId: string; isPlay?: boolean } & FromLink;
    ViewingRoomsSearchScreen: { viewingRoomIds: string[] };
    ArtworkDetailScreen: { artworkId: string; isPlay?: boolean } & FromLink;
    ContactArtworkExhibitorScreen: { artwork: Artwork };
    NfcScreen: undefined;
    ArtworkNfcDetailScreen: { artworkId: string } & FromLink;
    ProvenanceStep1Screen: { artwork: Artwork };
    ProvenanceStep2OwnershipScreen: { request: RequestProvenanceUpdateModel };
    ProvenanceStep2ExhibitionScreen: { request: RequestProvenanceUpdateModel };
    ProvenanceStep3Screen: { request: RequestProvenanceUpdateModel };
    ProvenanceStep4Screen: { request: RequestProvenanceUpdateModel };
    ProvenanceCompleteScreen: undefined;
    ProvenanceLocationScreen: { place?: Place };
    SearchGoogleScreen: undefined;
  }

  /** What a page pops with, where it pops with something. */
  interface RouteResults {
    UserScreen: number;
    ReviewWriteScreen: boolean;
    ReviewEditScreen: Review;
    ReviewReportScreen: boolean;
    MapSearchScreen: MapSearchResult;
    SignInScreen: boolean;
    ProvenanceLocationScreen: Place;
    SearchGoogleScreen: Place;
  }
}

/** A route and its arguments, checked against the argument map. */
export type RouteTo<K extends ScreenName = ScreenName> = K extends ScreenName ? readonly [K, RouteParams[K]] : never;
const to = <K extends ScreenName>(screen: K, args: RouteParams[K]): RouteTo<K> => [screen, args] as unknown as RouteTo<K>;

/** Share-link kinds and the page each opens as the only route. */
export const shareLinkRoutes = {
  exhibition: (id: string) => to('ExhibitionDetailScreen', { exhibitionId: id, isDynamicLink: true }),
  artist: (id: string) => to('ArtistScreen', { artistId: id, isDynamicLink: true }),
  exhibitor: (id: string) => to('ExhibitorScreen', { exhibitorId: id, isDynamicLink: true }),
  artwork: (id: string) => to('ArtworkDetailScreen', { artworkId: id, isDynamicLink: true }),
  viewingRoom: (id: string) => to('ViewingRoomDetailScreen', { viewingRoomId: id, isDynamicLink: true }),
  artworkCertificate: (id: string) => to('ArtworkNfcDetailScreen', { artworkId: id, isDynamicLink: true }),
  review: (id: string) => to('ReviewDetailScreen', { reviewId: id, isDynamicLink: true }),
} as const;

export type ShareLinkKind = keyof typeof shareLinkRoutes;

/** The page a notification opens, by its payload type: reviews and users, any other an exhibition. */
export function notificationRoute(type: string | undefined, id: string): RouteTo {
  if (type === 'review') return to('ReviewDetailScreen', { reviewId: id });
  if (type === 'user') return to('UserScreen', { userId: id });
  return to('ExhibitionDetailScreen', { exhibitionId: id });
}
