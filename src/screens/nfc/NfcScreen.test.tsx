// The scan from the entry page and from a provenance request's tag step, on a stand-in reader:
// each outcome of a tag, the dialogs, and where a verified tag leads.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { registerProvenanceRequest, verifyNfcTag, type TagCheck } from '../../controllers/nfcQueries';
import { openNfcBottom } from '../../components/nfc/AndroidNfcBottom';
import { S } from '../../generated/S';
import { RequestProvenanceUpdateModel } from '../../models/RequestProvenanceUpdateModel';
import { Artwork } from '../../models/Artwork';
import { fakeNfc, textTag } from '../../platform/nfc/testing';
import type { DiscoveredTag } from '../../platform/nfc/types';
import { dialogStack } from '../../utils/dialogs';
import { flushPromises } from '../../utils/testing/flushPromises';
import { renderScreen } from '../../utils/testing/renderScreen';
import { NfcScreen } from './NfcScreen';

// Drives the scan sheet through a fake reader: a test opens the sheet, hands tags to fakeNfc, then
// looks at dialogs, routes and the reader's counters. The two backend calls are mocked, so a case
// picks their answers, with a verified tag of artwork-1 as the default. openScan enters by the
// Scan button and openRequestScan by a direct call with a request; after either, hold delivers a
// tag and dialogTitle reads and closes the dialog on top. Reader and dialog stack are shared, so
// they are reset before each test.
jest.mock('../../platform/backend', () => ({ backend: jest.fn(() => ({})) }));
// Puts the testing module in place of the real reader, so the fakeNfc imported above is the very
// object the sheet talks to.
jest.mock('../../platform/nfc', () => jest.requireActual('../../platform/nfc/testing'));
jest.mock('../../controllers/nfcQueries', () => ({ verifyNfcTag: jest.fn(), registerProvenanceRequest: jest.fn() }));

const verified: TagCheck = { kind: 'verified', artworkId: 'artwork-1' };

// Loading the language once is enough, because no test here changes it.
beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => {
  jest.clearAllMocks();
  fakeNfc.reset();
  dialogStack.value = [];
  // Sets the default answers again, since clearAllMocks wipes recorded calls but leaves
  // implementations in place.
  jest.mocked(verifyNfcTag).mockResolvedValue(verified);
  jest.mocked(registerProvenanceRequest).mockResolvedValue('request-1');
});

async function openScan() {
  renderScreen(<NfcScreen />, { name: 'NfcScreen', stubs: ['ArtworkNfcDetailScreen', 'ProvenanceCompleteScreen'] });
  fireEvent.press(screen.getByRole('button', { name: 'Scan' }));
  await flushPromises();
  // Confirms that the sheet is up before a tag is held, so a failure to open is not mistaken for a
  // failure to read.
  expect(screen.getByTestId('nfc-sheet')).toBeTruthy();
}

/** Holds a tag to the reader; its handling may go on (a dialog waits for its "OK"). */
async function hold(tag: DiscoveredTag): Promise<void> {
  await act(async () => {
    // Deliberately not awaited: handling may wait for a dialog's 'OK', which the test presses only
    // later, so awaiting here would never end.
    void fakeNfc.discover(tag);
  });
  await flushPromises();
}

/** The title of the dialog on top, closed with its "OK". */
async function dialogTitle(): Promise<string | undefined> {
  // The last entry is the dialog on top. A dialog that is not an alert, or an empty stack, gives
  // undefined, and then nothing is pressed.
  const top = dialogStack.value[dialogStack.value.length - 1];
  const title = top?.kind === 'alert' ? top.options.title : undefined;
  if (title) {
    // Closing the dialog is part of the job: handling of the tag resumes only after the 'OK', and
    // the sheet can then take the next one.
    fireEvent.press(screen.getByText('OK'));
    await flushPromises();
  }
  return title;
}

