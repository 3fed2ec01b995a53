// A list of follow rows: 20 at the sides, a hairline under every row but the last, built on
// demand and without bouncing at its ends; the empty text when there is no row.
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { colors } from '../../utils/theme';
import { EmptyAlert } from '../EmptyAlert';

export interface FollowRowListProps<T> {
  rows: readonly T[];
  keyOf: (row: T, index: number) => string;
  renderRow: (row: T) => ReactElement | null;
  /** The "no data" text when absent. */
  emptyText?: string;
}

export function FollowRowList<T>({ rows, keyOf, renderRow, emptyText }: FollowRowListProps<T>) {
  return (
    <EmptyAlert
      message={emptyText}
      items={rows}
      child={
        <FlatList
          data={rows}
          keyExtractor={keyOf}
          renderItem={({ item }) => renderRow(item)}
          ItemSeparatorComponent={RowDivider}
          contentContainerStyle={followRowStyles.list}
          bounces={false}
          overScrollMode="never"
        />
      }
    />
  );
}

export function RowDivider() {
  return <View style={followRowStyles.divider} />;
}

export const followRowStyles = StyleSheet.create({
  list: { paddingHorizontal: 20 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.hairline },
});
