// What the search tab shows when nothing matched: an invitation to report a missing exhibition.
import { StyleSheet, Text, View } from 'react-native';
import { useS } from '../../generated/S';
import { openUrl } from '../../platform/launcher';
import { isKorean } from '../../utils/language';
import { LogWidget } from '../../utils/log';
import { missingExhibitionForms } from '../../utils/settings';
import { colors, textStyles } from '../../utils/theme';
import { RoundButton } from '../RoundButton';

/**
 * The promise is not awaited, so the press handler returns at once and the form opens on its own.
 * Nothing is passed in: the button hands this function straight to onPressed.
 */
export function openMissingExhibitionForm(): void {
  // The language is read at each press, not when the view is drawn.
  const form = isKorean() ? missingExhibitionForms.ko : missingExhibitionForms.en;
  void openUrl(form).then((opened) => {
    // A false result only reaches the log; the view stays as it is and the button can be pressed
    // again.
    if (!opened) LogWidget.debug(`launch error : could not open ${form}`);
  });
}

export function NoSearchResult() {
  const s = useS();
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{s.NO_RESULTS}</Text>
      <Text style={styles.content}>{s.NO_RESULTS_CONTENT}</Text>
      <RoundButton verticalPadding={12} onPressed={openMissingExhibitionForm} child={<Text style={styles.button}>{s.REGISTER}</Text>} />
    </View>
  );
}

/**
 * The gap of 16 and the text's bottom margin of 8 add up, so the button stands 24 below the text.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, gap: 16 },
  title: { ...textStyles.header2bold, color: colors.black, textAlign: 'center' },
  content: { ...textStyles.body3, color: colors.secondaryText, textAlign: 'center', marginBottom: 8 },
  button: { ...textStyles.body2, color: colors.white, paddingHorizontal: 40 },
});
