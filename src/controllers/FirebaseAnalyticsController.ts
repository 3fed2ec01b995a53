// The one place where usage events are named: one operation per event, each with fixed
// parameter keys in a fixed order. A sender makes a controller per event and drops it.
import type { DateTime } from '../models/DateTime';
import type { FilterType, FollowType, ShareType } from '../models/enums';
import { logEvent, type AnalyticsParams } from '../platform/analytics';

/**
 * An id or name that may be absent. Absent values are sent as the empty text, so their key stays
 * in the event.
 */
type Text = string | null | undefined;

/** The English text, else the Korean one, else the empty text. */
export function englishFirst(eng: Text, kor: Text): string {
  // `||` rather than `??`, so that an empty English text also falls through: englishFirst('', '빛의
  // 정원') gives '빛의 정원'.
  return eng || kor || '';
}

const text = (value: Text): string => value ?? '';

/**
 * Operations that carry just an id and a name go through `item`; the others call `send` with their
 * own keys. Both ways end in `send`, which returns nothing, so a sender can neither wait for
 * delivery nor learn that it failed. The class holds no state.
 */
export class FirebaseAnalyticsController {
  /** Sent without waiting; a failing service is not the sender's concern. */
  private send(name: string, params?: AnalyticsParams): void {
    // `void` marks the promise as deliberately not awaited. Without the `catch`, a rejection would
    // surface as an unhandled one, far from the sender.
    void logEvent(name, params).catch(() => undefined);
  }

  /**
   * The common shape of an event about one thing, with the id before the name. For example,
   * logSelectUser('u1', undefined) sends item_id 'u1' and item_name ''.
   */
  private item(name: string, itemId: Text, itemName: Text): void {
    this.send(name, { item_id: text(itemId), item_name: text(itemName) });
  }

  logAppOpen(): void {
    this.send('app_open');
  }

  logLogin(): void {
    this.send('login', { method: 'social' });
  }

  logLogout(): void {
    this.send('logout');
  }

  logDeleteAccount(): void {
    this.send('delete_account');
  }

  logSearchKeyword(searchTerm: string): void {
    this.send('search', { search_term: searchTerm });
  }

  logSelectExhibition(exhibitionId: Text, title: Text): void {
    this.item('select_exhibition', exhibitionId, title);
  }

  logSelectArtist(artistId: Text, name: Text): void {
    this.item('select_artist', artistId, name);
  }

  logSelectExhibitor(exhibitorId: Text, name: Text): void {
    this.item('select_exhibitor', exhibitorId, name);
  }

  logSelectUser(userId: Text, nickname: Text): void {
    this.item('select_user', userId, nickname);
  }

  logSelectReview(reviewId: Text, exhibitionTitle: Text): void {
    this.item('select_review', reviewId, exhibitionTitle);
  }

  logSelectReviewReport(reviewId: Text, exhibitionTitle: Text): void {
    this.item('select_review_report', reviewId, exhibitionTitle);
  }

  logSelectCheckIn(exhibitionId: Text, title: Text): void {
    this.item('select_check_in', exhibitionId, title);
  }

  logSelectExhibitionLike(exhibitionId: Text, title: Text): void {
    this.item('select_exhibition_like', exhibitionId, title);
  }

  logSelectExhibitionCancelLike(exhibitionId: Text, title: Text): void {
    this.item('select_exhibition_cancel_like', exhibitionId, title);
  }

  logSelectArtwork(artworkId: Text, title: Text): void {
    this.item('select_artwork', artworkId, title);
  }

  logSelectViewingRoom(viewingRoomId: Text, exhibitorName: Text): void {
    this.item('select_viewing_room', viewingRoomId, exhibitorName);
  }

  logSelectDocent(itemId: Text, itemName: Text): void {
    this.item('select_docent', itemId, itemName);
  }

  logSelectAdExhibition(exhibitionId: Text, title: Text): void {
    this.item('select_ad_exhibition', exhibitionId, title);
  }

  logViewAdExhibition(exhibitionId: Text, title: Text): void {
    this.item('view_ad_exhibition', exhibitionId, title);
  }

  /** `screenName`: "Discovery Screen" or "Exhibition Detail". */
  logSelectDiscoveryList(discoveryId: Text, title: Text, screenName: string): void {
    this.send('select_discovery', { item_id: text(discoveryId), item_name: text(title), screen_name: screenName });
  }

  logSelectFollow(followedId: Text, type: FollowType, name: Text): void {
    // `toString()` gives the qualified name, such as 'FollowType.exhibitor'. That text is what
    // gets recorded, so a change to it splits the recorded data into two values.
    this.send('select_follow', { item_id: text(followedId), item_type: type.toString(), item_name: text(name) });
  }

  logSelectFollowCancel(followedId: Text, type: FollowType, name: Text): void {
    this.send('select_follow_cancel', { item_id: text(followedId), item_type: type.toString(), item_name: text(name) });
  }

  logSelectBlockUser(userId: Text, nickname: Text): void {
    // There is no type argument, because this operation concerns users alone. The literal has the
    // same form that `toString()` gives in the follow events, so the values stay comparable.
    this.send('select_block_user', { item_id: text(userId), item_type: 'FollowType.user', item_name: text(nickname) });
  }

  logSelectShare(itemId: Text, type: ShareType, name: Text): void {
    this.send('select_share', { item_id: text(itemId), item_type: type.toString(), item_name: text(name) });
  }

  logSelectListFilter(type: FilterType): void {
    this.send('select_filter', { filter_type: type.toString() });
  }

  logSelectExhibitionImage(itemId: Text, title: Text): void {
    this.send('select_content', { content_type: 'image', item_id: text(itemId), item_name: text(title) });
  }

  logSelectCity(cityName: Text): void {
    this.send('select_city', { city_name: text(cityName) });
  }

  /** Each day as local "2024-03-05 00:00:00.000", the empty text when absent. */
  logCalendarDateRange(startDate: DateTime | null | undefined, endDate: DateTime | null | undefined): void {
    const day = (d: DateTime | null | undefined) => (d ? d.toLocal().toString() : '');
    this.send('select_calendar_date', { start_date: day(startDate), end_date: day(endDate) });
  }

  /** The parameter's key and value are both the tab's name. */
  logSelectMainBottomTab(name: string): void {
    // The key depends on the argument here, so a new name means a new parameter key.
    // MainBottomTabController takes the names from TAB_ANALYTICS_NAMES: index 3 sends {
    // Notification: 'Notification' }.
    this.send('select_main_bottom_tab', { [name]: name });
  }
}
