// The heading and the line under it, shared by the room strips.
import { StyleSheet } from 'react-native';
import { colors, fontFamily } from '../../utils/theme';

export const stripStyles = StyleSheet.create({
  heading: { paddingHorizontal: 20, fontFamily, fontSize: 18, fontWeight: '700', color: colors.black },
  content: { paddingHorizontal: 20, marginTop: 8, fontFamily, fontSize: 14, color: colors.secondaryText },
  more: { marginTop: 20 },
});
