import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { pop, popUntil, replace } from '../platform/navigation';
import { useRouteArgs } from '../platform/navigation.react';
import { S } from '../generated/S';
import { CloseAppBar } from './CloseAppBar';

jest.mock('../platform/navigation', () => ({ pop: jest.fn(), popUntil: jest.fn(), replace: jest.fn() }));
jest.mock('../platform/navigation.react', () => ({ useRouteArgs: jest.fn() }));

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function show(args: Record<string, unknown>, props: Partial<{ showBack: boolean; showClose: boolean }> = {}) {
  jest.mocked(useRouteArgs).mockReturnValue(args);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CloseAppBar title={<Text>Title</Text>} showBack={props.showBack ?? true} showClose={props.showClose ?? true} showBorder />
    </SafeAreaProvider>,
  );
}

beforeAll(() => {
  S.load({ languageCode: 'en', countryCode: 'US' });
});
beforeEach(() => jest.clearAllMocks());

it.each([
  ['a page opened normally: back pops one page', {}, 'Back', pop, undefined],
  ['a page opened normally: close pops down to the tab shell', {}, 'Close', popUntil, 'MainBottomTab'],
  ['a page opened from a link: back puts the tab shell in its place', { isDynamicLink: true }, 'Back', replace, 'MainBottomTab'],
  ['a page opened from a link: close does the same', { isDynamicLink: true }, 'Close', replace, 'MainBottomTab'],
])('%s', (_case, args, button, expected, argument) => {
  show(args);
  fireEvent.press(screen.getByRole('button', { name: button }));
  expect(expected).toHaveBeenCalledTimes(1);
  if (argument) expect(expected).toHaveBeenCalledWith(argument);
  for (const other of [pop, popUntil, replace].filter((f) => f !== expected)) expect(other).not.toHaveBeenCalled();
});

it('has no leading button without showBack, and the title still shows', () => {
  show({}, { showBack: false, showClose: false });
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByText('Title')).toBeTruthy();
});
