// A white bar of filter chips, exactly one of them selected. On a narrow phone the chips scroll
// sideways rather than run past the window's edge.
import { ScrollView, StyleSheet, View } from 'react-native';
import { colors } from '../utils/theme';
import { ToggleBadge } from './ToggleBadge';

export interface FilterChipRowProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

export function FilterChipRow({ labels, selected, onSelect }: FilterChipRowProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      bounces={false}
      style={styles.scroll}
      contentContainerStyle={styles.bar}
      accessibilityRole="tablist"
    >
      {labels.map((label, i) => (
        <View key={i} style={styles.chip}>
          <ToggleBadge selected={i === selected} text={label} onTap={() => onSelect(i)} fontSize={12} height={30} horizontalPadding={14} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0, backgroundColor: colors.white },
  bar: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 12 },
  chip: { marginRight: 10 },
});
