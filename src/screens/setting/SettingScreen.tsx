// The signed-in user's settings: policy pages, help desk, language, the notification
// switch, and at the bottom account deletion and log-out.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PillSwitch } from '../../components/PillSwitch';
import { SettingAppBar } from '../../components/setting_screen/SettingAppBar';
import { SettingDivider, SettingRow } from '../../components/setting_screen/SettingRow';
import { FirebaseAnalyticsController } from '../../controllers/FirebaseAnalyticsController';
import type { UserController } from '../../controllers/UserController';
import { S, useS } from '../../generated/S';
import { putUserController } from '../../middlewares/AuthState';
import { backend } from '../../platform/backend';
import { makeOnlyRoute, push } from '../../platform/navigation';
import { useReactive } from '../../platform/observable';
import { defaultAlert } from '../../utils/constants';
import { showAlertDialog } from '../../utils/dialogs';
import { NotificationTool } from '../../controllers/notificationTool';
import { colors, textStyles } from '../../utils/theme';

/** Opening the settings with notifications on: a refused permission turns them off. */
export async function _updateNotification(
  controller: UserController,
  requestPermission: () => Promise<string> = () => NotificationTool.instance.requestIOSPermission(),
): Promise<void> {
  // Both false and undefined stop here, so a user without notifications is not asked for
  // permission.
  if (controller.user.value.isNotification !== true) return;
  // Any answer other than 'authorized' counts as a refusal, 'notDetermined' included: a stored
  // true with 'denied' writes false, a stored true with 'authorized' writes nothing. This check
  // can only turn the setting off, never on.
  if ((await requestPermission()) !== 'authorized') await controller.updateNotification(false);
}

/**
 * Shared by log-out and account deletion. Cancel carries no handler, so choosing it leaves the
 * account alone. The dialog's promise is not awaited: the function returns while the question is
 * still open, and the work happens in onOk.
 */
function _openDialog(title: string, message: string, onOk: () => void | Promise<void>): void {
  void showAlertDialog({
    style: 'ios',
    title,
    content: message,
    actions: [{ label: S.lookup('CANCEL') }, { label: S.lookup('OK'), onPress: onOk }],
  });
}

/** After log-out or deletion: nobody is signed in here, and the tab shell is all that is left. */
async function _leaveAccount(controller: UserController): Promise<void> {
  // The local user goes first, so this device counts as signed out while the backend call is still
  // running. The route changes only once signOut has returned, and both callers wait for this
  // whole sequence before they show their message.
  controller.deleteLocalUser();
  await backend().auth.signOut();
  makeOnlyRoute('MainBottomTab');
}

/**
 * The texts are looked up when the button is pressed, so they are in the language loaded at that
 * moment.
 */
export function _openLogOutDialog(controller: UserController): void {
  _openDialog(S.lookup('LOG_OUT'), S.lookup('LOG_OUT_MESSAGE'), async () => {
    await _leaveAccount(controller);
    // Shown after the account has been left, so the message appears over the tab shell and does
    // not claim a log-out that is still under way.
    defaultAlert(S.lookup('LOG_OUT_DONE'), 'top', S.lookup('APP_NAME'));
    // Not awaited, so analytics cannot hold up the log-out.
    new FirebaseAnalyticsController().logLogout();
  });
}

export function _openDeleteAccountDialog(controller: UserController): void {
  _openDialog(S.lookup('DELETE_ACCOUNT'), S.lookup('DELETE_ACCOUNT_MESSAGE'), async () => {
    let message: string;
    // The result decides everything that follows. On true the account is left and the event is
    // logged; on false there is no sign-out, no event and no route change, so the user stays on
    // the settings and sees the error text.
    if (await controller.deleteAccount()) {
      await _leaveAccount(controller);
      new FirebaseAnalyticsController().logDeleteAccount();
      message = S.lookup('DELETE_ACCOUNT_DONE');
    } else {
      message = S.lookup('ERROR_NOTIFICATION');
    }
    // One alert serves both outcomes. After a deletion the tab shell is already the only route by
    // the time it shows.
    defaultAlert(message, 'top', S.lookup('APP_NAME'));
  });
}

export function SettingScreen() {
  useS();
  const insets = useSafeAreaInsets();
  // putUserController is passed as an initializer, not called here: React runs it for the first
  // render and keeps the result, so the effect, the switch and both dialogs work on the same
  // controller.
  const [controller] = useState(putUserController);
  // Subscribes the screen to the user, so a write by the permission check or by the switch shows
  // without any local state.
  const user = useReactive(controller.user);

  // The controller stays the same while the screen is mounted, so the permission is checked once
  // per opening and not again on each re-render or toggle.
  useEffect(() => {
    void _updateNotification(controller);
  }, [controller]);

  // The switch is bound to the record, not to the press: a toggle only asks for a write, and the
  // switch gets a new value when the user changes. A missing flag shows as off. The bottom row
  // stands outside the ScrollView, so deletion and log-out stay in place while the list scrolls.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="setting-screen">
      <SettingAppBar title={S.lookup('SETTING')} />
      <ScrollView style={styles.list}>
        <SettingRow text={S.lookup('SERVICE_AGREEMENTS')} onPress={() => void push('ServiceAgreementsScreen')} />
        <SettingDivider />
        <SettingRow text={S.lookup('PRIVACY_POLICY')} onPress={() => void push('PrivacyPolicyScreen')} />
        <SettingDivider />
        <SettingRow text={S.lookup('HELP_DESK')} onPress={() => void push('HelpDeskScreen')} />
        <SettingDivider />
        <SettingRow text={S.lookup('LANGUAGE_SETTING')} onPress={() => void push('LanguageScreen')} />
        <View style={styles.fullDivider} />
        <View style={styles.alarm}>
          <Text style={styles.alarmTitle}>{S.lookup('ALARM')}</Text>
          <View style={styles.alarmRow}>
            <Text style={styles.alarmText}>{S.lookup('GET_ALERTS')}</Text>
            <PillSwitch
              value={user.isNotification === true}
              onToggle={(on) => void controller.updateNotification(on)}
              onColor={colors.switchOn}
              offColor={colors.grey}
              knobColor={colors.white50}
              trackWidth={35}
              trackHeight={20}
              knobSize={12}
              cornerRadius={20}
              trackPadding={4}
              animationDuration={200}
              accessibilityLabel={S.lookup('GET_ALERTS')}
            />
          </View>
        </View>
      </ScrollView>
      <View style={styles.greyDivider} />
      <View style={styles.bottomRow}>
        <Pressable accessibilityRole="button" onPress={() => _openDeleteAccountDialog(controller)} style={styles.textButton}>
          <Text style={styles.deleteText}>{S.lookup('DELETE_ACCOUNT')}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => _openLogOutDialog(controller)} style={styles.textButton}>
          <Text style={styles.logOutText}>{S.lookup('LOG_OUT')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

// White at 50 %.

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  fullDivider: { height: 1, backgroundColor: colors.hairline },
  alarm: { padding: 20 },
  alarmTitle: { color: colors.black, ...textStyles.barTitle },
  alarmRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  alarmText: { flex: 1, color: colors.black, ...textStyles.body3, marginRight: 20 },
  greyDivider: { height: 1, backgroundColor: colors.grey },
  bottomRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 10 },
  textButton: { paddingHorizontal: 8, paddingVertical: 12 },
  deleteText: { color: colors.alert, ...textStyles.body3 },
  logOutText: { color: colors.black, ...textStyles.body3 },
});
