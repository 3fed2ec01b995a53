/*
 * Drives the review edit page through its visible controls and checks what reaches updateReview,
 * the storage and the opener. The open helper builds a review, signs a user in, fakes the photo
 * read and opens the page; the small helpers after it pick, remove and submit. Uploads, the picker
 * and the photo read are faked, while the rule that orders stored photos is the real one. The
 * clock is faked as well and moves when a test moves it. Each test starts from fresh defaults set
 * in beforeEach, so one-time answers must be queued after that.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { UserController } from '../../controllers/UserController';
import { S } from '../../generated/S';
import { Review } from '../../models/Review';
import { setBackInterceptor } from '../../platform/navigation';
import { pickImages, type PickedFile } from '../../platform/picker';
import { WRITE_PHOTO_BYTES } from '../../components/review/ReviewForm';
import { resetDialogs, shownMessage, signedIn } from '../../utils/testing/testAccount';
import { ReviewEditScreen } from './ReviewEditScreen';
import { _loadReviewPhotos, storedPhotos } from '../../controllers/reviewQueries';
import { openPage, press, pressText } from '../../utils/testing/testPages';

/**
 * Jest lifts the mock factories above the other code and lets them refer to outside variables
 * whose names begin with "mock", so the prefix must stay.
 */
const mockUpload = jest.fn();
const mockRemove = jest.fn(async (_addresses: string[]) => {});
jest.mock('../../utils/storage', () => ({
  SupabaseStorage: jest.fn().mockImplementation(() => ({
    // Wrapped in a function so that the variable is read when a photo is uploaded, not while the
    // factory runs, when it may not be set yet.
    uploadReviewImage: (...args: unknown[]) => mockUpload(...args),
    removeReviewImages: (addresses: string[]) => mockRemove(addresses),
  })),
}));
// The real types module fills in the rest, so the picker's own module is not loaded here.
jest.mock('../../platform/picker', () => ({ ...jest.requireActual('../../platform/picker/types'), pickImages: jest.fn() }));
// Everything but the photo read stays real, including storedPhotos, which both the page and the
// open helper call.
jest.mock('../../controllers/reviewQueries', () => ({ ...jest.requireActual('../../controllers/reviewQueries'), _loadReviewPhotos: jest.fn() }));

const stored = (name: string) => `https://cdn.example/review/${name}`;
/**
 * The name gains an extension and the upload fake builds its address from it: photo('n') ends up
 * as stored('n.jpg').
 */
const photo = (name: string, size = 200_000): PickedFile => ({ uri: `blob:${name}`, name: `${name}.jpg`, size });

let clock = 1_000_000;
let controller: UserController;

/** Her review of three photos (or as given), and the page opened for it; the backend holds what the record says unless told. */
async function open(fields: Partial<Review> = {}, backendHolds?: string[]) {
  // The given fields are spread last, so they override the defaults, even with undefined or an
  // empty string.
  const review = new Review({
    id: 'r1',
    exhibitionId: 'e1',
    reviewContent: 'First visit.',
    mainImageURL: stored('m.jpg'),
    additionalImageURLs: [stored('x.jpg'), stored('y.jpg')],
    ...fields,
  });
  controller = signedIn();
  // Returns the record it was given, which the page takes as a stored update.
  controller.updateReview = jest.fn(async (r: Review) => r);
  // Must be set before the page opens, because the page reads the photos as it mounts.
  (_loadReviewPhotos as jest.Mock).mockImplementation(async () => backendHolds ?? storedPhotos(review));
  const page = await openPage('ReviewEditScreen', ReviewEditScreen, { review });
  return { review, page };
}

const field = () => screen.getByLabelText('Review');
const done = () => pressText('Done');
async function pick(...files: PickedFile[]) {
  // The answer has to be queued before the press, since the press is what calls the picker.
  (pickImages as jest.Mock).mockResolvedValueOnce(files);
  await press(screen.getByTestId('add-photo'));
}
/**
 * Takes the first photo of the strip, so three calls in a row empty a strip of three: the next
 * photo moves up each time.
 */
const removeFirst = () => press(screen.getAllByTestId('photo-remove')[0]);
/**
 * Turns the strip into marks, so one comparison checks both the number of photos and which of them
 * is main.
 */
const strip = () => screen.queryAllByTestId('photo-item').map((item) => (within(item).queryByText('Main') ? 'Main' : '-'));

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
// Clearing drops the recorded calls but not the implementations, so the upload fake is set again
// below.
beforeEach(() => {
  jest.clearAllMocks();
  resetDialogs();
  clock = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  mockUpload.mockImplementation(async (file: PickedFile) => ({ image: stored(file.name) }));
});
afterEach(() => {
  // The interceptor lives in the navigation module and would otherwise outlast the page and reach
  // the next test.
  setBackInterceptor(null);
  jest.restoreAllMocks();
});

it('starts from the review: its text and its three photos, main first', async () => {
  await open();
  expect(field().props.value).toBe('First visit.');
  expect(strip()).toEqual(['Main', '-', '-']);
  expect(screen.getByText('3/4')).toBeTruthy();
  expect(screen.getByText(S.lookup('WRITE_REVIEW'))).toBeTruthy();
});

it('a record handed on by a list without its additional photos starts from the photos the backend holds, so none is lost', async () => {
  // The record knows one photo and the backend three. Starting from the record would show one mark
  // and store an empty list of additional photos.
  const { review } = await open({ additionalImageURLs: [] }, [stored('m.jpg'), stored('x.jpg'), stored('y.jpg')]);
  expect((_loadReviewPhotos as jest.Mock).mock.calls[0][1]).toBe('r1');
  expect(strip()).toEqual(['Main', '-', '-']);
  await done();
  expect(controller.updateReview).toHaveBeenCalledWith(review, 'First visit.', [stored('x.jpg'), stored('y.jpg')], stored('m.jpg'));
});

