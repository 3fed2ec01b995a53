/*
 * Chooses a language on the rendered screen and checks everything one choice must bring about: the
 * stored code, the app locale, a single rebuild, the loaded strings and one pop. Navigation is the
 * only module replaced here, so the choice runs through the box, the locale values and the string
 * table that the screen itself imports.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { S, currentLocaleName } from '../../generated/S';
import { openBox } from '../../platform/boxes';
import { appLocale, appRebuild } from '../../platform/locale';
import { pop } from '../../platform/navigation';
import { LanguageScreen } from './LanguageScreen';
import { renderScreen } from '../../utils/testing/renderScreen';
import { flushPromises } from '../../utils/testing/flushPromises';

jest.mock('../../platform/navigation', () => ({
  ...jest.requireActual('../../platform/navigation'),
  pop: jest.fn(),
}));

async function choose(row: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: row }));
    await flushPromises();
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  S.load({ languageCode: 'en', countryCode: 'US' });
});

// The last column is the English row's label after the choice: with Korean loaded it reads 영어,
// which shows that the visible labels changed too.
it.each([
  ['Korean', 'ko', 'ko_KR', '영어'],
  ['English', 'en', 'en_US', 'English'],
] as const)('%s: stored, applied to the whole app at once, then back', async (row, code, locale, englishRow) => {
  // The counter lives on between cases, so each case compares with its own start value.
  const before = appRebuild.value;
  const rebuilds = jest.fn();
  const off = appRebuild.subscribe(rebuilds);
  renderScreen(<LanguageScreen />);
  await choose(row);
  off();

  expect((await openBox('language_box')).get('language')).toBe(code);
  expect(appLocale.value).toEqual({ languageCode: code });
  expect(appRebuild.value).toBe(before + 1);
  expect(rebuilds).toHaveBeenCalledTimes(1);
  expect(currentLocaleName()).toBe(locale);
  expect(screen.getByRole('button', { name: englishRow })).toBeTruthy();
  expect(pop).toHaveBeenCalledTimes(1);
});
