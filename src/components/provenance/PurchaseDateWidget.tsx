// The purchase-date dialog: one day picked on a month calendar, applied or dropped.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { currentLocaleName, useS } from '../../generated/S';
import { DateTime } from '../../models/DateTime';
import { showCustomDialog } from '../../utils/dialogs';
import { svgIcon } from '../../utils/icons';
import { colors, textStyles, Themes } from '../../utils/theme';

/** Shows the dialog with `date` selected; resolves with the applied date, or undefined. */
export function openPurchaseDateWidget(date: DateTime | undefined): Promise<DateTime | undefined> {
  // The dialog's `close` goes straight to the widget, and its argument becomes the promise's
  // result.
  return showCustomDialog<DateTime>((close) => <PurchaseDateWidget date={date} close={close} />);
}

export interface PurchaseDateWidgetProps {
  /** Selected when the dialog opens. */
  date: DateTime | undefined;
  /**
   * The cross and "RESET" call it with nothing, which the caller sees as undefined and can take as
   * no change.
   */
  close: (date?: DateTime) => void;
}

/**
 * The picked day stays in this component until "APPLY" passes it to `close`, so trying several
 * days has no effect outside. While nothing is selected the apply button is grey but still answers
 * a press, and then closes with undefined just as the cross does.
 */
