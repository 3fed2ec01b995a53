/*
 * Renders the sign-up consent screen with the navigation module partly mocked and drives it
 * through accessibility roles and visible text. Each test mounts a new screen with show(), presses
 * a box or a row's text, and then looks at the tick states, at the route given to replace or push,
 * or at the warning held in messageBar. Strings are loaded once in English, so the label constants
 * must match the texts the screen composes, mark in brackets included.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { S } from '../generated/S';
import { push, replace } from '../platform/navigation';
import { clearMessageBars, messageBar } from '../utils/messageBar';
import { renderScreen } from '../utils/testing/renderScreen';
import { TermsAndConditionsScreen } from './TermsAndConditionsScreen';

// The spread keeps the rest of the module real, and only the two calls under test become spies.
// push returns a promise like an async call, and the screen discards it with void.
jest.mock('../platform/navigation', () => ({
  ...jest.requireActual('../platform/navigation'),
  push: jest.fn(async () => undefined),
  replace: jest.fn(),
}));

const ALL = 'Agree to all';
const TERMS = 'Terms and conditions (Required)';
const PRIVACY = 'Privacy policy (Required)';
const MARKETING = 'Marketing Agreement (Optional)';

function show() {
  renderScreen(<TermsAndConditionsScreen />);
}
const tick = (label: string) => fireEvent.press(screen.getByRole('checkbox', { name: label }));
const ticked = (label: string) => screen.getByRole('checkbox', { name: label }).props.accessibilityState.checked;
const next = () => fireEvent.press(screen.getByRole('button', { name: 'Next' }));

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
// messageBar lives at module level and outlasts a render, so it is emptied here. Otherwise a
// warning from an earlier test could satisfy a later one.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  clearMessageBars();
});
afterEach(() => jest.useRealTimers());

it('agree-to-all ticks every row, but follows only its own box afterwards; without privacy NEXT only warns', () => {
  show();
  tick(ALL);
  expect([ALL, TERMS, PRIVACY, MARKETING].map(ticked)).toEqual([true, true, true, true]);
  // This second press on the privacy box unticks it. The agree-to-all box keeps its own state and
  // stays ticked, yet the press on Next is still refused.
  tick(PRIVACY);
  expect(ticked(ALL)).toBe(true);
  next();
  expect(replace).not.toHaveBeenCalled();
  expect(messageBar.value).toMatchObject({ title: 'Pellivo', message: 'Required items are missing.' });
});

it('the two required rows are enough; the marketing consent passed on is then false', () => {
  show();
  tick(TERMS);
  tick(PRIVACY);
  expect(ticked(ALL)).toBe(false);
  next();
  expect(replace).toHaveBeenCalledWith('InputNameScreen', { isAgreedMarketing: false });
});

it('passes the marketing consent on when it was given', () => {
  show();
  tick(ALL);
  next();
  expect(replace).toHaveBeenCalledWith('InputNameScreen', { isAgreedMarketing: true });
});

it('only the box changes a tick: the marketing row’s text does nothing, the policy rows open their pages', () => {
  show();
  fireEvent.press(screen.getByText(MARKETING));
  expect(ticked(MARKETING)).toBe(false);
  fireEvent.press(screen.getByText(TERMS));
  fireEvent.press(screen.getByText(PRIVACY));
  expect(ticked(TERMS)).toBe(false);
  expect(jest.mocked(push).mock.calls).toEqual([['ServiceAgreementsScreen'], ['PrivacyPolicyScreen']]);
});
