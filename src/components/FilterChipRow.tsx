// A white bar of filter chips, exactly one of them selected.
import { StyleSheet, View } from 'react-native';
import { colors } from '../utils/theme';
import { ToggleBadge } from './ToggleBadge';

export interface FilterChipRowProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

export function FilterChipRow({ labels, selected, onSelect }: FilterChipRowProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {labels.map((label, i) => (
        <View key={i} style={styles.chip}>
          <ToggleBadge selected={i === selected} text={label} onTap={() => onSelect(i)} fontSize={12} height={30} horizontalPadding={14} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.white, paddingHorizontal: 20, paddingVertical: 12 },
  chip: { marginRight: 10 },
});
