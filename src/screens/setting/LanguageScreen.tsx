// The language choice: the choice is kept for later starts, and the whole app is rebuilt
// in the new language at once.
import { StyleSheet, View } from 'react-native';
import { SettingAppBar } from '../../components/setting_screen/SettingAppBar';
import { SettingDivider, SettingRow } from '../../components/setting_screen/SettingRow';
import { S, useS } from '../../generated/S';
import { openBox } from '../../platform/boxes';
import { appLocale, appRebuild } from '../../platform/locale';
import { pop } from '../../platform/navigation';
import { colors } from '../../utils/theme';

export type LanguageCode = 'ko' | 'en';

/**
 * The write is awaited before the locale changes, so a failed open or put leaves the running app
 * in its old language. The locale is set before the counter goes up, so whoever reacts to the
 * counter already finds the new language.
 */
export async function _changeLanguage(language: LanguageCode): Promise<void> {
  const box = await openBox('language_box');
  await box.put('language', language);
  appLocale.value = { languageCode: language };
  // Choosing the language already in use raises the counter as well.
  appRebuild.value = appRebuild.value + 1;
}

export function LanguageScreen() {
  useS();
  // The pop waits for the change, so a rejected write leaves this screen open.
  const choose = async (language: LanguageCode) => {
    await _changeLanguage(language);
    pop();
  };
  return (
    <View style={styles.page} testID="language-screen">
      <SettingAppBar title={S.lookup('LANGUAGE_SETTING')} />
      <View style={styles.gap} />
      <SettingRow text={S.lookup('KOREAN')} onPress={() => void choose('ko')} />
      <SettingDivider />
      <SettingRow text={S.lookup('ENGLISH')} onPress={() => void choose('en')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  gap: { height: 5 },
});
