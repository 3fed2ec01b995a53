// The purpose page, the tag step's delayed sheet and the completion page's way back.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { S } from '../../generated/S';
import { Artwork } from '../../models/Artwork';
import { ProvenanceType } from '../../models/enums';
import { RequestProvenanceUpdateModel } from '../../models/RequestProvenanceUpdateModel';
import { fakeNfc } from '../../platform/nfc/testing';
import { popCount } from '../../platform/navigation';
import { dialogStack } from '../../utils/dialogs';
import { flushPromises } from '../../utils/testing/flushPromises';
import { renderScreen } from '../../utils/testing/renderScreen';
import { ProvenanceCompleteScreen } from './ProvenanceCompleteScreen';
import { ProvenanceStep1Screen } from './ProvenanceStep1Screen';
import { ProvenanceStep4Screen } from './ProvenanceStep4Screen';

// Follows the request flow from the purpose page's choice to the page it opens, then checks the
// tag page's timing and the way back at the end. Stub pages stand in for the details step and
// print their arguments, from which `requestShown` recovers the request. The tag tests use a fake
// clock and read `fakeNfc` and `dialogStack`, both shared between tests and therefore reset before
// each one.
jest.mock('../../platform/backend', () => ({ backend: jest.fn(() => ({})) }));
jest.mock('../../platform/nfc', () => jest.requireActual('../../platform/nfc/testing'));
// Only `popCount` is replaced: the purpose tests need the real `push` to bring up the stub pages.
jest.mock('../../platform/navigation', () => ({ ...jest.requireActual('../../platform/navigation'), popCount: jest.fn() }));

/**
 * Has no year on purpose, so the card's title line must end after "Untitled".
 */
const artwork = new Artwork({ id: 'aw1', engTitle: 'Untitled', korTitle: '무제' });

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => {
  fakeNfc.reset();
  dialogStack.value = [];
});

/** The request a pushed stub page was given. */
function requestShown(): RequestProvenanceUpdateModel {
  // The stub's text is JSON, so the result holds plain objects and not model instances; compare
  // its fields and don't call methods on it.
  const text = screen.getByText(/"request"/).props.children as string;
  return JSON.parse(text).request;
}

describe('purpose page', () => {
  it('starts on ownership and shows the card without a trailing comma for a work without a year', async () => {
    renderScreen(<ProvenanceStep1Screen />, { args: { artwork }, stubs: ['ProvenanceStep2OwnershipScreen', 'ProvenanceStep2ExhibitionScreen'] });
    expect(screen.getByRole('radio', { name: 'Ownership title' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Exhibition' })).not.toBeChecked();
    expect(screen.getByText('Untitled')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await flushPromises();
    expect(screen.getByTestId('screen-ProvenanceStep2OwnershipScreen')).toBeTruthy();
    expect(requestShown()).toMatchObject({ artwork: { id: 'aw1' }, type: { name: 'ownership' } });
  });

  it('opens the exhibition details after choosing the second option', async () => {
    renderScreen(<ProvenanceStep1Screen />, { args: { artwork: new Artwork({ id: 'aw1', engTitle: 'Untitled', year: 2011 }) }, stubs: ['ProvenanceStep2OwnershipScreen', 'ProvenanceStep2ExhibitionScreen'] });
    expect(screen.getByText('Untitled, 2011')).toBeTruthy();
    // This writes the choice to the request as well as to the radios; the last check of the test
    // reads it back from the pushed arguments.
    fireEvent.press(screen.getByRole('radio', { name: 'Exhibition' }));
    expect(screen.getByRole('radio', { name: 'Exhibition' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Ownership title' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await flushPromises();
    expect(screen.getByTestId('screen-ProvenanceStep2ExhibitionScreen')).toBeTruthy();
    // The option is labelled "Exhibition", but the type it stands for is `exhibitor`.
    expect(requestShown().type).toEqual(ProvenanceType.exhibitor);
  });
});

describe('tag page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens the scan sheet for the request two seconds after it opens, once', async () => {
    const request = new RequestProvenanceUpdateModel();
    request.update({ artwork });
    renderScreen(<ProvenanceStep4Screen />, { args: { request } });
    // One millisecond short of the delay: 1999 ms show no sheet, and the single millisecond after
    // it completes the 2000.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(screen.queryByTestId('nfc-sheet')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    await flushPromises();
    expect(screen.getByTestId('nfc-sheet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Ten more seconds after "Cancel" would be enough for several further delays, so the single
    // start shows that the timer fires once and closing the sheet doesn't set it again.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.queryByTestId('nfc-sheet')).toBeNull();
    expect(fakeNfc.starts).toBe(1);
  });

  it('opens no sheet when the page is left within the two seconds', async () => {
    const request = new RequestProvenanceUpdateModel();
    renderScreen(<ProvenanceStep4Screen />, { args: { request } });
    await act(async () => jest.advanceTimersByTime(500));
    // Leaves at 500 ms; the 5000 that follow run well past the two-second mark. The check then
    // reads `dialogStack`, as no rendered page is left to search for a sheet.
    screen.unmount();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(dialogStack.value).toHaveLength(0);
  });
});

// Navigation is mocked here, so the test pins the number handed over, not the pages removed. Five
// counts the completion page itself plus tag, upload, details and purpose; a page added to or
// taken from the flow changes it.
it('the completion page reads the registered message and "OKAY" pops the five request pages', () => {
  renderScreen(<ProvenanceCompleteScreen />);
  expect(screen.getByText('Your request has been\nregistered.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
  expect(popCount).toHaveBeenCalledWith(5);
});
