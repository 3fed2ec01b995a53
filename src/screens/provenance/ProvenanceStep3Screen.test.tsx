// The certificate upload: the 5 MB line, the size text, a cancelled or failed pick, a second tap
// while one runs, a removed file, and a visitor who is not signed in.
import { fireEvent, screen } from '@testing-library/react-native';
import { UserController } from '../../controllers/UserController';
import { S } from '../../generated/S';
import { Artwork } from '../../models/Artwork';
import { ProvenanceType } from '../../models/enums';
import { RequestProvenanceUpdateModel } from '../../models/RequestProvenanceUpdateModel';
import { User } from '../../models/User';
import { pickDocument, type PickedFile } from '../../platform/picker';
import { put, resetRegistry } from '../../platform/registry';
import { dialogStack } from '../../utils/dialogs';
import { LogWidget } from '../../utils/log';
import { SupabaseStorage } from '../../utils/storage';
import { flushPromises } from '../../utils/testing/flushPromises';
import { renderScreen } from '../../utils/testing/renderScreen';
import { ProvenanceStep3Screen } from './ProvenanceStep3Screen';

// Without a session from the mocked backend, only the user that signIn puts into the controller
// can make a visitor count as signed in.
jest.mock('../../platform/backend', () => ({ backend: jest.fn(() => ({ auth: { getSession: async () => ({ data: { session: null }, error: null }) } })) }));
jest.mock('../../platform/picker', () => ({ pickDocument: jest.fn() }));
// The class is replaced by a bare mock here and gets its methods in beforeEach: jest lifts this
// call above the imports, so the factory must not touch upload or remove, which are not
// initialised yet.
jest.mock('../../utils/storage', () => ({ SupabaseStorage: jest.fn() }));

const upload = jest.fn();
const remove = jest.fn(async () => undefined);
/**
 * Numbers the stored keys within one test, so that a second upload can be told from the first:
 * key-1, then key-2.
 */
let keys = 0;

/**
 * Registers the controller that the screen's sign-in check finds. With false the controller holds
 * no user, which is the signed-out case.
 */
function signIn(signedIn = true) {
  const controller = new UserController({ client: {} as never });
  if (signedIn) controller.user.value = new User({ id: 'me', aud: 'authenticated' });
  put(UserController, () => controller, { permanent: true });
}

/**
 * Renders the step on the given request and returns that same object, so a test can read what the
 * screen wrote into it or change it after rendering.
 */
function show(r = new RequestProvenanceUpdateModel()) {
  r.update({ artwork: new Artwork({ id: 'aw1', engTitle: 'Earth and Fire' }) });
  renderScreen(<ProvenanceStep3Screen />, { args: { request: r }, stubs: ['ProvenanceStep4Screen'] });
  return r;
}

const file = (size: number | undefined, name = 'docs/certificate.pdf'): PickedFile => ({ uri: `file:///${name}`, name, size });

async function tapUpload() {
  fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
  await flushPromises();
}

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
// clearAllMocks forgets calls but keeps implementations, so the upload and storage mocks are set
// again here, and the registry, the dialogs and the key counter start afresh for each test.
beforeEach(() => {
  jest.clearAllMocks();
  resetRegistry();
  dialogStack.value = [];
  keys = 0;
  upload.mockImplementation(async (_file: unknown, type: ProvenanceType) => `private_certificate/${type.name}/key-${++keys}`);
  jest.mocked(SupabaseStorage).mockImplementation(() => ({ uploadCertificateFile: upload, removeCertificateFile: remove }) as unknown as SupabaseStorage);
});

// 5,242,880 is exactly 5 × 1,048,576, so it sits on the limit and passes. A size of 0 is a real
// size and must not be taken for a missing one.
it.each([
  [5_242_880, '5.00 MB'],
  [1_572_864, '1.50 MB'],
  [0, '0.00 MB'],
])('uploads a file of %d bytes under the request type and shows it as %s', async (size, text) => {
  signIn();
  const r = show();
  // The type changes after the page is rendered: the key below contains "exhibitor" only because
  // the screen reads the type at upload time.
  r.update({ type: ProvenanceType.exhibitor });
  jest.mocked(pickDocument).mockResolvedValue(file(size));
  await tapUpload();
  expect(upload).toHaveBeenCalledWith({ name: 'docs/certificate.pdf', uri: 'file:///docs/certificate.pdf' }, ProvenanceType.exhibitor);
  expect(screen.getByText('Upload complete')).toBeTruthy();
  expect(screen.getByText('certificate.pdf')).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  expect(r.certificate).toEqual({ key: 'private_certificate/exhibitor/key-1', fileName: 'certificate.pdf', fileSize: text });
});

