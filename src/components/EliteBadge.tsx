// The grey "Elite" mark beside a user's name; the same literal in both languages.
import { StyleSheet } from 'react-native';
import { colors } from '../utils/theme';
import { CustomBadge } from './CustomBadge';

export function EliteBadge() {
  return <CustomBadge text="Elite" textStyle={styles.text} color={colors.lightFill} height={20} radius={10} />;
}

const styles = StyleSheet.create({
  text: { fontSize: 11, fontWeight: '500', color: colors.secondaryText },
});
