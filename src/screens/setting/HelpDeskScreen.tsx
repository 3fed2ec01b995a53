// The help desk: its hours, and a button that writes to it in the mail app.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SettingAppBar } from '../../components/setting_screen/SettingAppBar';
import { S, useS } from '../../generated/S';
import { openUrl } from '../../platform/launcher';
import { helpDeskEmail } from '../../utils/settings';
import { colors, textStyles } from '../../utils/theme';

/**
 * The hook's return value is not used; the texts are read through `S.lookup` on each render.
 * Pressing the button starts `openUrl` and drops its promise, so a result of false leaves the page
 * as it is, with no message.
 */
export function HelpDeskScreen() {
  useS();
  return (
    <View style={styles.page} testID="help-desk-screen">
      <SettingAppBar title={S.lookup('HELP_DESK')} />
      <View style={styles.body}>
        <Text style={styles.hours}>{S.lookup('HELP_DESK_HOURS')}</Text>
        <Text style={styles.content}>{S.lookup('HELP_DESK_CONTENT')}</Text>
        {/* Without a mail app nothing happens. */}
        <Pressable accessibilityRole="button" onPress={() => void openUrl(`mailto:${helpDeskEmail}`)} style={styles.button}>
          <Text style={styles.buttonText}>{S.lookup('SEND_AN_EMAIL')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * In the text styles `color` stands before the spread, so a colour in the shared style would win,
 * while `marginTop` in `content` stands after it and holds. The button's radius is half its height
 * of 40, which rounds its ends fully; change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 20, alignSelf: 'stretch' },
  hours: { color: colors.black, ...textStyles.body3bold },
  content: { color: colors.black, ...textStyles.body3, marginTop: 20 },
  button: { marginTop: 20, height: 40, borderRadius: 20, borderWidth: 1, borderColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.black, ...textStyles.body1 },
});
