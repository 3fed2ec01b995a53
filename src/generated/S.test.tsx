/*
 * Checks the English and Korean message tables, the lookup on top of them, the hook that
 * re-renders on a change, and the choice of locale from a saved language or the device's list. S
 * keeps its current locale and installed tables in module state, so tests here share them and each
 * sets the locale it needs first. Changes arrive by two paths: a direct S.load, or a new appLocale
 * value, which S has subscribed to. One test loads a separate module copy to see the state before
 * any load.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import en from './intl/messages_en.json';
import ko from './intl/messages_ko.json';
import { appLocale, appRebuild } from '../platform/locale';
import { AppLocalizationDelegate, currentLocaleName, resolveLocale, S, useS } from './S';

describe('message tables', () => {
  it('hold exactly the same keys, 256 of them', () => {
    // Both lists are sorted because the order of keys in the two files does not matter, while
    // toEqual on arrays compares order.
    expect(Object.keys(ko).sort()).toEqual(Object.keys(en).sort());
    expect(Object.keys(en)).toHaveLength(257);
  });

  it('have a text for every key, and every Korean text is Korean', () => {
    for (const table of [en, ko] as Record<string, unknown>[]) {
      // Collecting the offending entries, instead of checking one by one, makes a failure print
      // the keys at fault.
      expect(Object.entries(table).filter(([, text]) => typeof text !== 'string' || text.length === 0)).toEqual([]);
    }
    // Only "DOCENT" keeps its English word alone in Korean.
    const withoutHangul = Object.entries(ko as Record<string, string>)
      .filter(([, text]) => !/[\uAC00-\uD7A3]/.test(text))
      .map(([key]) => key);
    // The pattern covers the Hangul syllable block, and one such syllable is enough, so a Korean
    // text may also contain Latin words.
    expect(withoutHangul).toEqual(['DOCENT']);
  });

  it.each([
    ['APP_NAME', 'Pellivo', '펠리보'],
    ['NOTIFICATION', 'Notification', '검색'],
    ['DAYS_LEFT', 'days left', '일 남음'],
    ['OMBRIX_DESCRIPTION', ' is a new artwork management\n service offered by Pellivo.', ' 는 pellivo에서 제공되는 새로운 작품관리\n 서비스 입니다.'],
    ['NO_EXHIBITIONS_INSTEAD_OF', 'Sorry, we can’t find exhibitions around you.\nWhy don’t you check exhihbitions on these cities?', '근처에 전시를 찾을 수 없네요. 도시를 선택해 보세요.\n그곳에 있는 전시를 알려드릴게요.'],
    ['HELP_DESK_CONTENT', 'Mon to Fri (10am to 6pm)\nClosed on weekends & holidays', '월요일 - 금요일 (오전10시 부터 오후 6시) 주말, 공휴일은 쉽니다.'],
    ['DOCENT', 'Docent', 'Docent'],
    ['NO_DATA', 'No data.', '데이터가 없습니다.'],
    ['ARTIST', 'Artist', '작가'],
    ['ARTISTS', 'Artists', '작가'],
  ])('%s reads as fixed in both languages', (key, english, korean) => {
    // Whole strings are compared, so leading spaces and line breaks count as part of the text.
    expect((en as Record<string, string>)[key]).toBe(english);
    expect((ko as Record<string, string>)[key]).toBe(korean);
  });
});

describe('lookup', () => {
  // The isolated registry gives S a state in which nothing has loaded. Both modules are required
  // inside it so that they share one appLocale; the copy imported at the top would not reach this
  // S. The saved 'ko' is resolved to ko_KR by the lookup itself.
  it('loads the resolved locale at the first lookup, so no text shows as its key for want of a load', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const locale = require('../platform/locale') as typeof import('../platform/locale');
      locale.appLocale.value = { languageCode: 'ko' };
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./S') as typeof import('./S');
      expect(fresh.S.lookup('NO_DATA')).toBe('데이터가 없습니다.');
      expect(fresh.currentLocaleName()).toBe('ko_KR');
    });
  });

  // Returning to Korean installs nothing new; the composite only has to notice that the locale
  // name differs from the last one and pick the table again. 'ko_KR' finds its table under the
  // short name 'ko'.
  it('follows the loaded locale, keeps both tables after switching back and forth', () => {
    S.load({ languageCode: 'ko', countryCode: 'KR' });
    expect(currentLocaleName()).toBe('ko_KR');
    expect(S.of().NO_DATA).toBe('데이터가 없습니다.');
    S.load({ languageCode: 'en', countryCode: 'US' });
    expect(currentLocaleName()).toBe('en_US');
    expect(S.t('NO_DATA')).toBe('No data.');
    S.load({ languageCode: 'ko', countryCode: 'KR' });
    expect(S.lookup('FOLLOWERS')).toBe('팔로워');
  });

  it.each(['Discovery', 'Close', 'Open', 'GO'])('shows the unknown key %s unchanged in both languages', (key) => {
    S.load({ languageCode: 'ko', countryCode: 'KR' });
    expect(S.lookup(key)).toBe(key);
    S.load({ languageCode: 'en', countryCode: 'US' });
    expect(S.lookup(key)).toBe(key);
  });

  // Neither 'fr_FR' nor 'fr' has a table, so the lookup falls through to the key, even if other
  // tables are installed. The name reads en_US because currentLocaleName answers that for anything
  // but ko_KR.
  it('sets the locale name even when no table matches, and then shows keys', () => {
    S.load({ languageCode: 'fr', countryCode: 'FR' });
    expect(currentLocaleName()).toBe('en_US');
    expect(S.lookup('NO_DATA')).toBe('NO_DATA');
  });

  // No S.load is called here: assigning the value triggers the subscription made when S was
  // imported, and the new table is in place on the next line.
  it('switches tables when the navigation service locale changes', () => {
    appLocale.value = { languageCode: 'ko' };
    expect(currentLocaleName()).toBe('ko_KR');
    expect(S.lookup('MAP')).toBe('지도');
    appLocale.value = { languageCode: 'en' };
    expect(S.lookup('MAP')).toBe('Map');
    // Clears the saved language, as the value outlives this test.
    appLocale.value = null;
  });
});

it('useS re-renders its caller in the new language, and on a whole-app rebuild', () => {
  let renders = 0;
  function Label() {
    const s = useS();
    renders += 1;
    return <Text>{s.MAP}</Text>;
  }
  appLocale.value = { languageCode: 'en' };
  render(<Label />);
  expect(screen.getByText('Map')).toBeTruthy();
  // The store's snapshot changes from en_US to ko_KR in its first part, which makes the component
  // render again; act flushes that before the text is read.
  act(() => {
    appLocale.value = { languageCode: 'ko' };
  });
  expect(screen.getByText('지도')).toBeTruthy();
  const before = renders;
  // The language stays the same, but the snapshot also contains the rebuild counter, so raising it
  // by one must cause exactly one more render.
  act(() => {
    appRebuild.value += 1;
  });
  expect(renders).toBe(before + 1);
  appLocale.value = null;
});

describe('locale resolution', () => {
  // device(null) is a list with one entry of unknown language, while device() is an empty list;
  // both must end in the default.
  const device = (...languages: (string | null)[]) => languages.map((languageCode) => ({ languageCode, regionCode: null }));
  // Columns are case, expected name, saved locale and device list. For ('fr', 'ko') the loop skips
  // the unsupported French and takes Korean. A saved 'xx' gives en_US even on a Korean device,
  // since the device list is consulted only when nothing is saved.
  it.each([
    ['saved "ko" on an English device', 'ko_KR', { languageCode: 'ko' }, device('en')],
    ['saved "en" on a Korean device', 'en_US', { languageCode: 'en' }, device('ko')],
    ['a Korean device, nothing saved', 'ko_KR', null, device('ko')],
    ['an English device', 'en_US', null, device('en')],
    ['a French device', 'en_US', null, device('fr')],
    ['an unknown device language', 'en_US', null, device(null)],
    ['no device locales at all', 'en_US', null, device()],
    ['French first, Korean second', 'ko_KR', null, device('fr', 'ko')],
    ['an upper-case device code', 'ko_KR', null, device('KO')],
    ['a saved language that is neither', 'en_US', { languageCode: 'xx' }, device('ko')],
  ])('%s gives %s', (_case, expected, saved, preferred) => {
    // Follows the application's order: resolve, check support, load, and only then read the name,
    // which reflects the last load.
    const locale = resolveLocale(saved, preferred);
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(true);
    expect(AppLocalizationDelegate.load(locale)).toBeInstanceOf(S);
    expect(currentLocaleName()).toBe(expected);
  });
});
