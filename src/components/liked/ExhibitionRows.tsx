// Exhibition rows of the user lists: one shared row each, a hairline between rows, and a tap
// that opens the exhibition's page.
import { Fragment } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { englishFirst, FirebaseAnalyticsController } from '../../controllers/FirebaseAnalyticsController';
import type { Exhibition } from '../../models/Exhibition';
import { push } from '../../platform/navigation';
import { colors, Themes } from '../../utils/theme';
import { ExhibitionItem } from '../ExhibitionItem';

/** Pushes the exhibition's page, then sends "select_exhibition" without waiting for the page. */
export function openExhibition(exhibition: Exhibition): void {
  if (!exhibition.id) return;
  void push('ExhibitionDetailScreen', { exhibitionId: exhibition.id });
  new FirebaseAnalyticsController().logSelectExhibition(exhibition.id, englishFirst(exhibition.engTitle, exhibition.korTitle));
}

export interface ExhibitionRowsProps {
  exhibitions: readonly Exhibition[];
  /** Shown centred when there is no row. */
  emptyText: string;
  /** The list scrolls by itself (a page of its own), or lays out every row for the page's scroll. */
  scrollEnabled: boolean;
}

export function ExhibitionRows({ exhibitions, emptyText, scrollEnabled }: ExhibitionRowsProps) {
  if (exhibitions.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{emptyText}</Text>
      </View>
    );
  }
  const last = exhibitions.length - 1;
  const row = (exhibition: Exhibition, i: number) => (
    <View style={{ paddingTop: i > 0 ? 15 : 0, paddingBottom: i < last ? 15 : 0 }}>
      <ExhibitionItem exhibition={exhibition} onTap={() => openExhibition(exhibition)} />
    </View>
  );
  if (!scrollEnabled) {
    return (
      <View style={styles.list}>
        {exhibitions.map((e, i) => (
          <Fragment key={e.id ?? i}>
            {i > 0 && <View style={styles.divider} />}
            {row(e, i)}
          </Fragment>
        ))}
      </View>
    );
  }
  return (
    <FlatList
      data={exhibitions}
      keyExtractor={(e, i) => e.id ?? String(i)}
      renderItem={({ item, index }) => row(item, index)}
      ItemSeparatorComponent={() => <View style={styles.divider} />}
      contentContainerStyle={styles.list}
      bounces={false}
      overScrollMode="never"
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20 },
  divider: { height: 1, backgroundColor: colors.lightFill },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 56 },
  emptyText: { ...Themes.light.baseText, textAlign: 'center' },
});