export function PurchaseDateWidget({ date, close }: PurchaseDateWidgetProps) {
  const s = useS();
  const [selectedDate, setSelectedDate] = useState<DateTime | undefined>(date);
  return (
    <View style={styles.panel} testID="purchase-date-widget">
      <View style={styles.header}>
        <Text style={styles.title}>{s.SELECTED_MONTH_TITLE}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={s.CLOSE} onPress={() => close()} hitSlop={8}>
          {svgIcon('res/icons/cross_light.svg', { width: 20, height: 20 })}
        </Pressable>
      </View>
      <Text style={styles.note}>{s.SELECTED_MONTH_CONTENTS}</Text>
      <SingleDateCalendar selected={selectedDate} onSelected={setSelectedDate} />
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={() => close()} style={[styles.button, styles.reset]}>
          <Text style={styles.resetText}>{s.RESET}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          aria-disabled={!selectedDate}
          onPress={() => close(selectedDate)}
          style={[styles.button, { backgroundColor: selectedDate ? Themes.light.primaryColor : colors.grey }]}
        >
          <Text style={styles.applyText}>{s.APPLY_BTN}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Intl expects language tags with a hyphen and throws a RangeError on an underscore, so "en_US"
 * has to become "en-US".
 */
const locale = () => currentLocaleName().replace('_', '-');

/** The days of a month as weeks from Sunday, with blanks around. */
export function monthWeeks(year: number, month: number): (number | null)[][] {
  // `month` counts from 1 but Date counts from 0, hence the minus one. `getDay` is 0 for Sunday,
  // so it equals the number of blanks before the first: March 2024 began on a Friday, which gives
  // 5.
  const leading = new Date(year, month - 1, 1).getDay();
  // Day 0 of a month is the last day of the month before. As `month` is not reduced here, it
  // already names the following month to Date: (2024, 2, 0) is 29 February, so leap years need no
  // case of their own.
  const count = new Date(year, month, 0).getDate();
  const cells: (number | null)[] = [...Array<null>(leading).fill(null), ...Array.from({ length: count }, (_, i) => i + 1)];
  // Fills the last week. March 2024 has 5 + 31 = 36 cells and grows to 42, six full weeks; without
  // this the last row would have fewer cells and stretch them wider.
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
}

/**
 * Keeps only the month on view; the selected day belongs to the parent. Turning pages therefore
 * never changes the selection, and a press on a day reports it through `onSelected`.
 */
function SingleDateCalendar({ selected, onSelected }: { selected: DateTime | undefined; onSelected: (date: DateTime) => void }) {
  // Runs once, on opening: the calendar starts at the selected month, or at the current one if
  // nothing is selected.
  const [shown, setShown] = useState(() => {
    const base = selected ?? DateTime.fromDate(new Date());
    return { year: base.year, month: base.month };
  });
  const { year, month } = shown;
  const turn = (delta: number) => {
    // Counts months from year 0, so a step across a year needs no special case. January 2024 less
    // one is 24288 - 1 = 24287, which divides into year 2023 with remainder 11, hence month 12.
    const index = year * 12 + month - 1 + delta;
    setShown({ year: Math.floor(index / 12), month: (index % 12) + 1 });
  };
  // Compares year, month and day one by one, so the time of day plays no part and the 15th of
  // another month is not marked.
  const isSelected = (day: number) => selected !== undefined && selected.year === year && selected.month === month && selected.day === day;
  const title = new Intl.DateTimeFormat(locale(), { year: 'numeric', month: 'long' }).format(new Date(year, month - 1, 1));
  // 1 January 2023 was a Sunday, so the seven dates from there give the names in the same
  // Sunday-first order as `monthWeeks`.
  const weekdays = Array.from({ length: 7 }, (_, i) => new Intl.DateTimeFormat(locale(), { weekday: 'narrow' }).format(new Date(2023, 0, 1 + i)));

  return (
    <View style={styles.calendar} testID="single-date-calendar">
      <View style={styles.monthRow}>
        <Pressable accessibilityRole="button" testID="previous-month" onPress={() => turn(-1)} style={styles.arrow}>
          {svgIcon('res/icons/chevron-left-light.svg', { width: 8, height: 14 })}
        </Pressable>
        <Text style={styles.monthTitle}>{title}</Text>
        <Pressable accessibilityRole="button" testID="next-month" onPress={() => turn(1)} style={styles.arrow}>
          {svgIcon('res/icons/icon_chevron_right_light.svg', { width: 14, height: 14 })}
        </Pressable>
      </View>
      <View style={styles.week}>
        {weekdays.map((name, i) => (
          <Text key={i} style={styles.weekday}>
            {name}
          </Text>
        ))}
      </View>
      {monthWeeks(year, month).map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, i) =>
            day === null ? (
              <View key={i} style={styles.cell} />
            ) : (
              <Pressable
                key={i}
                accessibilityRole="button"
                accessibilityLabel={`${year}-${month}-${day}`}
                aria-selected={isSelected(day)}
                onPress={() => onSelected(DateTime.local(year, month, day))}
                style={styles.cell}
              >
                <View style={[styles.day, isSelected(day) && styles.daySelected]}>
                  <Text style={[styles.dayText, isSelected(day) && styles.dayTextSelected]}>{day}</Text>
                </View>
              </Pressable>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The calendar's height is fixed so the buttons stay put while the number of weeks changes from
 * month to month. Six weeks are the most there can be: 6 * 32 = 192, plus 32 for the month row,
 * leaves 36 of the 260 for the weekday names. Raising a cell's height means raising `calendar` and
 * `panel` too.
 */
const styles = StyleSheet.create({
  panel: { width: 288, height: 443, padding: 16, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, ...textStyles.body1, color: colors.black },
  note: { ...textStyles.body3, color: colors.secondaryText, marginTop: 6 },
  calendar: { height: 260, marginTop: 12 },
  monthRow: { flexDirection: 'row', alignItems: 'center', height: 32 },
  monthTitle: { flex: 1, textAlign: 'center', ...textStyles.paragraph3bold, color: colors.black },
  arrow: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', ...textStyles.badge, color: colors.secondaryText, paddingVertical: 4 },
  cell: { flex: 1, height: 32, alignItems: 'center', justifyContent: 'center' },
  day: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  daySelected: { backgroundColor: colors.black },
  dayText: { ...textStyles.caption, color: colors.black },
  dayTextSelected: { color: colors.white },
  buttons: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  button: { flex: 1, height: 45, alignItems: 'center', justifyContent: 'center' },
  reset: { borderWidth: 1, borderColor: colors.black, backgroundColor: colors.white },
  resetText: { ...textStyles.body3, color: colors.black },
  applyText: { ...textStyles.body3, color: colors.white },
});