it('starts the session with the three tag families and the prompt, and a verified tag opens its certificate over the entry page', async () => {
  await openScan();
  expect(fakeNfc.session).toMatchObject({ pollingOptions: ['iso14443', 'iso15693', 'iso18092'], alertMessage: 'Please bring the device closer to the NFC tag', invalidateAfterFirstRead: true });
  await hold(textTag('PLV-1'));
  expect(verifyNfcTag).toHaveBeenCalledWith(expect.anything(), { text: 'PLV-1', serial: '04:A6:1F' });
  expect(screen.getByTestId('screen-ArtworkNfcDetailScreen')).toBeTruthy();
  expect(screen.getByText(JSON.stringify({ artworkId: 'artwork-1' }))).toBeTruthy();
  expect(screen.queryByTestId('nfc-sheet')).toBeNull();
  // Exactly one stop: the session has ended with the sheet and was not closed a second time.
  expect(fakeNfc.stops).toBe(1);
});

/**
 * In an NDEF text record the low six bits of the first byte give the length of the language code.
 * For [9, 1] the text would start at index 10 of a two-byte payload, so it cannot be read. [0, 65]
 * does hold the text 'A', but its tag has no identifier to check it against.
 */
const unreadable: [string, DiscoveredTag][] = [
  ['a tag without NDEF', { handle: 'a', ndef: null }],
  ['a message of no records', { handle: 'b', ndef: { identifier: [1], cachedMessage: { records: [] } } }],
  ['no message', { handle: 'c', ndef: { identifier: [1], cachedMessage: null } }],
  ['an empty payload', { handle: 'd', ndef: { identifier: [1], cachedMessage: { records: [{ tnf: 1, type: [], id: [], payload: [] }] } } }],
  ['a status byte beyond the payload', { handle: 'e', ndef: { identifier: [1], cachedMessage: { records: [{ tnf: 1, type: [], id: [], payload: [9, 1] }] } } }],
  ['a text without an identifier', { handle: 'f', ndef: { cachedMessage: { records: [{ tnf: 1, type: [], id: [], payload: [0, 65] }] } } }],
];

it.each(unreadable)('%s shows the failed-scan dialog and leaves the sheet reading', async (_, tag) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await openScan();
  await hold(tag);
  expect(await dialogTitle()).toBe('Failed');
  // These tags fail before the backend is asked, and the session stays open, so the user can try
  // another tag without reopening the sheet.
  expect(verifyNfcTag).not.toHaveBeenCalled();
  expect(screen.getByTestId('nfc-sheet')).toBeTruthy();
  expect(fakeNfc.session).not.toBeNull();
  log.mockRestore();
});

it.each([
  ['an unknown tag text', { kind: 'unknownTag' } as TagCheck, 'NFC scanning was not successful'],
  ['a known text on a tag with another identifier', { kind: 'otherSerial' } as TagCheck, 'This is a suspicious NFC tag'],
])('%s shows its own dialog; the same sheet then reads the next tag', async (_, check, content) => {
  await openScan();
  // The special answer holds for one call only; the second tag falls back to the verified default
  // and opens its certificate.
  jest.mocked(verifyNfcTag).mockResolvedValueOnce(check);
  await hold(textTag(`a',"b),(`));
  // The message is checked first, because dialogTitle closes the dialog that shows it.
  expect(screen.getByText(new RegExp(content))).toBeTruthy();
  await dialogTitle();
  await hold(textTag('PLV-1'));
  expect(screen.getByTestId('screen-ArtworkNfcDetailScreen')).toBeTruthy();
});

it('shows the failed-scan dialog when the backend cannot be asked', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await openScan();
  jest.mocked(verifyNfcTag).mockRejectedValueOnce(new Error('offline'));
  await hold(textTag('PLV-1'));
  // A failing backend is logged and then shown with the same 'Failed' title as an unreadable tag.
  expect(log).toHaveBeenCalledWith('error nfc : Error: offline');
  expect(await dialogTitle()).toBe('Failed');
  log.mockRestore();
});

