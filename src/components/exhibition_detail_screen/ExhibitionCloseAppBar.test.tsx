// The exhibition page's app bar: back and close by how the page was opened, and the share.
import { fireEvent, screen } from '@testing-library/react-native';
import { DynamicLink } from '../../controllers/dynamicLink';
import { S } from '../../generated/S';
import { Exhibition } from '../../models/Exhibition';
import { logEvent } from '../../platform/analytics';
import { pop, popUntil, replace } from '../../platform/navigation';
import { shareSheet } from '../../platform/share';
import { hideMessageBar, messageBar } from '../../utils/messageBar';
import { links } from '../../utils/settings';
import { flushPromises } from '../../utils/testing/flushPromises';
import { renderScreen } from '../../utils/testing/renderScreen';
import { ExhibitionCloseAppBar } from './ExhibitionCloseAppBar';

jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn(async () => {}) }));
// By default the sheet answers 'shared', which leaves the message bar empty. The copied case
// overrides this answer for a single call.
jest.mock('../../platform/share', () => ({ shareSheet: { shareText: jest.fn(async () => 'shared') } }));
// The real navigation module is spread in first and only pop, popUntil and replace become mocks. A
// press is then recorded without moving any page, while the rest of the module keeps working for
// the code under test.
jest.mock('../../platform/navigation', () => ({ ...jest.requireActual('../../platform/navigation'), pop: jest.fn(), popUntil: jest.fn(), replace: jest.fn() }));

/**
 * The id and the English title come back in the expectations: 'e1' in the link and in item_id,
 * 'Textures of Light' in the share text and in item_name. Change them together.
 */
const exhibition = new Exhibition({ id: 'e1', engTitle: 'Textures of Light', korTitle: '빛의 결', engDescription: 'A show of light.', representativeImageURL: 'https://img.example/p.png' });

function show(args: Record<string, unknown> = {}) {
  renderScreen(<ExhibitionCloseAppBar exhibition={exhibition} />, { args });
}

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the mock factories, so
  // shareText still resolves to 'shared' in the next test.
  jest.clearAllMocks();
  // The message bar is module state shared by the tests; a message left by one would break the
  // null check in another.
  messageBar.value = null;
});
// The bar's own timer would outlive the test.
afterEach(() => hideMessageBar());

// Each row names the one navigation mock that must be called, and the argument it must get. For
// example, Close with isDynamicLink set expects replace with 'MainBottomTab', where without it
// popUntil gets that name.
it.each([
  ['opened from a list: back pops one page', {}, 'Back', pop, undefined],
  ['opened from a list: close pops down to the tab shell', {}, 'Close', popUntil, 'MainBottomTab'],
  ['opened from a share link: back puts the tab shell in its place', { isDynamicLink: true }, 'Back', replace, 'MainBottomTab'],
  ['opened from a share link: close does the same', { isDynamicLink: true }, 'Close', replace, 'MainBottomTab'],
])('%s', (_name, args, button, expected, argument) => {
  show(args);
  fireEvent.press(screen.getByRole('button', { name: button }));
  expect(expected).toHaveBeenCalledTimes(1);
  // The plain back row has no argument, so only the call count is checked there.
  if (argument) expect(expected).toHaveBeenCalledWith(argument);
});

it('shares the link in the share text, then sends the share event', async () => {
  show();
  fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  // The press handler awaits the link before it shares, so pending promises must settle before
  // anything is asserted.
  await flushPromises();
  expect(shareSheet.shareText).toHaveBeenCalledWith(`Pellivo | Textures of Light\n\n${links.domain}/exhibition?id=e1`);
  expect(logEvent).toHaveBeenCalledWith('select_share', { item_id: 'e1', item_type: 'ShareType.exhibition', item_name: 'Textures of Light' });
  expect(messageBar.value).toBeNull();
});

it('says so when the link was copied instead of shared', async () => {
  // Holds for one call only; the next one falls back to 'shared'.
  jest.mocked(shareSheet.shareText).mockResolvedValueOnce('copied');
  show();
  fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  await flushPromises();
  expect(messageBar.value).toMatchObject({ message: 'Link copied.' });
});

it('a failed link shares nothing and sends nothing', async () => {
  // The rejection comes before shareText and the analytics call in shareExhibition, so neither is
  // reached, and the button's own catch logs the error.
  jest.spyOn(DynamicLink.prototype, 'getShortLink').mockRejectedValueOnce(new Error('link service down'));
  show();
  fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  await flushPromises();
  expect(shareSheet.shareText).not.toHaveBeenCalled();
  expect(logEvent).not.toHaveBeenCalled();
});
