/*
 * Exercises the profile tab through what a user sees and presses: the counts, the unread dot, the
 * sign-in prompt, and the nickname and picture changes. The screen is mounted next to a
 * DialogHost, so sheets and dialogs opened by its handlers can be found and pressed in the same
 * tree. Storage, picker, image work and navigation are mocked, while the account's write methods
 * are replaced per test on the controller, which lets a test choose whether a write succeeds.
 * Outcomes are read mostly from the message shown last.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DialogHost } from '../../components/DialogHost';
import type { UserController } from '../../controllers/UserController';
import { S } from '../../generated/S';
import { Follow } from '../../models/Follow';
import { User } from '../../models/User';
import { setBackendForTesting, type SupabaseClient } from '../../platform/backend';
import { imageCrop, NotAnImageError } from '../../platform/imageCrop';
import { pickImages } from '../../platform/picker';
import { dialogStack } from '../../utils/dialogs';
import { flushPromises } from '../../utils/testing/flushPromises';
import { phoneMetrics } from '../../utils/testing/renderScreen';
import { profileCounts, ProfileScreen } from './ProfileScreen';
import { changeUser, resetDialogs, shownMessage, signedIn } from '../../utils/testing/testAccount';

/**
 * Jest lifts the mock calls below above the imports and lets their factories use outer variables
 * whose names begin with "mock". The arrow function around mockUpload delays reading it until an
 * upload runs, when it has been initialised.
 */
const mockUpload = jest.fn();
jest.mock('../../utils/storage', () => ({ SupabaseStorage: jest.fn().mockImplementation(() => ({ uploadProfileImage: (...args: unknown[]) => mockUpload(...args) })) }));
jest.mock('../../platform/picker', () => ({ pickImages: jest.fn() }));
// The types module stays real, so the NotAnImageError thrown by a test is the real class; just the
// two image operations are replaced.
jest.mock('../../platform/imageCrop', () => ({
  ...jest.requireActual('../../platform/imageCrop/types'),
  imageCrop: { cropSquare: jest.fn(), reencode: jest.fn() },
}));
jest.mock('../../platform/navigation', () => ({ push: jest.fn(async () => undefined), pop: jest.fn() }));

/**
 * Renders the screen with its dialog host and returns a way to flip isSelected. Rerendering the
 * same tree keeps the screen mounted, so select(true) tests the change of the prop and not a fresh
 * mount.
 */
function show(isSelected = false) {
  const ui = (selected: boolean) => (
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <ProfileScreen isSelected={selected} />
      <DialogHost />
    </SafeAreaProvider>
  );
  const result = render(ui(isSelected));
  return { select: (selected: boolean) => result.rerender(ui(selected)) };
}

/**
 * The async act lets the handler's first state changes settle, and the flush lets the promise
 * steps behind it run on, so a caller can query the sheet or message right after awaiting this.
 */
const press = async (node: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(node);
  });
  await flushPromises();
};
const tile = (label: string) => screen.getByRole('button', { name: label });

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => {
  // This clears recorded calls but keeps implementations, so a result set in one test stays until
  // another replaces it.
  jest.clearAllMocks();
  resetDialogs();
});
// The signed-out test installs its own backend; setting null after each test keeps it from
// reaching the next.
afterEach(() => setBackendForTesting(null));

describe('the counts', () => {
  it('two artists, an exhibitor and an active user follow make 4 following; an ended follow none; a block counts under blocked', () => {
    const follows = [
      new Follow({ artistId: 'a1' }),
      new Follow({ artistId: 'a2' }),
      new Follow({ exhibitorId: 'x1' }),
      new Follow({ targetUserId: 'u1', status: 'active' }),
      new Follow({ targetUserId: 'u2', status: 'inactive' }),
      new Follow({ targetUserId: 'u3', status: 'block' }),
      new Follow({ targetUserId: 'u4', status: 'blocked' }),
    ];
    // Two artists, one exhibitor and the active u1 make 4. The inactive u2 counts nowhere, u3 with
    // "block" makes blocked 1, and u4 with "blocked" counts in neither, since the match is on the
    // exact word.
    expect(profileCounts(new User({ follows, followers: [new Follow()] }))).toEqual({ liked: 0, checkedIn: 0, reviews: 0, following: 4, followers: 1, blocked: 1 });
  });

  it('the rows show the counts of the account and follow its changes', async () => {
    const controller = signedIn({ follows: [new Follow({ artistId: 'a1' })] });
    show();
    // The pattern is tied to the end of the tile's text, where the count stands after the label.
    expect(tile('Following')).toHaveTextContent(/1$/);
    changeUser(controller, (u) => {
      u.follows = [...u.follows, new Follow({ targetUserId: 'u1', status: 'active' })];
    });
    expect(tile('Following')).toHaveTextContent(/2$/);
    expect(tile('Blocked')).toHaveTextContent(/0$/);
  });

  it('the bell has its dot only while something is unread', () => {
    const controller = signedIn();
    show();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    act(() => {
      // Set inside act so the screen has rendered the new value before the dot is looked up.
      controller.unreadCount.value = 2;
    });
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
  });
});

