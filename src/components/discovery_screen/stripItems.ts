// The cards of the discovery strips: a list's exhibitions, then its rooms by order number, and
// the opening-soon exhibitions; what each card shows and opens.
import { englishFirst, FirebaseAnalyticsController } from '../../controllers/FirebaseAnalyticsController';
import type { Discovery } from '../../models/Discovery';
import type { Exhibition } from '../../models/Exhibition';
import type { ViewingRoom } from '../../models/ViewingRoom';
import { push } from '../../platform/navigation';
import { getDateRageFormat, getDateRageFormatByEvent } from '../../utils/date';
import { bilingual, isEventType } from '../../utils/language';
import { byOrderNumber } from '../viewing_room/roomOrder';
import type { DiscoveryStripCardProps } from './DiscoveryStripCard';

export interface StripItem extends DiscoveryStripCardProps {
  key: string;
}


export function openExhibition(exhibition: Exhibition): void {
  void push('ExhibitionDetailScreen', { exhibitionId: exhibition.id ?? '' }, { allowDuplicate: true });
  new FirebaseAnalyticsController().logSelectExhibition(exhibition.id, englishFirst(exhibition.engTitle, exhibition.korTitle));
}

/**
 * An exhibition's card. The opening-soon rows carry no type, so they always show the plain
 * date range; a list's events show the event form.
 */
export function exhibitionCard(exhibition: Exhibition, key: string): StripItem {
  const { startDate, endDate, type } = exhibition;
  const subtitle = startDate ? (isEventType(type) ? getDateRageFormatByEvent(startDate, endDate) : getDateRageFormat(startDate, endDate)) : undefined;
  return {
    key,
    imageUrl: exhibition.representativeImageURL,
    title: bilingual(exhibition.engTitle, exhibition.korTitle),
    subtitle,
    onTap: () => openExhibition(exhibition),
  };
}

/** A room's card: its first artwork's picture and its exhibitor's name (none when the room has no exhibitor). */
export function roomCard(room: ViewingRoom, key: string): StripItem {
  return {
    key,
    imageUrl: room.artworks[0]?.mainImageURL,
    title: bilingual(room.exhibitor?.engName, room.exhibitor?.korName),
    subtitle: room.boothCode || undefined,
    onTap: () => void push('ViewingRoomDetailScreen', { viewingRoomId: room.id ?? '' }, { allowDuplicate: true }),
  };
}

export function discoveryStrip(discovery: Discovery): StripItem[] {
  return [
    ...discovery.exhibitions.map((e, i) => exhibitionCard(e, `e:${e.id ?? i}`)),
    // Every room, also rooms that share a booth code.
    ...byOrderNumber(discovery.viewingRoomList).map((room, i) => roomCard(room, `r:${room.id ?? i}`)),
  ];
}

export function openingSoonStrip(exhibitions: readonly Exhibition[]): StripItem[] {
  return exhibitions.map((e, i) => exhibitionCard(e, `o:${e.id ?? i}`));
}
