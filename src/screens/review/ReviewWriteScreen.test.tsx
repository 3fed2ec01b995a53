/*
 * Drives the review writing page from picked photos and typed text to the stored review, with
 * picker, storage and insertReview mocked. open() comes first in a page test, then pick() and
 * type() fill the form and done() sends it. The order and arguments of the mocked calls show what
 * would be uploaded, stored or removed again, and page.closedWith() tells whether the page is
 * still open. Time comes from the shared clock, which a test moves on to get past the tap
 * throttle. The rule for which photos join is tested on photosToAdd alone, without a page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { UserController } from '../../controllers/UserController';
import { S } from '../../generated/S';
import { DateTime } from '../../models/DateTime';
import { Exhibition } from '../../models/Exhibition';
import { setBackendForTesting, type SupabaseClient } from '../../platform/backend';
import { setBackInterceptor } from '../../platform/navigation';
import { NotAnImageError, pickImages, type PickedFile } from '../../platform/picker';
import { photosToAdd, WRITE_PHOTO_BYTES } from '../../components/review/ReviewForm';
import { flushPromises } from '../../utils/testing/flushPromises';
import { resetDialogs, shownMessage, signedIn } from '../../utils/testing/testAccount';
import { ReviewWriteScreen } from './ReviewWriteScreen';
import { deferred, openPage, press, pressText } from '../../utils/testing/testPages';

/**
 * The name has to begin with "mock": Jest lifts the factory below above the imports and lets it
 * refer only to outer variables named so.
 */
const mockUpload = jest.fn();
/**
 * Removal succeeds silently; its calls show which addresses were given back after a failed send.
 */
const mockRemove = jest.fn(async (_addresses: string[]) => {});
jest.mock('../../utils/storage', () => ({
  SupabaseStorage: jest.fn().mockImplementation(() => ({
    // The arrow looks up mockUpload only when an upload is made. Handing over mockUpload itself
    // could read it before its const is set, as the factory is lifted above it.
    uploadReviewImage: (...args: unknown[]) => mockUpload(...args),
    removeReviewImages: (addresses: string[]) => mockRemove(addresses),
  })),
}));
// The types module stays real, so NotAnImageError is the same class the page knows, while
// pickImages is replaced.
jest.mock('../../platform/picker', () => ({ ...jest.requireActual('../../platform/picker/types'), pickImages: jest.fn() }));

const exhibition = new Exhibition({ id: 'e1', engTitle: 'Light Garden', korTitle: '빛의 정원', startDate: DateTime.local(2026, 5, 1) });
/**
 * The default size lies under the byte limit, so a photo is refused for its size only where a test
 * asks for that.
 */
const photo = (name: string, size = 200_000): PickedFile => ({ uri: `blob:${name}`, name: `${name}.jpg`, size });
/**
 * The address follows from the file name alone, so an expectation can work it out without having
 * seen the upload.
 */
const url = (file: { name: string }) => `https://cdn.example/review/${file.name}`;

let clock = 1_000_000;
let controller: UserController;

/**
 * insertReview is replaced before the page opens, and answers true unless a test queues something
 * else.
 */
async function open() {
  controller = signedIn();
  controller.insertReview = jest.fn(async () => true);
  return openPage('ReviewWriteScreen', ReviewWriteScreen, { exhibition });
}

/**
 * Looked up at each call, so its props are those of the latest render.
 */
const field = () => screen.getByLabelText('Review');
const type = (text: string) => act(() => fireEvent.changeText(field(), text));
const done = () => pressText('Done');
async function pick(...files: PickedFile[]) {
  // The answer must be queued before the tap that uses it up. Each pick() is one tap, and several
  // files in it are one choice of several pictures.
  (pickImages as jest.Mock).mockResolvedValueOnce(files);
  await press(screen.getByTestId('add-photo'));
}
/** The photos shown, in order, each with "Main" when it carries the band. */
const strip = () => screen.queryAllByTestId('photo-item').map((item) => (within(item).queryByText('Main') ? 'Main' : '-'));

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => {
  jest.clearAllMocks();
  resetDialogs();
  clock = 1_000_000;
  // Reads clock at each call, so moving it in the middle of a test takes effect at once.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  // Set before each test, so that answers given with a "Once" method fall back to a working
  // upload.
  mockUpload.mockImplementation(async (file: PickedFile) => ({ image: url(file) }));
});
afterEach(() => {
  setBackendForTesting(null);
  setBackInterceptor(null);
  jest.restoreAllMocks();
});