describe('signed out', () => {
  it('shows the sign-in prompt; selecting the tab offers sign-in through the login dialog', async () => {
    setBackendForTesting({ auth: { getSession: jest.fn(async () => ({ data: { session: null }, error: null })), signOut: jest.fn() } } as unknown as SupabaseClient);
    // Overriding id and aud with undefined turns the helper's signed-in account into a signed-out
    // one.
    signedIn({ id: undefined, aud: undefined });
    const { select } = show(false);
    expect(screen.getByText(S.lookup('REQUIRED_SIGN_IN'))).toBeTruthy();
    // Built unselected, the screen has not tried to recover a session yet; this change runs the
    // effect, and the null session of the backend above leads to the login dialog.
    select(true);
    await flushPromises();
    expect(screen.getByText(S.lookup('REQUIRED_LOGIN_TITLE'))).toBeTruthy();
  });
});

describe('the nickname', () => {
  // The write is replaced before the screen is shown, and its result is what the screen turns into
  // a success or error message. Returns the dialog's text field.
  async function openDialog(controller: UserController, saved = true) {
    controller.updateProfileNickname = jest.fn(async () => saved);
    show();
    await press(screen.getByTestId('profile-nickname'));
    return screen.getByLabelText('Nickname');
  }
  const edit = () => press(screen.getByText('Edit'));

  it('blanks keep the dialog with "EMPTY_VALIDATION"; the unchanged name does nothing; neither is written', async () => {
    const controller = signedIn();
    const field = await openDialog(controller);
    expect(field.props.maxLength).toBe(20);
    fireEvent.changeText(field, '    ');
    await edit();
    expect(shownMessage()).toBe('You cannot enter an empty value.');
    // The blanks around the name show that it is trimmed before being compared with the current
    // one.
    fireEvent.changeText(field, ' jiho_art ');
    await edit();
    // One entry is still on the stack after both attempts, so neither the blank nor the unchanged
    // name closed the dialog.
    expect(dialogStack.value).toHaveLength(1);
    expect(controller.updateProfileNickname).not.toHaveBeenCalled();
  });

  it.each([
    ['saved: trimmed, and "CHANGE_NAME"', true, 'Your name has been updated.'],
    ['refused: a message, never "CHANGE_NAME"', false, "There's an error. Please contact the manager."],
  ])('%s', async (_name, saved, message) => {
    const controller = signedIn();
    const field = await openDialog(controller, saved);
    fireEvent.changeText(field, '  지호 🎨  ');
    await edit();
    expect(controller.updateProfileNickname).toHaveBeenCalledWith('지호 🎨');
    // The dialog is gone even when the write is refused: the screen awaits the dialog's result
    // first and saves afterwards, so a refusal can appear only as a message.
    expect(dialogStack.value).toHaveLength(0);
    expect(shownMessage()).toBe(message);
  });
});

