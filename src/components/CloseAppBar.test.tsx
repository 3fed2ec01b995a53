/*
 * Renders the bar with chosen route arguments, presses a button by its accessible name and checks
 * which navigation call follows. The navigation functions are mocks shared by the cases, so they
 * are cleared before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { pop, popUntil, replace } from '../platform/navigation';
import { S } from '../generated/S';
import { renderScreen } from '../utils/testing/renderScreen';
import { CloseAppBar } from './CloseAppBar';

// Only the three calls under test are replaced; the rest of the module stays real for the code
// that renders the screen.
jest.mock('../platform/navigation', () => ({ ...jest.requireActual('../platform/navigation'), pop: jest.fn(), popUntil: jest.fn(), replace: jest.fn() }));

function show(args: Record<string, unknown>, props: Partial<{ showBack: boolean; showClose: boolean }> = {}) {
  renderScreen(<CloseAppBar title={<Text>Title</Text>} showBack={props.showBack ?? true} showClose={props.showClose ?? true} showBorder />, { args });
}

// The cases look the buttons up as "Back" and "Close", so the English texts must be loaded first.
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
  // The plain back case has no argument to compare, so only its call count is checked.
  if (argument) expect(expected).toHaveBeenCalledWith(argument);
  // The other two calls must stay unused, or a button that both popped and replaced would pass.
  for (const other of [pop, popUntil, replace].filter((f) => f !== expected)) expect(other).not.toHaveBeenCalled();
});

it('has no leading button without showBack, and the title still shows', () => {
  show({}, { showBack: false, showClose: false });
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByText('Title')).toBeTruthy();
});
