// Shows its page to a signed-in user and a short sign-in prompt to anyone else.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { S } from '../generated/S';
import { putUserController } from '../middlewares/AuthState';
import { useReactive } from '../platform/observable';
import { colors, Themes } from '../utils/theme';

export interface RequiredSignInProps {
  /** Run by the prompt's button; hosts pass their `navigateLoginScreen`. */
  onSignIn: () => unknown;
  /** The page for a signed-in user. */
  child: ReactNode;
}

/**
 * Chooses between page and prompt on every render, so signing in or out swaps them in place. The
 * `child` element is made by the host beforehand, but it is mounted only while the user is signed
 * in.
 */
export function RequiredSignIn({ onSignIn, child }: RequiredSignInProps) {
  const controller = putUserController();
  // The returned value is not needed: the call subscribes this component to the user, so that a
  // change renders it again and the check below is repeated. Without it the prompt could stay
  // after a sign-in.
  useReactive(controller.user);
  if (controller.isSignIn()) return <>{child}</>;
  // The button only runs the host's callback and ignores its result; the prompt goes away when the
  // user value changes, not when the callback returns.
  return (
    <View style={styles.page} testID="required-sign-in">
      <Text style={styles.text}>{S.lookup('REQUIRED_SIGN_IN')}</Text>
      <View style={styles.gap} />
      <Pressable
        accessibilityRole="button"
        onPress={() => void onSignIn()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>{S.lookup('LOG_IN')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button's `elevation` draws its shadow on Android, while the `shadow*` values serve iOS, so a
 * change of depth has to touch both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: colors.white },
  text: { ...Themes.light.baseText, alignSelf: 'stretch', textAlign: 'center' },
  gap: { height: 20 },
  button: {
    backgroundColor: Themes.light.raisedButton.backgroundColor,
    borderRadius: 4,
    paddingHorizontal: 16,
    minHeight: 36,
    minWidth: 64,
    justifyContent: 'center',
    alignItems: 'center',
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  label: { ...Themes.light.baseText, color: colors.white, fontWeight: '500' },
});
