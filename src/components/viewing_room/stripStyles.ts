// The heading and the line under it, shared by the room strips.
import { StyleSheet } from 'react-native';
import { colors, textStyles } from '../../utils/theme';

export const stripStyles = StyleSheet.create({
  heading: { paddingHorizontal: 20, ...textStyles.header2bold, color: colors.black },
  content: { paddingHorizontal: 20, marginTop: 8, ...textStyles.body3, color: colors.secondaryText },
  more: { marginTop: 20 },
});
