// The grey "Elite" mark beside a user's name, as on the review cards; the same literal in both languages.
import { StyleSheet } from 'react-native';
import { colors, textStyles } from '../utils/theme';
import { CustomBadge } from './CustomBadge';

export function EliteBadge() {
  return <CustomBadge text="Elite" textStyle={styles.text} color={colors.lightFill} height={20} radius={20} />;
}

const styles = StyleSheet.create({
  text: { ...textStyles.badge, color: colors.black },
});
