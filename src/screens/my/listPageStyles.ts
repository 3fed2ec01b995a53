// The look the signed-in user's list pages share.
import { StyleSheet } from 'react-native';
import { colors, textStyles, Themes } from '../../utils/theme';

/**
 * Lays out a filling white page whose body, or a centred message in its place when there are no
 * rows, takes the remaining height.
 */
export const listPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  title: { ...textStyles.barTitle, color: colors.black },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 56 },
  emptyText: { ...Themes.light.baseText, textAlign: 'center' },
});