describe('which picked photos join', () => {
  // Exactly at the limit, which is already too large: a photo must be smaller to join.
  const big = photo('big', WRITE_PHOTO_BYTES);
  // Each row gives the photos held, those picked, the limit and the names that join. Photos that
  // are too large go first, and the rest join together or not at all, with four as the most. So 3
  // held and 2 picked make 5 and none joins, while five picked with one too large leave four,
  // which all do. Counting before the size test would refuse that last case.
  it.each([
    ['none held, three picked, one of exactly the byte limit: the other two', 0, [photo('a'), big, photo('b')], WRITE_PHOTO_BYTES, ['a.jpg', 'b.jpg']],
    ['the same pick without a byte limit (edit page): all three', 1, [photo('a'), big, photo('b')], undefined, ['a.jpg', 'big.jpg', 'b.jpg']],
    ['3 held, 2 picked: none', 3, [photo('a'), photo('b')], WRITE_PHOTO_BYTES, []],
    ['2 held, 2 picked: both', 2, [photo('a'), photo('b')], WRITE_PHOTO_BYTES, ['a.jpg', 'b.jpg']],
    ['five picked at once: none', 0, ['a', 'b', 'c', 'd', 'e'].map((n) => photo(n)), WRITE_PHOTO_BYTES, []],
    ['five picked, one too large: the four that fit', 0, [photo('a'), big, photo('c'), photo('d'), photo('e')], WRITE_PHOTO_BYTES, ['a.jpg', 'c.jpg', 'd.jpg', 'e.jpg']],
  ])('%s', (_name, held, picked, limit, names) => {
    // photosToAdd takes the picked files first and the number held second, the other way round
    // from the table.
    expect(photosToAdd(picked, held, limit).map((f) => f.name)).toEqual(names);
  });
});

describe('the text', () => {
  it('"DONE" with no text shows "REVIEW_ERROR" and uploads nothing; one character removes it', async () => {
    const page = await open();
    // With a photo held, the missing upload shows that the text is checked before anything is
    // sent.
    await pick(photo('a'));
    await done();
    expect(screen.getByText(S.lookup('REVIEW_ERROR'))).toBeTruthy();
    expect(mockUpload).not.toHaveBeenCalled();
    expect(controller.insertReview).not.toHaveBeenCalled();
    await type('x');
    expect(screen.queryByText(S.lookup('REVIEW_ERROR'))).toBeNull();
    expect(page.closedWith()).toBeNull();
  });

  it('refuses a 501st character and counts what is typed', async () => {
    await open();
    // The limit is kept by the field itself, so the test looks at the property and types no 501
    // characters.
    expect(field().props.maxLength).toBe(500);
    await type('a'.repeat(12));
    expect(screen.getByTestId('review-counter')).toHaveTextContent('12/500');
  });

  it('blanks only are a text: stored as typed, without photos, and the page closes with true', async () => {
    const page = await open();
    await type('   ');
    await done();
    // The blanks are not trimmed. The third argument holds the additional photos and the fourth
    // the main one, undefined when there are none.
    expect(controller.insertReview).toHaveBeenCalledWith(exhibition, '   ', [], undefined);
    expect(mockUpload).not.toHaveBeenCalled();
    expect(page.closedWith()).toEqual({ value: true });
  });
});

