// What assistive technology reads on the map: a marker tells how many exhibitions it stands
// for and, for a single one, its title.
import type { Exhibition } from '../../models/Exhibition';
import { LocalizationModel } from '../../models/LocalizationModel';
import { dt, isKorean } from '../../utils/language';

export function markerLabel(exhibitions: readonly Exhibition[]): string {
  const count = exhibitions.length;
  if (count === 1) {
    const title = dt(new LocalizationModel(exhibitions[0].engTitle, exhibitions[0].korTitle));
    return isKorean() ? `${title}, 전시 1개` : `${title}, 1 exhibition`;
  }
  return isKorean() ? `전시 ${count}개` : `${count} exhibitions`;
}

/** The my-location button's label (the message tables have no key for it). */
export function myLocationLabel(): string {
  return isKorean() ? '내 위치' : 'My location';
}
