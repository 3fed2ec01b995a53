// The profile tab. For now the least that shows the account: the sign-in prompt to a
// signed-out visitor, the nickname to a signed-in user.
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LogWidget } from '../../components/debug/LogWidget';
import { RequiredSignIn } from '../../components/RequiredSignIn';
import { useS } from '../../generated/S';
import { useAuthState } from '../../middlewares/AuthState';
import { useReactive } from '../../platform/observable';
import { colors } from '../../utils/theme';

export interface ProfileScreenProps {
  /** True while the profile tab is the selected one. */
  isSelected: boolean;
}

export function ProfileScreen({ isSelected }: ProfileScreenProps) {
  useS();
  const auth = useAuthState();
  const user = useReactive(auth.userController.user);
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (isSelected) void auth.recoverSupabaseSession().catch((error: unknown) => LogWidget.debug(`session error : ${String(error)}`));
  }, [isSelected, auth]);

  return (
    <RequiredSignIn
      onSignIn={auth.navigateLoginScreen}
      child={
        <View style={styles.page} testID="profile-page">
          <Text style={styles.nickname}>{user.nickname ?? ''}</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', padding: 20 },
  nickname: { fontSize: 22, fontWeight: '600', color: colors.black },
});
