// The one sign-in screen: Kakao, Apple and Facebook through the backend's authorisation
// page in the browser, Google through the OpenID Connect client. Where a signed-in user
// goes is decided by the auth events this screen listens to for as long as it lives.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { SocialLoginButton } from '../components/sign_in_screen/SocialLoginButton';
import { LogWidget } from '../utils/log';
import { FirebaseAnalyticsController } from '../controllers/FirebaseAnalyticsController';
import { S, useS } from '../generated/S';
import { putUserController } from '../middlewares/AuthState';
import { authPlatform, type BrowserProvider } from '../platform/auth';
import { backend, type Session } from '../platform/backend';
import { randomBytes, sha256Hex } from '../platform/crypto';
import { currentRoute, makeOnlyRoute, pop, push } from '../platform/navigation';
import { imageAsset } from '../utils/assets';
import { defaultAlert } from '../utils/constants';
import { svgIcon } from '../utils/icons';
import { googleDiscoveryUrl, googleSignIn, oauthRedirect } from '../utils/settings';
import { colors, textStyles } from '../utils/theme';
import { useMounted } from '../middlewares/useMounted';

/**
 * The position of a character is its six-bit value, so the order must not change.
 */
const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url with padding. */
export function base64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    // Packs three bytes into 24 bits, which are read back as four groups of six. Bytes past the
    // end count as 0 here and turn into "=" below.
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64URL[(n >> 18) & 63] + BASE64URL[(n >> 12) & 63];
    // Tests for undefined and not for a falsy value, since a byte of 0 is data: [0x66, 0] gives
    // "ZgA=".
    out += b === undefined ? '=' : BASE64URL[(n >> 6) & 63];
    out += c === undefined ? '=' : BASE64URL[n & 63];
  }
  return out;
}

/** The raw nonce of one Google sign-in: 16 secure random bytes, 24 characters. */
export function _generateRandomString(): string {
  return base64Url(randomBytes(16));
}

/**
 * With a leading slash, as currentRoute reports names; push takes them without it.
 */
const SIGN_UP_SCREENS = ['/TermsAndConditionsScreen', '/InputNameScreen'];

/**
 * The events that can mean a new sign-in: a signed-out visitor's initial event carries no
 * session, and a token refresh of a user already in sign-up starts nothing.
 */
export function isSignInEvent(event: string, session: Session | null): boolean {
  // The initial event counts because a user with a restored session then moves on without pressing
  // a button.
  return session !== null && (event === 'SIGNED_IN' || event === 'INITIAL_SESSION');
}

