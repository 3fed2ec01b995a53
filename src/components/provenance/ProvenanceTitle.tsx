// The title of every request page's bar.
import { StyleSheet, Text } from 'react-native';
import { useS } from '../../generated/S';
import { colors, textStyles } from '../../utils/theme';

/**
 * Shows the localised request title in the page-title style, as an element that a bar can take for
 * its `title`.
 */
export function ProvenanceTitle() {
  const s = useS();
  return <Text style={styles.title}>{s.REQUEST_PROVENANCE_UPDATE}</Text>;
}

const styles = StyleSheet.create({
  title: { ...textStyles.pageTitle, color: colors.black, textAlign: 'center' },
});
