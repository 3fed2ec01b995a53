// The centred white pill with a black border under the room strips.
import { Pressable, StyleSheet, View } from 'react-native';
import { colors, textStyles } from '../../utils/theme';
import { CustomBadge } from '../CustomBadge';

/**
 * The radius follows from the height, so the ends stay half circles at any size: a height of 34
 * gives 17.
 */
export function MorePill({ text, height, onPress }: { text: string; height: number; onPress: () => void }) {
  return (
    <View style={styles.center}>
      <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress}>
        <CustomBadge text={text} textStyle={styles.text} color={colors.white} height={height} radius={height / 2} border={styles.border} />
      </Pressable>
    </View>
  );
}

/**
 * Centring also keeps the pressable as narrow as its pill; stretched, the empty space beside it
 * would react to taps.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  text: { ...textStyles.body3, color: colors.black },
  border: { borderWidth: 1, borderColor: colors.black },
});