describe('the picture', () => {
  const picked = { uri: 'blob:picked', name: 'photo.png' };
  const origin = { uri: 'blob:origin', name: 'image.jpg', width: 640, height: 400 };
  const thumb = { uri: 'blob:thumb', name: 'image.jpg', width: 400, height: 400 };
  // Goes through the avatar and the sheet, as a user would, so the busy flag and the error
  // handling around the sheet are part of each test that calls it.
  async function choose(controller: UserController, source = 'Pick from Library') {
    await press(screen.getByTestId('profile-avatar'));
    await press(screen.getByText(source));
    return controller;
  }

  // Set again before each test because some tests below make these mocks reject or return nothing,
  // and clearing the calls would not undo that.
  beforeEach(() => {
    (pickImages as jest.Mock).mockResolvedValue([picked]);
    (imageCrop.reencode as jest.Mock).mockResolvedValue(origin);
    (imageCrop.cropSquare as jest.Mock).mockResolvedValue(thumb);
    mockUpload.mockResolvedValue({ origin: 'https://x/origin', thumb: 'https://x/thumb' });
  });

  it('uploads the picture written anew and its square crop, saves both addresses, then "CHANGE_PROFILE_IMAGE"', async () => {
    const controller = signedIn();
    controller.updateProfileImage = jest.fn(async () => true);
    show();
    await choose(controller, 'Take a Photo');
    expect(pickImages).toHaveBeenCalledWith({ source: 'camera' });
    // The crop is given the address of the picked file, not that of the rewritten picture.
    expect(imageCrop.cropSquare).toHaveBeenCalledWith('blob:picked', { maxSize: 512, quality: 0.9 });
    expect(mockUpload).toHaveBeenCalledWith(origin, thumb);
    expect(controller.updateProfileImage).toHaveBeenCalledWith('https://x/origin', 'https://x/thumb');
    expect(shownMessage()).toBe('Your profile image has been updated.');
  });

  // The two ways out stop at different points: Cancel yields no source, so the picker is not
  // opened, while an empty pick ends the change before the upload.
  it.each([
    ['the sheet cancelled', async () => press(screen.getByText('Cancel'))],
    [
      'the picker backed out of',
      async () => {
        (pickImages as jest.Mock).mockResolvedValue([]);
        await press(screen.getByText('Pick from Library'));
      },
    ],
  ])('%s: nothing changes and nothing is said', async (_name, then) => {
    const controller = signedIn();
    controller.updateProfileImage = jest.fn(async () => true);
    show();
    await press(screen.getByTestId('profile-avatar'));
    await then();
    expect(mockUpload).not.toHaveBeenCalled();
    expect(shownMessage()).toBeUndefined();
  });

  // The failures strike at the rewriting, the upload and the picker. The last lies outside the
  // inner try block, yet all three reach the catch around the sheet and give the same message.
  it.each([
    ['not a picture', () => (imageCrop.reencode as jest.Mock).mockRejectedValue(new NotAnImageError())],
    ['an upload refused (too large)', () => mockUpload.mockRejectedValue(new Error('mockUpload error : The object exceeded the maximum allowed size'))],
    ['a picker failure', () => (pickImages as jest.Mock).mockRejectedValue(new Error('Unsupported file type: text/plain'))],
  ])('%s: a message, the picture stays', async (_name, fail) => {
    fail();
    const controller = signedIn({ avatarUrlThumb: 'https://x/old' });
    controller.updateProfileImage = jest.fn(async () => true);
    show();
    await choose(controller);
    expect(controller.updateProfileImage).not.toHaveBeenCalled();
    expect(shownMessage()).toBe("There's an error. Please contact the manager.");
  });

  // Here the write resolves to false and does not throw, so the message depends on the returned
  // value and not on the catch.
  it('a write that did not take effect says so instead of "CHANGE_PROFILE_IMAGE"', async () => {
    const controller = signedIn();
    controller.updateProfileImage = jest.fn(async () => false);
    show();
    await choose(controller);
    expect(shownMessage()).toBe("There's an error. Please contact the manager.");
  });

  it('a second picture action while one runs is ignored', async () => {
    let finish: (v: { origin: string; thumb: string }) => void = () => {};
    // The upload hangs until finish is called, which holds the screen in the middle of its first
    // picture change. The promise runs its callback at once, so finish is set before the upload is
    // requested.
    mockUpload.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const controller = signedIn();
    controller.updateProfileImage = jest.fn(async () => true);
    show();
    await choose(controller);
    await press(screen.getByTestId('profile-avatar'));
    expect(screen.queryByText('Pick from Library')).toBeNull();
    await act(async () => finish({ origin: 'o', thumb: 't' }));
    await flushPromises();
    expect(mockUpload).toHaveBeenCalledTimes(1);
    // The sheet opens again, which shows that the busy flag was released once the first change
    // ended.
    await press(screen.getByTestId('profile-avatar'));
    expect(screen.getByText('Pick from Library')).toBeTruthy();
  });
});
