// The sign-in gate: what needs an account runs only for a signed-in user; otherwise a
// stored session is restored, or the user is asked to sign in.
import { useLayoutEffect, useState } from 'react';
import { UserController } from '../controllers/UserController';
import { S } from '../generated/S';
import { authPlatform } from '../platform/auth';
import { backend, type SupabaseClient } from '../platform/backend';
import { push } from '../platform/navigation';
import { put } from '../platform/registry';
import { defaultAlert } from '../utils/constants';
import { showAlertDialog } from '../utils/dialogs';
import { LogWidget } from '../utils/log';


/** The login-required dialog is showing. */
let loginDialogOpen = false;

export interface AuthStateHooks {
  /** After a restored session produced a signed-in user. */
  onAuthenticated?: () => void | Promise<void>;
  /** After the user left the sign-in screen by its own back button. */
  onBackFromSignInScreen?: () => void | Promise<void>;
}

export interface AuthState {
  readonly userController: UserController;
  isSignIn(): boolean;
  /** Runs `action` for a signed-in user; otherwise restores a session or asks to sign in, and drops the tap. */
  validateSignIn(action: () => unknown): Promise<void>;
  recoverSupabaseSession(): Promise<void>;
  _isAuthenticated(): Promise<boolean>;
  onUnauthenticated(): Promise<void>;
  _openLoginDialog(): void;
  /** Opens the sign-in screen and waits for it to close. */
  navigateLoginScreen(): Promise<void>;
  onSupabaseAuthenticate(): Promise<void>;
  /** The overriding hooks; the screen's latest ones. */
  setHooks(hooks: AuthStateHooks): void;
}

/** The one account controller; the first put keeps it for the process. */
export function putUserController(): UserController {
  return put(UserController, () => new UserController(), { permanent: true });
}

export function createAuthState(userController: UserController, client: () => SupabaseClient = backend): AuthState {
  let hooks: AuthStateHooks = {};
  const state: AuthState = {
    userController,

    setHooks(next) {
      hooks = next;
    },

    isSignIn: () => userController.isSignIn(),

    async validateSignIn(action) {
      if (state.isSignIn()) {
        await action();
        return;
      }
      await state.recoverSupabaseSession();
    },

    async recoverSupabaseSession() {
      if (!(await state._isAuthenticated())) {
        void state.onUnauthenticated();
        return;
      }
      const { data, error } = await client().auth.getSession();
      if (error) throw error;
      if (!data.session) throw new Error('The stored session could not be restored');
      await state.onSupabaseAuthenticate();
    },

    async _isAuthenticated() {
      const { data, error } = await client().auth.getSession();
      if (data.session) return true;
      // A stored session that no longer restores is dropped.
      if (error) await client().auth.signOut({ scope: 'local' });
      return false;
    },

    async onUnauthenticated() {
      state._openLoginDialog();
    },

    _openLoginDialog() {
      // One at a time: a page that asks again while it shows does not stack another.
      if (loginDialogOpen) return;
      loginDialogOpen = true;
      void showAlertDialog({
        style: 'ios',
        title: S.lookup('REQUIRED_LOGIN_TITLE'),
        content: S.lookup('REQUIRED_LOGIN_CONTENT'),
        actions: [
          { label: S.lookup('CANCEL'), destructive: true },
          { label: S.lookup('OK'), isDefault: true, onPress: () => state.navigateLoginScreen() },
        ],
      }).finally(() => {
        loginDialogOpen = false;
      });
    },

    async navigateLoginScreen() {
      const result = await push('SignInScreen');
      if (result === true) await hooks.onBackFromSignInScreen?.();
    },

    async onSupabaseAuthenticate() {
      if (!userController.isSignIn()) {
        if (!(await userController.handleAuth())) {
          // A session without a user row: the sign-up is unfinished.
          void push('SignInScreen');
          return;
        }
      }
      await hooks.onAuthenticated?.();
    },
  };
  return state;
}

/** The gate for a screen or part of one; the hooks may change at every build. */
export function useAuthState(hooks: AuthStateHooks = {}): AuthState {
  const [state] = useState(() => createAuthState(putUserController()));
  useLayoutEffect(() => {
    state.setHooks(hooks);
  });
  return state;
}

/**
 * Web: a sign-in that left this page for the provider comes back as a new start. The
 * returned code is exchanged here, and the sign-in screen opens again to take the user on.
 */
export async function resumeSignInAfterRedirect(): Promise<void> {
  const outcome = await authPlatform.completeRedirectSignIn(backend());
  if (outcome.kind === 'none') return;
  void push('SignInScreen');
  if (outcome.kind === 'failed') {
    LogWidget.debug(`sign in error :${String(outcome.error)}`);
    defaultAlert(S.lookup('SOCIAL_LOGIN_FAIL'), 'top', S.lookup('APP_NAME'));
  }
}
