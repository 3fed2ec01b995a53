// A compact chooser of one text value: a white pill with the current value and a down arrow,
// opening a grey menu of the options separated by thin dividers, the current one bold and checked.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { svgIcon } from '../utils/icons';
import { colors, textStyles } from '../utils/theme';
import { DropdownButton3, type DropdownMenuItem } from './dropdown/DropdownButton3';

export interface SelectItem {
  /** Text shown in the menu. */
  label: string;
  value: string;
}

export interface SelectProps {
  /** The options in menu order; never empty. */
  items: readonly SelectItem[];
  /** The value at the start; later changes are ignored (give the selector a new key instead). */
  value: string;
  onChanged: (value: string) => void;
}

const menuDecoration = {
  backgroundColor: colors.lightFill,
  borderRadius: 20,
  boxShadow: `4px 4px 12px 0px ${colors.shadow15}, 0px 0px 1px 0px ${colors.shadow15}`,
};
const itemPadding = { left: 12, right: 20, top: 0, bottom: 0 };

export function Select({ items, value, onChanged }: SelectProps) {
  const [current, setCurrent] = useState(value);
  return (
    <DropdownButton3<string>
      items={_addDividersAfterItems(items, current)}
      value={current === '' ? items[0]?.value : current}
      onChanged={(chosen) => {
        if (chosen === undefined) return;
        setCurrent(chosen);
        onChanged(chosen);
      }}
      customButton={
        <View style={styles.face}>
          <Text style={styles.faceText}>{current}</Text>
          <View style={styles.gap} />
          {svgIcon('res/icons/down_arrow.svg', { width: 20, height: 20 })}
        </View>
      }
      customItemsHeights={_getCustomItemsHeights(items.length)}
      itemPadding={itemPadding}
      dropdownElevation={0}
      dropdownWidth={137}
      dropdownDecoration={menuDecoration}
    />
  );
}

/** Each option, then after every option but the last a divider that cannot be chosen. */
export function _addDividersAfterItems(items: readonly SelectItem[], current: string): DropdownMenuItem<string>[] {
  const entries: DropdownMenuItem<string>[] = [];
  items.forEach((item, i) => {
    const isCurrent = item.value === current;
    entries.push({
      value: item.value,
      child: (
        <View style={styles.option}>
          <Text style={[styles.optionText, { fontWeight: isCurrent ? '700' : '400' }]} numberOfLines={1} ellipsizeMode="tail">
            {item.label}
          </Text>
          <View style={styles.flexGap} />
          {isCurrent && svgIcon('res/icons/checked.svg', { width: 20, height: 20 })}
        </View>
      ),
    });
    if (i < items.length - 1) {
      entries.push({ value: undefined, enabled: false, child: <View style={styles.divider} testID="select-divider" /> });
    }
  });
  return entries;
}

/** 40 for an option, 4 for a divider: 2n - 1 heights. */
export function _getCustomItemsHeights(count: number): number[] {
  return Array.from({ length: Math.max(0, 2 * count - 1) }, (_, i) => (i % 2 === 0 ? 40 : 4));
}

const styles = StyleSheet.create({
  face: {
    height: 32,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.black,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  faceText: { ...textStyles.body1, color: colors.black, textAlign: 'center' },
  gap: { width: 10 },
  option: { flexDirection: 'row', alignItems: 'center' },
  optionText: { ...textStyles.body3, color: colors.black, textAlign: 'center', flexShrink: 1 },
  flexGap: { flex: 1 },
  divider: { height: 1, backgroundColor: colors.hairline },
});
