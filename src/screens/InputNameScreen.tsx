// Sign-up, second step: the nickname, prefilled from the provider, then the user row.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fetchFacebookUser } from '../apis/facebookGraph';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { RoundButton } from '../components/RoundButton';
import { S, useS } from '../generated/S';
import { putUserController } from '../middlewares/AuthState';
import { backend, type Session } from '../platform/backend';
import { makeOnlyRoute, replace } from '../platform/navigation';
import { useRouteArgs } from '../platform/navigation.react';
import { defaultAlert } from '../utils/constants';
import { nicknameMaxLength } from '../utils/settings';
import { colors, textStyles } from '../utils/theme';
import { TextField } from '../components/TextField';
import { useMounted } from '../middlewares/useMounted';

/** The name the provider gave; raises when the Facebook profile cannot be read. */
export async function _providerName(session: Session): Promise<string> {
  // The provider decides which metadata key is read, as they do not all fill the same ones; an
  // unlisted provider such as email yields an empty name.
  const provider = session.user.app_metadata?.provider;
  const meta = (session.user.user_metadata ?? {}) as Record<string, unknown>;
  // Treats an empty or non-text value as absent, so ?? can move on to the next key. For kakao, an
  // empty full_name with name '소라' gives '소라'.
  const text = (key: string) => (typeof meta[key] === 'string' && meta[key] !== '' ? (meta[key] as string) : undefined);
  switch (provider) {
    case 'google':
      return text('name') ?? '';
    case 'facebook': {
      // Reading the profile needs Facebook's own access token, not the session's. Throwing here
      // takes the same route in the caller as a failed request: sign-out and a new sign-in.
      if (!session.provider_token) throw new Error('The Facebook sign-in gave no access token');
      return (await fetchFacebookUser(session.provider_token)).name;
    }
    case 'apple':
      return text('full_name') ?? '';
    case 'kakao':
      return text('full_name') ?? text('name') ?? '';
    default:
      return '';
  }
}

/** Valid when something other than blanks was typed. */
export function _validateNickname(value: string): string | null {
  // Returns the message to show, or null when valid. The value itself is not trimmed, so '  Mina '
  // passes and is stored with its blanks.
  return value.trim() === '' ? S.lookup('REQUIRED_NICKNAME') : null;
}

export function InputNameScreen() {
  useS();
  const insets = useSafeAreaInsets();
  const args = useRouteArgs<'InputNameScreen'>();
  // Passed as a function, so it runs once on mount and the controller stays the same across
  // renders.
  const [userController] = useState(putUserController);
  // Starts true so the form does not appear before the prefill is done. Without a session it is
  // never cleared, and the indicator stays.
  const [loading, setLoading] = useState(true);
  const [nickname, setNickname] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const mounted = useMounted();

  // Prefills the name once per mount. The awaits may outlast the screen, hence the mounted()
  // checks before state is set.
  useEffect(() => {
    const _setUserName = async () => {
      const { data } = await backend().auth.getSession();
      const session = data.session;
      // Without a session there is nothing to sign up.
      if (!session) return;
      try {
        const name = await _providerName(session);
        // Cuts a long provider name to the limit that applies to typing, so the counter cannot
        // start above its maximum.
        if (mounted()) setNickname(name.slice(0, nicknameMaxLength));
      } catch (error) {
        console.log(`error ${String(error)}`);
        // The session is ended before the sign-in screen opens, so the user starts over instead of
        // keeping a sign-in whose profile could not be read. Returning then leaves the indicator
        // up while the screen is replaced.
        await backend().auth.signOut();
        replace('SignInScreen');
        return;
      }
      if (mounted()) setLoading(false);
    };
    void _setUserName();
  }, [mounted]);

  // Common end of both failure paths: brings the form back with the nickname still in state, so
  // the user can try again. After an unmount it does nothing, not even show the message.
  const failed = () => {
    if (!mounted()) return;
    setLoading(false);
    defaultAlert(S.lookup('ERROR_NOTIFICATION'), 'top', S.lookup('APP_NAME'));
  };

  // Validates, writes the user row, loads the account, then opens the shell, each step only if the
  // one before succeeded. Both the button and the keyboard's done key start it.
  const next = async () => {
    const error = _validateNickname(nickname);
    // Set even when null, which clears the message of an earlier attempt.
    setFieldError(error);
    if (error) return;
    // Swaps the form for the indicator, so the button cannot be pressed again while the requests
    // run.
    if (mounted()) setLoading(true);
    let written = false;
    try {
      // A false result and an exception are treated alike. Only a literal true in the route
      // arguments counts as marketing consent; a missing value becomes false.
      written = await userController.upsertUser(nickname, args.isAgreedMarketing === true);
    } catch {
      written = false;
    }
    if (!written) {
      failed();
      return;
    }
    try {
      // Comes after the write, so the account is loaded with the new row in place. If it fails,
      // the row is already written, and another try calls upsertUser again.
      await userController.handleAuth();
    } catch {
      failed();
      return;
    }
    // loading is left true on success, so the form does not flash up before the shell takes over.
    makeOnlyRoute('MainBottomTab');
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 20 }]} testID="input-name-screen">
      {loading ? (
        <LoadingIndicator size={50} />
      ) : (
        <>
          <View style={styles.fieldArea}>
            <Text style={[styles.label, fieldError !== null && styles.errorColor]}>{S.lookup('NICKNAME')}</Text>
            <TextField
              accessibilityLabel={S.lookup('NICKNAME')}
              value={nickname}
              onChangeText={setNickname}
              maxLength={nicknameMaxLength}
              placeholder={S.lookup('ENTER_NICKNAME')}
              placeholderTextColor={colors.secondaryText}
              style={[styles.input, fieldError !== null && styles.inputError]}
              autoCorrect={false}
              returnKeyType="done"
              onSubmitEditing={() => void next()}
            />
            <View style={styles.below}>
              <Text style={[styles.error, styles.errorColor]}>{fieldError ?? ''}</Text>
              <Text style={styles.counter} accessibilityLabel={`${nickname.length} / ${nicknameMaxLength}`}>
                {`${nickname.length}/${nicknameMaxLength}`}
              </Text>
            </View>
          </View>
          <RoundButton child={<Text style={styles.nextText}>{S.lookup('NEXT')}</Text>} verticalPadding={14} onPressed={() => void next()} />
        </>
      )}
    </View>
  );
}

/**
 * errorColor and inputError come last in their style arrays, so they override the normal text and
 * border colours while an error is shown.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, paddingHorizontal: 50 },
  fieldArea: { flex: 1, justifyContent: 'center', paddingBottom: 70 },
  label: { ...textStyles.caption, color: colors.secondaryText },
  input: { ...textStyles.body1, color: colors.black, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: colors.black },
  inputError: { borderBottomColor: colors.alert },
  error: { ...textStyles.caption, marginTop: 6, flexShrink: 1 },
  below: { flexDirection: 'row', justifyContent: 'space-between' },
  counter: { ...textStyles.caption, marginTop: 6, marginLeft: 8, color: colors.secondaryText },
  errorColor: { color: colors.alert },
  nextText: { color: colors.white, ...textStyles.header2 },
});
