import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { S, currentLocaleName } from '../../generated/S';
import { openBox } from '../../platform/boxes';
import { appLocale, appRebuild } from '../../platform/locale';
import { pop } from '../../platform/navigation';
import { LanguageScreen } from './LanguageScreen';

jest.mock('../../platform/navigation', () => ({ pop: jest.fn() }));

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function choose(row: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: row }));
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  S.load({ languageCode: 'en', countryCode: 'US' });
});

it.each([
  ['Korean', 'ko', 'ko_KR', '영어'],
  ['English', 'en', 'en_US', 'English'],
] as const)('%s: stored, applied to the whole app at once, then back', async (row, code, locale, englishRow) => {
  const before = appRebuild.value;
  const rebuilds = jest.fn();
  const off = appRebuild.subscribe(rebuilds);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LanguageScreen />
    </SafeAreaProvider>,
  );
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
