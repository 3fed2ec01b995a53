// The profile tab. For now the least that shows the account: the sign-in prompt to a
// signed-out visitor, the nickname to a signed-in user.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LogWidget } from '../../utils/log';
import { RequiredSignIn } from '../../components/RequiredSignIn';
import { S, useS } from '../../generated/S';
import { useAuthState } from '../../middlewares/AuthState';
import { push } from '../../platform/navigation';
import { useReactive } from '../../platform/observable';
import { svgIcon } from '../../utils/icons';
import { colors } from '../../utils/theme';

export interface ProfileScreenProps {
  /** True while the profile tab is the selected one. */
  isSelected: boolean;
}

export function ProfileScreen({ isSelected }: ProfileScreenProps) {
  useS();
  const auth = useAuthState();
  const user = useReactive(auth.userController.user);
  const unread = useReactive(auth.userController.unreadCount);
  const insets = useSafeAreaInsets();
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
        <View style={styles.fill} testID="profile-page">
          <View style={[styles.bar, { paddingTop: insets.top }]}>
            <Text style={styles.title}>{S.lookup('MY_PAGE')}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={S.lookup('NOTIFICATION')}
              onPress={() => void push('NotificationScreen', { isRecoverSession: false })}
              style={styles.action}
            >
              {svgIcon('res/icons/bell.svg')}
              {unread > 0 && <View style={styles.dot} />}
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel={S.lookup('SETTING')} onPress={() => void push('SettingScreen')} style={styles.action}>
              {svgIcon('res/icons/cog_light.svg')}
            </Pressable>
          </View>
          <View style={styles.page}>
            <Text style={styles.nickname}>{user.nickname ?? ''}</Text>
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  title: { flex: 1, fontSize: 18, fontWeight: '600', color: colors.black },
  action: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: 9, right: 9, width: 6, height: 6, borderRadius: 3, backgroundColor: colors.alert },
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', padding: 20 },
  nickname: { fontSize: 22, fontWeight: '600', color: colors.black },
});
