// Which twin of a bilingual catalogue text to show.
import { currentLocaleName } from '../generated/localeName';
import type { LocalizationModel } from '../models/LocalizationModel';

/** True exactly when the interface locale is ko_KR. */
export function isKorean(): boolean {
  return currentLocaleName() === 'ko_KR';
}

/** The text in the interface language, else the other one, else the empty text. */
export function dt(model: LocalizationModel): string {
  return bilingual(model.engTitle, model.korTitle);
}

/** The bilingual rule over an English and a Korean text. */
export function bilingual(eng: string | undefined, kor: string | undefined): string {
  return isKorean() ? (kor ?? eng ?? '') : (eng ?? kor ?? '');
}

/** Event types use the event forms of the status and range texts. */
export function isEventType(type: string | undefined): boolean {
  return type === 'event' || type === 'art_night' || type === 'info_center';
}