describe('photos', () => {
  it('uploads one after another, main first, and stores the rest as additional photos in order', async () => {
    const page = await open();
    await pick(photo('a'), photo('b'));
    // A second pick adds behind the first: 2 and 1 make the "3/4" below.
    await pick(photo('c'));
    expect(strip()).toEqual(['Main', '-', '-']);
    expect(screen.getByText('3/4')).toBeTruthy();
    // Holds the first upload open, so that a second one started alongside it would show in the
    // count.
    const first = deferred<{ image: string }>();
    mockUpload.mockImplementationOnce(() => first.promise);
    await type('Quiet rooms.');
    await done();
    // The second upload waits for the first.
    expect(mockUpload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sending-layer')).toBeTruthy();
    // Gives the same address the default mock would have given for this photo; the other two
    // uploads use that default.
    await act(async () => first.resolve({ image: url({ name: 'a.jpg' }) }));
    await flushPromises();
    expect(mockUpload.mock.calls.map(([f]) => (f as PickedFile).name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    // The first address is the main photo and stands last in the call; the other two keep the
    // order in which they were picked.
    expect(controller.insertReview).toHaveBeenCalledWith(exhibition, 'Quiet rooms.', [url({ name: 'b.jpg' }), url({ name: 'c.jpg' })], url({ name: 'a.jpg' }));
    expect(page.closedWith()).toEqual({ value: true });
  });

  it('removing the first photo makes the next one the main photo of the stored review', async () => {
    await open();
    await pick(photo('a'), photo('b'), photo('c'));
    // Index 0 is the main photo. Being main depends on position alone, so b moves up and takes the
    // band.
    await press(screen.getAllByTestId('photo-remove')[0]);
    expect(strip()).toEqual(['Main', '-']);
    await type('Two left.');
    await done();
    expect(controller.insertReview).toHaveBeenCalledWith(exhibition, 'Two left.', [url({ name: 'c.jpg' })], url({ name: 'b.jpg' }));
  });

  it('with four held the add tile opens no picker; a pick that does not fit adds nothing, silently', async () => {
    await open();
    await pick(photo('a'), photo('b'), photo('c'));
    // 3 held and 2 picked make 5, over the limit of 4, so not even the first of the two is added.
    await pick(photo('d'), photo('e'));
    expect(strip()).toHaveLength(3);
    expect(shownMessage()).toBeUndefined();
    await pick(photo('d'));
    expect(screen.getByText('4/4')).toBeTruthy();
    // Forgets the three picks made so far, so the check below speaks only of the last tap.
    (pickImages as jest.Mock).mockClear();
    await press(screen.getByTestId('add-photo'));
    expect(pickImages).not.toHaveBeenCalled();
  });

  it('asks the picker for several pictures scaled to 1024 at quality 50', async () => {
    await open();
    await pick(photo('a'));
    // The scaling is left to the picker, and a quality of 50 is given as the fraction 0.5.
    expect(pickImages).toHaveBeenCalledWith({ source: 'library', multiple: true, maxSize: 1024, quality: 0.5 });
  });

  it.each([
    ['a file that is no picture', new NotAnImageError()],
    ['a picker failure', new Error('Unsupported file type: text/plain')],
  ])('%s: nothing is added and the failure is said', async (_name, error) => {
    await open();
    // Both kinds of error end in the same message, and the photos held stay as they were, here
    // none.
    (pickImages as jest.Mock).mockRejectedValueOnce(error);
    await press(screen.getByTestId('add-photo'));
    expect(strip()).toEqual([]);
    expect(shownMessage()).toBe(S.lookup('ERROR_NOTIFICATION'));
  });
});

describe('sending', () => {
  it('an upload that fails ends the send: the layer goes, the input stays, a message; the next "DONE" sends again', async () => {
    const page = await open();
    await pick(photo('a'), photo('b'));
    await type('Keep me.');
    // The first upload works and the second fails. With the queue then empty, the second "DONE"
    // finds uploads that work.
    mockUpload.mockResolvedValueOnce({ image: url({ name: 'a.jpg' }) }).mockRejectedValueOnce(new Error('upload error : The object exceeded the maximum allowed size'));
    await done();
    expect(controller.insertReview).not.toHaveBeenCalled();
    expect(screen.queryByTestId('sending-layer')).toBeNull();
    expect(shownMessage()).toBe(S.lookup('ERROR_NOTIFICATION'));
    expect(field().props.value).toBe('Keep me.');
    expect(strip()).toEqual(['Main', '-']);
    expect(page.closedWith()).toBeNull();
    // The photo stored before the failure does not stay behind.
    expect(mockRemove.mock.calls).toEqual([[[url({ name: 'a.jpg' })]]]);

    // The message still shows: the stored review closes the page all the same.
    clock += 600;
    // 600 ms after the first tap, so the throttle lets it through. The text and photos are the
    // ones kept from the failed send.
    await done();
    // One call over both sends: the failed one ended before it got to the insert.
    expect(controller.insertReview).toHaveBeenCalledTimes(1);
    expect(page.closedWith()).toEqual({ value: true });
  });

  it('a refused insert says so, gives the page back with its input and removes the photos it uploaded', async () => {
    const page = await open();
    // The insert answers false instead of throwing, and this has to be treated as a failure as
    // well.
    (controller.insertReview as jest.Mock).mockResolvedValueOnce(false);
    await pick(photo('a'), photo('b'));
    await type('Again later.');
    await done();
    expect(screen.queryByTestId('sending-layer')).toBeNull();
    expect(shownMessage()).toBe(S.lookup('ERROR_NOTIFICATION'));
    expect(field().props.value).toBe('Again later.');
    expect(strip()).toEqual(['Main', '-']);
    // One removal takes both addresses, main first. The outer brackets are the list of calls, the
    // next the arguments of the call, the inner the addresses.
    expect(mockRemove.mock.calls).toEqual([[[url({ name: 'a.jpg' }), url({ name: 'b.jpg' })]]]);
    expect(page.closedWith()).toBeNull();
  });

  // At 300 ms the throttle drops the second tap. At 600 ms it no longer does, and the send that is
  // still running has to.
  it.each([
    ['within 500 ms', 300],
    ['after 500 ms, while the first still runs', 600],
  ])('"DONE" twice %s makes one review', async (_name, apart) => {
    const page = await open();
    // Stays open until both taps are made, so the second never meets a finished send.
    const insert = deferred<boolean>();
    (controller.insertReview as jest.Mock).mockImplementationOnce(() => insert.promise);
    await type('Once.');
    // Both taps land before the page has drawn its layer.
    await act(async () => {
      fireEvent.press(screen.getByText('Done'));
      // Moved between the two taps, so the second carries the later time.
      clock += apart;
      fireEvent.press(screen.getByText('Done'));
    });
    await flushPromises();
    await act(async () => insert.resolve(true));
    await flushPromises();
    expect(controller.insertReview).toHaveBeenCalledTimes(1);
    expect(page.closedWith()).toEqual({ value: true });
  });

  it('signed out: "DONE" asks for sign-in; nothing is uploaded or stored, and the input stays', async () => {
    setBackendForTesting({ auth: { getSession: jest.fn(async () => ({ data: { session: null }, error: null })), signOut: jest.fn() } } as unknown as SupabaseClient);
    const page = await open();
    // open() signs the user in, so the sign-out is done afterwards, by putting a changed copy of
    // the user in place.
    controller.user.value = controller.user.value.with({ aud: undefined, id: undefined });
    // Picking and typing work without an account; only "DONE" asks for one.
    await pick(photo('a'));
    await type('Not yet.');
    await done();
    expect(screen.getByText(S.lookup('REQUIRED_LOGIN_TITLE'))).toBeTruthy();
    expect(mockUpload).not.toHaveBeenCalled();
    expect(controller.insertReview).not.toHaveBeenCalled();
    expect(field().props.value).toBe('Not yet.');
    expect(page.closedWith()).toBeNull();
  });

  it('the back chevron closes the page without a result and stores nothing', async () => {
    const page = await open();
    await pick(photo('a'));
    await press(screen.getByRole('button', { name: 'Back' }));
    // A closed page without a result gives an object holding undefined, whereas null would mean
    // that the page is still open.
    expect(page.closedWith()).toEqual({ value: undefined });
    expect(mockUpload).not.toHaveBeenCalled();
  });
});
