// The centred title of the room pages' bars.
import { StyleSheet } from 'react-native';
import { colors, fontFamily } from '../../utils/theme';

export const appBarTitle = StyleSheet.create({
  text: { fontFamily, fontSize: 17, fontWeight: '600', color: colors.black },
});
