// A month-view calendar in range selection mode: the first tap starts a range, the second
// ends it (either order), a third starts a new one.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { currentLocaleName, useS } from '../../generated/S';
import { DateTime } from '../../models/DateTime';
import { PickerDateRange } from '../../models/ExhibitionFilter';
import { Reactive, useReactive } from '../../platform/observable';
import { svgIcon } from '../../utils/icons';
import { colors, textStyles } from '../../utils/theme';

/** Holds the picker's selection, so its owner can set and clear it. */
export class DateRangePickerController {
  /**
   * Values are compared by identity, so a newly built range counts as a change even when its dates
   * equal the old ones.
   */
  readonly selectedRange = new Reactive<PickerDateRange | null>(null, (a, b) => a === b);

  /**
   * Stores the range and nothing more: `onSelectionChanged` is called by the picker's own `tap`,
   * not from here. Passing null clears the selection.
   */
  set(range: PickerDateRange | null): void {
    this.selectedRange.value = range;
  }
}

/**
 * Packs a date into one number that sorts like the calendar, so days compare with plain `<` and
 * `===`: 9 March 2024 becomes 20240309. The time of day plays no part.
 */
const dayKey = (d: DateTime): number => d.year * 10000 + d.month * 100 + d.day;

/** The range after a tap on `day`. */
export function nextRange(range: PickerDateRange | null, day: DateTime): PickerDateRange {
  // No range, or one that already has an end, starts afresh with an open end. Otherwise the
  // earlier day becomes the start: with 10 May chosen, a tap on 7 May gives 7 to 10 May. Tapping
  // the start day again gives a one-day range, because equal keys take the last branch.
  const start = range?.startDate;
  if (!start || range?.endDate) return new PickerDateRange(day);
  return dayKey(day) < dayKey(start) ? new PickerDateRange(day, start) : new PickerDateRange(start, day);
}

/**
 * `month` counts from 1 but `Date.UTC` counts from 0, so it names the following month here, and
 * day 0 steps back to the last day of the wanted one. `daysIn(2024, 2)` reads 29 February and
 * returns 29.
 */
function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The date is built and formatted in UTC; with a local zone behind UTC the first of the month
 * would show as the month before. `Intl` rejects an underscore in a locale name, hence `ko-KR` for
 * `ko_KR`.
 */
function monthTitle(year: number, month: number): string {
  const date = new Date(Date.UTC(year, month - 1, 1));
  return new Intl.DateTimeFormat(currentLocaleName().replace('_', '-'), { year: 'numeric', month: 'long', timeZone: 'UTC' }).format(date);
}

/**
 * The names run from Sunday, in step with the `getDay()` offset that places the first day in the
 * grid.
 */
function weekdayNames(): string[] {
  const format = new Intl.DateTimeFormat(currentLocaleName().replace('_', '-'), { weekday: 'narrow', timeZone: 'UTC' });
  // 2023-01-01 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => format.format(new Date(Date.UTC(2023, 0, 1 + i))));
}

export interface DateRangePickerProps {
  controller: DateRangePickerController;
  onSelectionChanged: (range: PickerDateRange | null) => void;
  height: number;
}

export function DateRangePicker({ controller, onSelectionChanged, height }: DateRangePickerProps) {
  useS();
  const range = useReactive(controller.selectedRange);
  // The initializer runs once, so a range set or cleared through the controller later changes the
  // marks but not the month on show.
  const [shown, setShown] = useState(() => {
    const base = range?.startDate ?? DateTime.fromDate(new Date());
    return { year: base.year, month: base.month };
  });
  const { year, month } = shown;
  const startKey = range?.startDate ? dayKey(range.startDate) : null;
  const endKey = range?.endDate ? dayKey(range.endDate) : null;

  // Counts months from year 0 so that a step can cross a year: January 2024 is 24288, one back is
  // 24287, which splits into year 2023 and remainder 11, December.
  const moveMonth = (delta: number) => {
    const index = year * 12 + (month - 1) + delta;
    setShown({ year: Math.floor(index / 12), month: (index % 12) + 1 });
  };

  // Reads the controller's current value, not the rendered `range`, so quick taps build on each
  // other. The controller is updated before the owner is told.
  const tap = (day: number) => {
    const next = nextRange(controller.selectedRange.value, DateTime.local(year, month, day));
    controller.set(next);
    onSelectionChanged(next);
  };

  // Blank cells before the first, 0 for a Sunday. May 2024 starts on a Wednesday: 3 blanks and 31
  // days make 34 cells, padded to 35, five weeks.
  const leading = new Date(year, month - 1, 1).getDay();
  const count = daysIn(year, month);
  const cells: (number | null)[] = [...Array<null>(leading).fill(null), ...Array.from({ length: count }, (_, i) => i + 1)];
  // Cells share a row's width by flex, so a short last week would stretch its days out of their
  // columns.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));

  return (
    <View style={{ height }} testID="date-range-picker">
      <View style={styles.header}>
        <Text style={styles.title}>{monthTitle(year, month)}</Text>
        <Pressable accessibilityRole="button" testID="previous-month" onPress={() => moveMonth(-1)} style={styles.arrow}>
          {svgIcon('res/icons/back.svg', { width: 16, height: 16 })}
        </Pressable>
        <Pressable accessibilityRole="button" testID="next-month" onPress={() => moveMonth(1)} style={styles.arrow}>
          <View style={styles.flip}>{svgIcon('res/icons/back.svg', { width: 16, height: 16 })}</View>
        </Pressable>
      </View>
      <View style={styles.week}>
        {weekdayNames().map((name, i) => (
          <Text key={i} style={styles.weekday}>
            {name}
          </Text>
        ))}
      </View>
      {weeks.map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, i) => {
            if (day === null) return <View key={i} style={styles.cell} />;
            // Same packing as `dayKey`. The bounds below are strict, so the two ends get the
            // circle and only the days between them get the band; an open range marks its start
            // alone.
            const key = year * 10000 + month * 100 + day;
            const isEdge = key === startKey || key === endKey;
            const isBetween = startKey !== null && endKey !== null && key > startKey && key < endKey;
            return (
              <Pressable
                key={i}
                accessibilityRole="button"
                accessibilityLabel={`${year}-${month}-${day}`}
                accessibilityState={{ selected: isEdge || isBetween }}
                onPress={() => tap(day)}
                style={[styles.cell, isBetween && styles.between]}
              >
                <View style={[styles.dayCircle, isEdge && styles.edge]}>
                  <Text style={[styles.dayText, isEdge && styles.edgeText]}>{day}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', height: 32 },
  title: { flex: 1, ...textStyles.body3bold, color: colors.black },
  arrow: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  flip: { transform: [{ scaleX: -1 }] },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', ...textStyles.badge, color: colors.secondaryText, paddingVertical: 4 },
  cell: { flex: 1, height: 32, alignItems: 'center', justifyContent: 'center' },
  between: { backgroundColor: colors.lightGrey },
  dayCircle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  edge: { backgroundColor: colors.primary },
  dayText: { ...textStyles.caption, color: colors.black },
  edgeText: { color: colors.white },
});