// One byte over the limit. Its size text would also round to "5.00 MB", so the check has to use
// the raw length.
it('refuses a file of 5,242,881 bytes with the dialog, which only its buttons close', async () => {
  signIn();
  const r = show();
  jest.mocked(pickDocument).mockResolvedValue(file(5_242_881));
  await tapUpload();
  expect(screen.getByText('File is too large')).toBeTruthy();
  expect(screen.getByText('Maximum file size is 5MB')).toBeTruthy();
  expect(upload).not.toHaveBeenCalled();
  // The last barrier belongs to the topmost dialog. Pressing it must leave the dialog open.
  fireEvent.press(screen.getAllByTestId('dialog-barrier').pop()!);
  expect(screen.getByText('File is too large')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  await flushPromises();
  expect(screen.queryByText('File is too large')).toBeNull();
  expect(screen.getByRole('button', { name: 'Upload' })).toBeTruthy();
  expect(r.certificate).toBeUndefined();
});

it('changes nothing when the pick is cancelled, and logs a failed upload without a word', async () => {
  signIn();
  const error = jest.spyOn(LogWidget, 'error');
  show();
  jest.mocked(pickDocument).mockResolvedValueOnce(null);
  await tapUpload();
  expect(dialogStack.value).toHaveLength(0);
  expect(screen.getByRole('button', { name: 'Upload' })).toBeTruthy();

  jest.mocked(pickDocument).mockResolvedValueOnce(file(10));
  upload.mockRejectedValueOnce(new Error('upload error : refused'));
  await tapUpload();
  // The message says "upload error" twice: the screen adds its own prefix to the text of an error
  // that already begins with those words.
  expect(error).toHaveBeenCalledWith('upload error : Error: upload error : refused');
  expect(screen.getByRole('button', { name: 'Upload' })).toBeTruthy();
  expect(dialogStack.value).toHaveLength(0);
});

it('ignores a second tap while a pick runs', async () => {
  signIn();
  show();
  // The promise stays open until the test calls answer, which keeps the first pick running while
  // the second tap arrives.
  let answer!: (f: PickedFile) => void;
  jest.mocked(pickDocument).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  await tapUpload();
  await tapUpload();
  answer(file(10));
  await flushPromises();
  expect(pickDocument).toHaveBeenCalledTimes(1);
  expect(upload).toHaveBeenCalledTimes(1);
});

// The first upload gets key-1, the cross removes it, and the second upload gets key-2. Remove is
// still counted once at the end, so uploading again deletes nothing by itself.
it('removes the stored file when the cross takes it away; the next upload replaces it', async () => {
  signIn();
  const r = show();
  jest.mocked(pickDocument).mockResolvedValue(file(10));
  await tapUpload();
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  await flushPromises();
  expect(remove).toHaveBeenCalledWith('private_certificate/ownership/key-1');
  expect(r.certificate).toBeUndefined();
  await tapUpload();
  expect(r.certificate?.key).toBe('private_certificate/ownership/key-2');
  expect(remove).toHaveBeenCalledTimes(1);
});

it('shows the file the request holds when the page opens again', async () => {
  signIn();
  const r = new RequestProvenanceUpdateModel();
  // The certificate is set before rendering because the screen reads it only for its initial
  // state.
  r.update({ certificate: { key: 'private_certificate/ownership/old', fileName: 'old.pdf', fileSize: '0.10 MB' } });
  show(r);
  expect(screen.getByText('old.pdf')).toBeTruthy();
  expect(screen.getByText('0.10 MB')).toBeTruthy();
});

// No file is picked here; the certificate is optional for going on.
it('reaches the tag step with or without a file', async () => {
  signIn();
  show();
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  await flushPromises();
  expect(screen.getByTestId('screen-ProvenanceStep4Screen')).toBeTruthy();
});

// The sign-in check comes before the picker, so the visitor is not made to choose a file first.
it('asks a visitor who is not signed in to log in, and uploads nothing', async () => {
  signIn(false);
  show();
  await tapUpload();
  expect(screen.getByText('Log in required')).toBeTruthy();
  expect(pickDocument).not.toHaveBeenCalled();
});
