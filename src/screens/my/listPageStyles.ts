// The look the signed-in user's list pages share.
import { StyleSheet } from 'react-native';
import { colors, fontFamily, Themes } from '../../utils/theme';

export const listPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  title: { fontFamily, fontSize: 17, fontWeight: '600', color: colors.black },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 56 },
  emptyText: { ...Themes.light.baseText, textAlign: 'center' },
});
