// The date-range dialog: one day or a span of days, applied as the map filter's range.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ExhibitionFilterController } from '../../controllers/ExhibitionFilterController';
import { FirebaseAnalyticsController } from '../../controllers/FirebaseAnalyticsController';
import { S, useS } from '../../generated/S';
import { ExhibitionFilter, type PickerDateRange } from '../../models/ExhibitionFilter';
import { useReactive } from '../../platform/observable';
import { put } from '../../platform/registry';
import { showCustomDialog } from '../../utils/dialogs';
import { svgIcon } from '../../utils/icons';
import { colors, textStyles } from '../../utils/theme';
import { DateRangePicker, DateRangePickerController } from './DateRangePicker';

/**
 * Lets the user pick a range that stays pending until it is applied to, or cleared from, the
 * shared map filter. A state object made once per dialog seeds the picker from the filter's
 * current date and holds the pending range, while the component mirrors that range in React state
 * so the apply button's colour follows it. Picking alone leaves the filter as it was: apply writes
 * it and reset clears it through the controller, and both close the dialog with the callback that
 * showCustomDialog hands in.
 */
export function openSelectedMonth(): Promise<void> {
  return showCustomDialog((close) => <SelectedMonth close={close} />);
}

class SelectedMonthState {
  // The map tab registered its controller first, so this put hands back that one.
  readonly filterController = put(ExhibitionFilterController, () => new ExhibitionFilterController());
  readonly _pickerController = new DateRangePickerController();
  /**
   * The pending pick, which apply reads. Null means nothing is picked, and a range without a start
   * date counts the same there.
   */
  _selectedRange: PickerDateRange | null;

  constructor() {
    this._selectedRange = this.filterController.filter.value.date ?? null;
    // Seeds the picker with the range already in force, so reopening the dialog starts from it and
    // apply without a new pick writes the same range again.
    this._pickerController.set(this._selectedRange);
  }

  select(range: PickerDateRange | null): void {
    this._selectedRange = range;
  }

  apply(close: () => void): void {
    const range = this._selectedRange;
    // With no range or no start date the filter and the log are both skipped, so apply then only
    // closes the dialog.
    if (range?.startDate) {
      // Written directly: picking a range is not clearing one, so no message.
      this.filterController.filter.value = new ExhibitionFilter({ date: range });
      new FirebaseAnalyticsController().logCalendarDateRange(range.startDate, range.endDate);
    }
    close();
  }

  reset(close: () => void): void {
    close();
    this._pickerController.set(null);
    this.filterController.reset();
  }
}

export function SelectedMonth({ close }: { close: () => void }) {
  useS();
  // The initializer runs once per mount. Building the state on every render would drop the pending
  // range and hand the picker a new controller.
  const [state] = useState(() => new SelectedMonthState());
  // A plain field does not cause a redraw, so the range is copied into React state, starting from
  // the seeded value.
  const [selectedRange, setSelectedRange] = useState(state._selectedRange);
  // Follows the applied filter, not the pending pick: the reset button shows only while the filter
  // holds a date.
  const filter = useReactive(state.filterController.filter);
  // The loose comparison also catches undefined, which the optional chain yields when the range is
  // null.
  const canApply = selectedRange?.startDate != null;

  // Both copies must change together: state.select feeds apply, setSelectedRange redraws the
  // button.
  const onSelectionChanged = (range: PickerDateRange | null) => {
    state.select(range);
    setSelectedRange(range);
  };
  const apply = () => state.apply(close);
  const reset = () => state.reset(close);

  return (
    <View style={styles.box} testID="selected-month">
      <View style={styles.header}>
        <Text style={styles.title}>{S.lookup('SELECTED_MONTH_TITLE')}</Text>
        <Pressable accessibilityRole="button" testID="selected-month-close" onPress={close} hitSlop={8}>
          {svgIcon('res/icons/cross_light.svg', { width: 20, height: 20 })}
        </Pressable>
      </View>
      <Text style={styles.note}>{S.lookup('SELECTED_MONTH_CONTENTS')}</Text>
      <View style={styles.picker}>
        <DateRangePicker controller={state._pickerController} onSelectionChanged={onSelectionChanged} height={260} />
      </View>
      <View style={styles.buttons}>
        {filter.date ? (
          <Pressable accessibilityRole="button" onPress={reset} style={[styles.button, styles.reset]}>
            <Text style={styles.resetText}>{S.lookup('RESET')}</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          testID="selected-month-apply"
          accessibilityState={{ disabled: !canApply }}
          onPress={apply}
          style={[styles.button, { backgroundColor: canApply ? colors.primary : colors.grey }]}
        >
          <Text style={styles.applyText}>{S.lookup('APPLY_BTN')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 288, height: 443, padding: 20, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, ...textStyles.header3bold, color: colors.black },
  note: { marginTop: 8, ...textStyles.caption, color: colors.grey },
  picker: { marginTop: 20 },
  buttons: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', gap: 18 },
  button: { flex: 1, height: 45, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  reset: { borderWidth: 1, borderColor: colors.black },
  resetText: { ...textStyles.body3, color: colors.black },
  applyText: { ...textStyles.body3, color: colors.white },
});