export function SignInScreen() {
  useS();
  const insets = useSafeAreaInsets();
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  // The one pending hide, or null if none is waiting.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const _showSpinner = useCallback(() => {
    if (mounted()) setBusy(true);
  }, [mounted]);

  // Each call replaces the pending hide, so the latest delay wins: a failure's 0 ms cuts short a
  // running 3 s wait. The default leaves the layer up while an auth event moves the user on.
  const _hideSpinner = useCallback((milliseconds = 3000) => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      if (mounted()) setBusy(false);
    }, milliseconds);
  }, [mounted]);

  // Sends a signed-in user on: to the tab shell if handleAuth reports an existing user, otherwise
  // to the terms screen that begins sign-up.
  const onSupabaseAuthenticate = useCallback(async () => {
    let exists: boolean;
    try {
      exists = await putUserController().handleAuth();
    } catch (error) {
      LogWidget.debug(`handleAuth error : ${String(error)}`);
      // The user stays on this screen, so the layer has to go for the buttons to be usable again.
      _hideSpinner(0);
      return;
    }
    // The screen may have gone while the user was loading, and must not navigate then.
    if (!mounted()) return;
    if (exists) {
      // Replaces the whole stack, so going back doesn't lead to the sign-in screen.
      makeOnlyRoute('MainBottomTab');
      return;
    }
    // Sign-up is already under way above this screen.
    if (SIGN_UP_SCREENS.includes(currentRoute()?.name ?? '')) return;
    await push('TermsAndConditionsScreen');
  }, [_hideSpinner, mounted]);

  useEffect(() => {
    // Back from the browser or Google's page: the layer goes a little later.
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') _hideSpinner();
    });
    const { data } = backend().auth.onAuthStateChange((event, session) => {
      if (!isSignInEvent(event, session)) return;
      // Out of the client's own callback, which must not wait on the client.
      setTimeout(() => {
        // Not awaited: the login is logged for each accepted event without waiting for the user
        // load.
        void onSupabaseAuthenticate();
        new FirebaseAnalyticsController().logLogin();
      }, 0);
    });
    // Without this, a screen that has gone would still react to auth events and to the app coming
    // to the front.
    return () => {
      lifecycle.remove();
      if (hideTimer.current) clearTimeout(hideTimer.current);
      data.subscription.unsubscribe();
    };
  }, [_hideSpinner, onSupabaseAuthenticate]);

  // Handles its own failures and never rejects. A successful sign-in needs nothing more here,
  // since the auth event does the navigation.
  const signInWithSocial = async (provider: BrowserProvider): Promise<void> => {
    _showSpinner();
    try {
      const result = await authPlatform.signInWithBrowser(backend(), provider, authPlatform.oauthRedirectAddress(oauthRedirect));
      if (result === 'notLaunched') {
        _hideSpinner(0);
        defaultAlert(S.lookup('SOCIAL_LOGIN_FAIL'), 'top', S.lookup('APP_NAME'));
      } else if (result === 'cancelled') {
        // Closing the browser is the user's own choice, so no message is shown.
        _hideSpinner(0);
      }
    } catch (error) {
      LogWidget.debug(`sign in error :${String(error)}`);
      _hideSpinner(0);
      defaultAlert(S.lookup('SOCIAL_LOGIN_FAIL'), 'top', S.lookup('APP_NAME'));
    }
  };

  const signInWithGoogle = async (): Promise<Session> => {
    const nonce = _generateRandomString();
    // Both forms go to the client and must come from the same string; each attempt makes a new
    // one.
    const hashedNonce = await sha256Hex(nonce);
    return authPlatform.signInWithGoogle(backend(), {
      clientId: googleSignIn.androidClientId,
      redirectUri: authPlatform.googleRedirectAddress(googleSignIn.redirectUri),
      discoveryUrl: googleDiscoveryUrl(),
      nonce,
      hashedNonce,
    });
  };

  // Returns a handler and starts nothing itself, which is why the buttons call the result once
  // more. An error from run is logged and ends here.
  const withSpinner = (label: string, run: () => Promise<unknown>) => async () => {
    _showSpinner();
    try {
      await run();
      // The layer stays for the default 3 s, which covers the time until the auth event has led to
      // the next screen.
      _hideSpinner();
    } catch (error) {
      console.log(`${label} login error : ${String(error)}`);
      _hideSpinner(0);
    }
  };

  // True becomes the result of this route for whoever opened it.
  const back = () => pop(true);

  const textStyle = styles.buttonText;
  // The busy layer is the last child, so it is drawn over the buttons and catches touches while a
  // sign-in is running.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="sign-in-screen">
      {/* Drawn edge to edge: the status bar shows this screen's own colour, and the next screen's when it leaves. */}
      <View style={[styles.statusBar, { height: insets.top }]} />
      <View style={styles.topRow}>
        <Pressable accessibilityRole="button" accessibilityLabel={S.lookup('BACK')} onPress={back} hitSlop={8} style={styles.back}>
          {svgIcon('res/icons/chevron-left-light.svg', { width: 10, height: 20 })}
        </Pressable>
      </View>
      <View style={styles.logoBlock}>
        <Image source={imageAsset('res/icons/brevanti.png')} style={styles.logo} accessibilityIgnoresInvertColors />
        <View style={styles.logoGap} />
        {svgIcon('res/icons/pellivo_text.svg', { width: 282, height: 92 })}
      </View>
      <View style={styles.buttons}>
        <SocialLoginButton
          icon={svgIcon('res/icons/kakaotalk.svg', { width: 20, height: 20 })}
          text={S.lookup('BUTTON_KAKAO_LOGIN')}
          onPressed={() => void signInWithSocial('kakao')}
          textStyle={textStyle}
        />
        <SocialLoginButton
          icon={svgIcon('res/icons/apple_dark.svg', { width: 20, height: 20 })}
          text={S.lookup('BUTTON_APPLE_LOGIN')}
          onPressed={() => void signInWithSocial('apple')}
          textStyle={textStyle}
        />
        <SocialLoginButton
          icon={svgIcon('res/icons/google.svg', { width: 20, height: 20 })}
          text={S.lookup('BUTTON_GOOGLE_LOGIN')}
          onPressed={() => void withSpinner('google', signInWithGoogle)()}
          textStyle={textStyle}
        />
        <SocialLoginButton
          icon={svgIcon('res/icons/icon-facebook.svg', { width: 20, height: 20 })}
          text={S.lookup('BUTTON_FACEBOOK_LOGIN')}
          onPressed={() => void withSpinner('facebook', () => signInWithSocial('facebook'))()}
          textStyle={textStyle}
        />
      </View>
      {busy && (
        <View style={styles.busy} testID="sign-in-busy">
          <LoadingIndicator size={50} />
        </View>
      )}
    </View>
  );
}

/**
 * The busy style is taken out of the layout and pinned to all four edges, so showing it moves
 * nothing. In buttonText the spread comes last, so a colour in body1 would win over black.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  statusBar: { backgroundColor: colors.brand },
  topRow: { flexDirection: 'row', height: 56, alignItems: 'center' },
  back: { paddingHorizontal: 16, height: 56, justifyContent: 'center' },
  logoBlock: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 100 },
  logoGap: { height: 10 },
  buttons: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 13, paddingBottom: 50 },
  buttonText: { color: colors.black, ...textStyles.body1 },
  busy: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.transparent, justifyContent: 'center', alignItems: 'center' },
});
