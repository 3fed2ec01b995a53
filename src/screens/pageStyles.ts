// The look most pages share: a white page under a black bar title.
import { StyleSheet } from 'react-native';
import { colors, textStyles } from '../utils/theme';

export const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  title: { ...textStyles.barTitle, color: colors.black },
  flex: { flex: 1 },
});
