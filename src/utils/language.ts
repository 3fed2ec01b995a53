// Which twin of a bilingual catalogue text to show.
import { currentLocaleName } from '../generated/S';
import type { LocalizationModel } from '../models/LocalizationModel';

/** True exactly when the interface locale is ko_KR. */
export function isKorean(): boolean {
  return currentLocaleName() === 'ko_KR';
}

/** The text in the interface language, else the other one, else the empty text. */
export function dt(model: LocalizationModel): string {
  return isKorean() ? (model.korTitle ?? model.engTitle ?? '') : (model.engTitle ?? model.korTitle ?? '');
}

/** Event types use the event forms of the status and range texts. */
export function isEventType(type: string | undefined): boolean {
  return type === 'event' || type === 'art_night' || type === 'info_center';
}
