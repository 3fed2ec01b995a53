// A tapped exhibition of the map's carousel or list: its page, then the select event.
import { englishFirst, FirebaseAnalyticsController } from '../../controllers/FirebaseAnalyticsController';
import type { Exhibition } from '../../models/Exhibition';
import { push } from '../../platform/navigation';

export function openExhibition(exhibition: Exhibition): void {
  if (!exhibition.id) return;
  void push('ExhibitionDetailScreen', { exhibitionId: exhibition.id });
  new FirebaseAnalyticsController().logSelectExhibition(exhibition.id, englishFirst(exhibition.engTitle, exhibition.korTitle));
}
