/*
 * Covers the choice between a model's English and Korean text, the types that count as events, and
 * the city name lookup. The `dt` rows run under both locales, since its answer follows the
 * language loaded last.
 */
import { S } from '../generated/S';
import { LocalizationModel } from '../models/LocalizationModel';
import { CityLangConverter } from './cityLangConverter';
import { dt, isEventType, isKorean } from './language';


describe('dt', () => {
  // A missing text falls back to the other language, and with neither the result is an empty
  // string, not undefined.
  it.each([
    ['both texts', 'Show', '전시', 'Show', '전시'],
    ['only Korean', undefined, '전시', '전시', '전시'],
    ['only English', 'Show', undefined, 'Show', 'Show'],
    ['neither', undefined, undefined, '', ''],
  ])('with %s', (_name, eng, kor, inEnglish, inKorean) => {
    const model = new LocalizationModel(eng, kor);
    S.load({ languageCode: 'en', countryCode: 'US' });
    expect([isKorean(), dt(model)]).toEqual([false, inEnglish]);
    S.load({ languageCode: 'ko', countryCode: 'KR' });
    expect([isKorean(), dt(model)]).toEqual([true, inKorean]);
  });
});

describe('isEventType', () => {
  it.each([
    ['event', true],
    ['art_night', true],
    ['info_center', true],
    ['exhibition', false],
    [undefined, false],
  ])('%p: %p', (type, expected) => {
    expect(isEventType(type)).toBe(expected);
  });
});

describe('CityLangConverter', () => {
  it('converts the cities of the map and refuses others', () => {
    // Spreading the keys into an array makes their order part of the check. A city outside the map
    // throws, so callers never receive an undefined name.
    expect([...CityLangConverter.kor.keys()]).toEqual(['전체', '대한민국', '뉴욕', '런던']);
    expect(CityLangConverter.korToEng('뉴욕')).toBe('New York');
    expect(() => CityLangConverter.korToEng('부산')).toThrow();
  });
});
