// A room's booth code as a light grey pill; nothing without a code.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, textStyles } from '../../utils/theme';
import { CustomBadge } from '../CustomBadge';

export function BoothBadge({ code, height, style }: { code: string | undefined; height: number; style?: StyleProp<ViewStyle> }) {
  if (!code) return null;
  return (
    <View style={style}>
      <CustomBadge text={code} textStyle={styles.text} color={colors.lightFill} height={height} radius={height / 2} />
    </View>
  );
}

const styles = StyleSheet.create({
  text: { ...textStyles.caption, color: colors.black },
});
