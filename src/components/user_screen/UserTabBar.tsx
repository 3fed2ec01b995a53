// The three tabs of a user's page over a bottom line; the selected tab is bold.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, textStyles } from '../../utils/theme';

export interface UserTabBarProps {
  /**
   * Each label is also its tab's React key, so the labels must differ from one another. Their
   * order gives the indexes passed to onSelect.
   */
  labels: readonly string[];
  /**
   * Zero-based index into labels. The parent must update it after onSelect, as the bar remembers
   * no choice; an index outside the list marks no tab.
   */
  selected: number;
  onSelect: (index: number) => void;
}

export function UserTabBar({ labels, selected, onSelect }: UserTabBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {labels.map((label, i) => (
        <Pressable
          key={label}
          accessibilityRole="tab"
          aria-selected={i === selected}
          accessibilityState={{ selected: i === selected }}
          onPress={() => onSelect(i)}
          style={[styles.tab, i === selected && styles.selectedTab]}
        >
          <Text style={[styles.label, i === selected && styles.selectedLabel]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Unselected tabs carry a transparent border of the same width, so a label does not move when its
 * tab is selected.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', backgroundColor: colors.white, borderBottomWidth: 1, borderBottomColor: colors.lightFill },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: colors.transparent },
  selectedTab: { borderBottomColor: colors.black },
  label: { ...textStyles.body2, color: colors.secondaryText },
  selectedLabel: { fontWeight: '700', color: colors.black },
});
