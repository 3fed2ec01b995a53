// One consent row: the box alone changes the tick; the rest of the row opens its page.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { svgIcon } from '../../utils/icons';
import { colors, textStyles } from '../../utils/theme';

/**
 * The row holds no state. The parent owns the tick, so a press on the box shows nothing until
 * value comes back changed.
 */
export interface AgreementProps {
  text: string;
  value: boolean;
  /**
   * Gets the wanted new state, not the current one: a press on an unticked box calls it with true.
   */
  onChanged: (value: boolean) => void;
  /** Absent on rows without a page. */
  onTap?: () => void;
  /**
   * Draws the arrow and nothing else. Whether the row can be pressed depends on onTap alone, so a
   * row with a page needs both.
   */
  hasLink: boolean;
}

/**
 * The two pressables are siblings, not nested, so a press on the box never also opens the page.
 * The box's hitSlop of 6 widens its touch area from 20 to 32.
 */
export function Agreement({ text, value, onChanged, onTap, hasLink }: AgreementProps) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={text}
        accessibilityState={{ checked: value }}
        onPress={() => onChanged(!value)}
        hitSlop={6}
        style={[styles.box, value && styles.ticked]}
      >
        {value && (
          <Svg width={16} height={16} viewBox="0 0 24 24">
            <Path d="M5 12.5l4.5 4.5L19 7.5" stroke={colors.white} strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
          </Svg>
        )}
      </Pressable>
      <Pressable style={styles.rest} onPress={onTap} disabled={!onTap} accessibilityRole={onTap ? 'link' : undefined}>
        <Text style={styles.label}>{text}</Text>
        {hasLink && <View style={styles.arrow}>{svgIcon('res/icons/icon_right_button.svg', { width: 28, height: 28 })}</View>}
      </Pressable>
    </View>
  );
}

/**
 * The rest's minHeight of 28 equals the arrow's size, so one-line rows with and without an arrow
 * keep the same least height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { width: 20, height: 20, borderWidth: 1, borderColor: colors.black, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  ticked: { backgroundColor: colors.black },
  rest: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 20, minHeight: 28 },
  label: { flex: 1, color: colors.black, ...textStyles.body1 },
  arrow: { marginLeft: 10 },
});