it('ignores a second tag while the first is still being checked', async () => {
  await openScan();
  // The promise executor stores its resolver here during the first hold, which keeps that check
  // pending until the test calls answer. The ! tells TypeScript that the assignment happens before
  // use.
  let answer!: (check: TagCheck) => void;
  jest.mocked(verifyNfcTag).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  await hold(textTag('PLV-1'));
  await hold(textTag('PLV-2'));
  await act(async () => answer(verified));
  await flushPromises();
  // One call and one certificate: the second tag was dropped, not queued for later.
  expect(verifyNfcTag).toHaveBeenCalledTimes(1);
  expect(screen.getAllByTestId('screen-ArtworkNfcDetailScreen')).toHaveLength(1);
});

it('without NFC shows the error dialog at once; "SETTING" opens the NFC settings and only cancel is left', async () => {
  // Has to be set before the sheet opens, since availability is looked at on opening.
  fakeNfc.available = false;
  await openScan();
  expect(screen.getByText("Your device doesn't support NFC or it's temporarily disabled.")).toBeTruthy();
  fireEvent.press(screen.getByText('Setting'));
  await flushPromises();
  expect(fakeNfc.settingsOpened).toBe(1);
  // No session was started, and one dialog is still open after the settings were called up; Cancel
  // then empties the stack.
  expect(fakeNfc.starts).toBe(0);
  expect(dialogStack.value).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await flushPromises();
  expect(dialogStack.value).toHaveLength(0);
});

describe('during a provenance request', () => {
  // Only the artwork id matters here: the default answer names artwork-1, so a request for
  // artwork-2 meets a tag of some other artwork.
  function request(artworkId: string): RequestProvenanceUpdateModel {
    const r = new RequestProvenanceUpdateModel();
    r.artwork = new Artwork({ id: artworkId });
    return r;
  }

  async function openRequestScan(r: RequestProvenanceUpdateModel) {
    renderScreen(<NfcScreen />, { name: 'ProvenanceStep4Screen', stubs: ['ArtworkNfcDetailScreen', 'ProvenanceCompleteScreen'] });
    // Opens the sheet directly with the request, the argument that the Scan button leaves out.
    // NfcScreen merely serves as the page underneath.
    await act(async () => void openNfcBottom(r));
  }

  it('registers the request with the tag of its artwork, then opens the completion page', async () => {
    const r = request('artwork-1');
    await openRequestScan(r);
    await hold(textTag('PLV-1'));
    expect(registerProvenanceRequest).toHaveBeenCalledWith(expect.anything(), r, { text: 'PLV-1', serial: '04:A6:1F' });
    expect(screen.getByTestId('screen-ProvenanceCompleteScreen')).toBeTruthy();
    expect(screen.queryByTestId('nfc-sheet')).toBeNull();
  });

  it("closes the sheet without a word for another artwork's tag, and registers nothing", async () => {
    await openRequestScan(request('artwork-2'));
    await hold(textTag('PLV-1'));
    expect(screen.queryByTestId('nfc-sheet')).toBeNull();
    // An empty dialog stack is the point: the mismatch ends the scan quietly, unlike the
    // unreadable tags above.
    expect(dialogStack.value).toHaveLength(0);
    expect(registerProvenanceRequest).not.toHaveBeenCalled();
    expect(screen.queryByTestId('screen-ProvenanceCompleteScreen')).toBeNull();
  });

  it('keeps the sheet and the request when the registration fails, and says so', async () => {
    const r = request('artwork-1');
    await openRequestScan(r);
    // Refuses the first registration only. The second hold meets the default answer and completes,
    // which shows that the sheet kept the request after the error.
    jest.mocked(registerProvenanceRequest).mockRejectedValueOnce(new Error('refused'));
    await hold(textTag('PLV-1'));
    expect(screen.getByText("There's an error. Please contact the manager.")).toBeTruthy();
    expect(await dialogTitle()).toBe('Error');
    expect(screen.getByTestId('nfc-sheet')).toBeTruthy();
    expect(screen.queryByTestId('screen-ProvenanceCompleteScreen')).toBeNull();
    await hold(textTag('PLV-1'));
    expect(screen.getByTestId('screen-ProvenanceCompleteScreen')).toBeTruthy();
  });
});
