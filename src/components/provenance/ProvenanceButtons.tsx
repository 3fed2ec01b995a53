// The request pages' pill buttons: the black "NEXT" with its chevron, and the "BACK" / "NEXT" pair.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useS } from '../../generated/S';
import { svgIcon } from '../../utils/icons';
import { colors, textStyles } from '../../utils/theme';

/**
 * Draws the buttons that move between request pages; where they lead is up to the handlers passed
 * in. The pair reuses the single next button, so a change to that button shows in both places.
 */
export function NextButton({ onPress }: { onPress: () => void }) {
  const s = useS();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={s.NEXT} onPress={onPress} style={[styles.pill, styles.next]}>
      <Text style={[styles.label, styles.nextLabel]}>{s.NEXT}</Text>
      <View style={styles.trailing}>{svgIcon('res/icons/icon_chevron_right_light.svg', { width: 16, height: 16, color: colors.white })}</View>
    </Pressable>
  );
}

/**
 * The two halves share the width equally. NextButton takes no style, so a wrapping View gives it
 * its half, while the back pill carries that style itself.
 */
export function BackNextButtons({ onBack, onNext }: { onBack: () => void; onNext: () => void }) {
  const s = useS();
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel={s.BACK} onPress={onBack} style={[styles.pill, styles.back, styles.half]}>
        <View style={styles.leading}>{svgIcon('res/icons/chevron-left-light.svg', { width: 8, height: 16 })}</View>
        <Text style={styles.label}>{s.BACK}</Text>
      </Pressable>
      <View style={styles.half}>
        <NextButton onPress={onNext} />
      </View>
    </View>
  );
}

/**
 * The chevrons are positioned absolutely, which takes them out of the row: the label stays centred
 * on the whole pill, not on the space beside the icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  pill: { height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  next: { backgroundColor: colors.black },
  back: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.black },
  label: { ...textStyles.body3, color: colors.black },
  nextLabel: { color: colors.white },
  leading: { position: 'absolute', left: 16 },
  trailing: { position: 'absolute', right: 16 },
});
