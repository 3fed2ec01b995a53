// The centred title of the room pages' bars.
import { StyleSheet } from 'react-native';
import { colors, textStyles } from '../../utils/theme';

export const appBarTitle = StyleSheet.create({
  text: { ...textStyles.barTitle, color: colors.black },
});
