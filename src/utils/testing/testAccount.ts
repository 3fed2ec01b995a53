// Component tests of the community pages: a signed-in account controller whose backend is
// never reached (each test replaces the writes it uses), and the message bar's text.
import { act } from '@testing-library/react-native';
import { UserController } from '../../controllers/UserController';
import { User } from '../../models/User';
import { put, resetRegistry } from '../../platform/registry';
import { dialogStack } from '../dialogs';
import { clearMessageBars, messageBar } from '../messageBar';

export function signedIn(fields: Partial<User> = {}): UserController {
  resetRegistry();
  const controller = new UserController({ client: {} as never });
  controller.user.value = new User({ id: 'me', aud: 'authenticated', nickname: 'jiho_art', ...fields });
  put(UserController, () => controller, { permanent: true });
  return controller;
}

/** Replaces the held user record the way the controller does: a new value, so observers see it. */
export function changeUser(controller: UserController, change: (user: User) => void): void {
  const next = Object.assign(new User(), controller.user.value);
  change(next);
  act(() => {
    controller.user.value = next;
  });
}

export const shownMessage = (): string | undefined => messageBar.value?.message;

export function resetDialogs(): void {
  dialogStack.value = [];
  clearMessageBars();
}
