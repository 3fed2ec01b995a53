// The request is registered; "OKAY" goes back to the certificate page in one step.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useS } from '../../generated/S';
import { popCount } from '../../platform/navigation';
import { colors, textStyles } from '../../utils/theme';

/** The completion page and the tag, upload, details and purpose pages. */
const REQUEST_PAGES = 5;

export function ProvenanceCompleteScreen() {
  const s = useS();
  return (
    <View style={styles.page} testID="provenance-complete">
      <Text style={styles.text}>{s.REQUEST_REGISTERED}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={s.OKAY} onPress={() => popCount(REQUEST_PAGES)} style={styles.okay}>
        <Text style={styles.okayText}>{s.OKAY}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  text: { ...textStyles.pageTitle, color: colors.black, textAlign: 'center', lineHeight: 28 },
  okay: { marginTop: 32, height: 48, borderRadius: 24, backgroundColor: colors.black, paddingHorizontal: 48, justifyContent: 'center' },
  okayText: { ...textStyles.body1, color: colors.white },
});