it('photos that cannot be read leave nothing to edit: the failure with its way back', async () => {
  controller = signedIn();
  controller.updateReview = jest.fn();
  // Set up by hand because the open helper would install a photo read that succeeds.
  (_loadReviewPhotos as jest.Mock).mockRejectedValue(new Error('Failed to fetch'));
  const page = await openPage('ReviewEditScreen', ReviewEditScreen, { review: new Review({ id: 'r1', exhibitionId: 'e1', reviewContent: 'x' }) });
  expect(screen.getByText(S.lookup('ERROR_NOTIFICATION'))).toBeTruthy();
  expect(screen.queryByText('Done')).toBeNull();
  await pressText(S.lookup('BACK'));
  // An object with an undefined value means closed without a result; a page still open gives null,
  // as the failure tests below expect.
  expect(page.closedWith()).toEqual({ value: undefined });
  expect(controller.updateReview).not.toHaveBeenCalled();
});

it('a review whose main photo address is empty starts with its additional photos, the first marked "Main"', async () => {
  const { review } = await open({ mainImageURL: '' });
  expect(strip()).toEqual(['Main', '-']);
  await done();
  // With the empty address gone, x moves up to main and y alone remains additional.
  expect(controller.updateReview).toHaveBeenCalledWith(review, 'First visit.', [stored('y.jpg')], stored('x.jpg'));
});

// The columns are the number removed from the front, the photos picked, then the expected
// additional photos and main photo. In the third row m goes, x becomes main, and y, n1, n2 follow.
it.each([
  ['all three removed and one added: the new photo is the main one, no others', 3, [photo('n')], [], stored('n.jpg')],
  ['all three removed and none added: no photos', 3, [], [], undefined],
  ['the main one removed and two added: the next kept one is main, the new ones follow', 1, [photo('n1'), photo('n2')], [stored('y.jpg'), stored('n1.jpg'), stored('n2.jpg')], stored('x.jpg')],
  ['one added to the three: appended after them', 0, [photo('n')], [stored('x.jpg'), stored('y.jpg'), stored('n.jpg')], stored('m.jpg')],
])('%s', async (_name, removed, added, additional, main) => {
  const { review, page } = await open();
  for (let i = 0; i < removed; i++) await removeFirst();
  if (added.length > 0) await pick(...added);
  await act(() => fireEvent.changeText(field(), 'Second visit.'));
  await done();
  expect(controller.updateReview).toHaveBeenCalledWith(review, 'Second visit.', additional, main);
  // Just the picked files are uploaded, in the order picked; photos kept from before are not sent
  // again.
  expect(mockUpload.mock.calls.map(([f]) => (f as PickedFile).name)).toEqual(added.map((f) => f.name));
  // The opener gets the same record back.
  expect(page.closedWith()?.value).toBe(review);
});

it('new photos are main only while no stored photo is kept', async () => {
  // One stored photo and two new ones: x is main. Once x is removed no stored photo is left, so n1
  // takes the mark.
  await open({ mainImageURL: undefined, additionalImageURLs: [stored('x.jpg')] });
  await pick(photo('n1'), photo('n2'));
  expect(strip()).toEqual(['Main', '-', '-']);
  await removeFirst();
  expect(strip()).toEqual(['Main', '-']);
});

it('has no byte limit: a pick with a photo of the write page\'s limit adds all that fit', async () => {
  await open({ additionalImageURLs: [] });
  // One stored photo leaves room for three, and all three go in: 1 + 3 = 4.
  await pick(photo('a'), photo('big', WRITE_PHOTO_BYTES), photo('b'));
  expect(screen.getByText('4/4')).toBeTruthy();
});

it('an upload that fails keeps the stored photos and the input, says so, and updates nothing', async () => {
  const { page } = await open();
  await pick(photo('n'));
  mockUpload.mockRejectedValueOnce(new Error('upload error : Failed to fetch'));
  await done();
  expect(controller.updateReview).not.toHaveBeenCalled();
  expect(screen.queryByTestId('sending-layer')).toBeNull();
  expect(shownMessage()).toBe(S.lookup('ERROR_NOTIFICATION'));
  // Three stored photos and the picked one are still in the strip, so the user can try again.
  expect(strip()).toEqual(['Main', '-', '-', '-']);
  expect(page.closedWith()).toBeNull();
});

it('an update that stored nothing says so and removes only the photo it uploaded; "DONE" with no text is refused', async () => {
  const { page } = await open();
  // Null stands for an update that stored nothing. It is queued once; a later call would succeed
  // again.
  (controller.updateReview as jest.Mock).mockResolvedValueOnce(null);
  await pick(photo('n'));
  await done();
  expect(screen.queryByTestId('sending-layer')).toBeNull();
  expect(shownMessage()).toBe(S.lookup('ERROR_NOTIFICATION'));
  expect(mockRemove).toHaveBeenCalledTimes(1);
  // The list holds the new photo alone; the stored m, x and y must not be removed, as the review
  // still uses them.
  expect(mockRemove.mock.calls[0]![0]).toEqual([expect.stringContaining('n.jpg')]);
  expect(page.closedWith()).toBeNull();
  await act(() => fireEvent.changeText(field(), ''));
  // Date.now stands still otherwise, so without this step both taps on "Done" would fall at the
  // same instant.
  clock += 600;
  await done();
  expect(screen.getByText(S.lookup('REVIEW_ERROR'))).toBeTruthy();
  // Still the one call from the first attempt: the empty text was stopped before the update.
  expect(controller.updateReview).toHaveBeenCalledTimes(1);
});
