// The discovery tab: the opening-soon strip, then one coloured section per curated list of
// the chosen city. It loads once for the life of the tab shell.
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DiscoverySection } from '../../components/discovery_screen/DiscoverySection';
import { FailedState } from '../../components/FailedState';
import { OpeningSoonSection } from '../../components/discovery_screen/OpeningSoonSection';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { Select } from '../../components/Select';
import { _loadDiscoveries, _loadOpeningSoonExhibitions, discoveryCities } from '../../controllers/discoveryQueries';
import { useS } from '../../generated/S';
import { usePageData } from '../../middlewares/usePageData';
import type { Discovery } from '../../models/Discovery';
import type { Exhibition } from '../../models/Exhibition';
import { supabase } from '../../utils/constants';
import { LogWidget } from '../../utils/log';
import { colors, textStyles, Typography, TypographyVariant } from '../../utils/theme';

/**
 * The result of both reads together. An empty array means a read that worked and found nothing, so
 * it must not be swapped for null: the screen takes null as the sign of a failure.
 */
interface DiscoveryData {
  /** Null when that read failed: its part says so and offers a retry. */
  _discoveries: Discovery[] | null;
  _openingSoonExhibitions: Exhibition[] | null;
}

/** Each load stands alone: a failed one is marked failed and the other still shows. */
export async function _fetchData(): Promise<DiscoveryData> {
  // The catch sits on this one read, so a rejection turns into null and the function goes on to
  // the next read. The two run one after the other, not side by side.
  const _openingSoonExhibitions = await _loadOpeningSoonExhibitions(supabase).catch((error: unknown) => {
    LogWidget.debug(`_loadOpeningSoonExhibitions Error : ${String(error)}`);
    return null;
  });
  const _discoveries = await _loadDiscoveries(supabase).catch((error: unknown) => {
    LogWidget.debug(`_loadDiscoveries Error : ${String(error)}`);
    return null;
  });
  // Nothing could be read: that is a failure to show, not an empty tab.
  if (!_openingSoonExhibitions && !_discoveries) throw new Error('the discovery tab could not be loaded');
  // At least one part is not null here. Two empty arrays also get this far, because an empty array
  // is truthy, and lead to the "no data" text instead of an error.
  return { _discoveries, _openingSoonExhibitions };
}

/**
 * The rows of the tab's list. A section's key is any string, so the renderer recognises it by its
 * discovery field before it compares keys.
 */
type Item = { key: 'opening-soon' } | { key: 'failed' } | { key: string; discovery: Discovery };

/**
 * Loads both parts once, works out the city and its lists on each render, and then picks one of
 * four views: loading, total failure, no data, or the list.
 */
export function DiscoveryScreen() {
  const s = useS();
  const insets = useSafeAreaInsets();
  // isEmpty answers false for any result, so emptiness is judged below from the rows and not by
  // the hook. The empty dependency list means that no changing value asks for another load; retry
  // does that through reload.
  const page = usePageData(_fetchData, [], { label: '_fetchData', isEmpty: () => false });
  const [selectedCity, setSelectedCity] = useState('Korea');

  // Missing data and a failed read both become an empty array here, which suits the rendering but
  // hides the failure. partFailed therefore looks at page.data itself.
  const discoveries = page.data?._discoveries ?? [];
  const openingSoon = page.data?._openingSoonExhibitions ?? [];
  // Either read failed (the other may have brought something): the tab says so, with a retry.
  const partFailed = page.data !== undefined && (page.data._discoveries === null || page.data._openingSoonExhibitions === null);
  const retry = () => page.reload();
  // Cities come from the loaded lists, so none are known while that read is empty or failed; the
  // selected name, at first "Korea", then stays as the label.
  const cities = discoveryCities(discoveries);
  // A chosen city always has lists; with no "Korea" list the first city stands in for it.
  const city = cities.length === 0 || cities.includes(selectedCity) ? selectedCity : cities[0];
  const shown = discoveries.filter((d) => d.city === city);

  // This early return comes after all the hooks, which React requires to run in the same order on
  // each render. A new hook belongs above it.
  if (page.status === 'loading') {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <LoadingIndicator size={50} />
      </View>
    );
  }

  // The order here is the order on screen. If the discoveries failed and one exhibition opens
  // soon, the rows are failed, then opening-soon. A failed part adds a row of its own, so the "no
  // data" text cannot appear in its place.
  const items: Item[] = [
    ...(partFailed ? [{ key: 'failed' } as const] : []),
    ...(openingSoon.length > 0 ? [{ key: 'opening-soon' } as const] : []),
    ...shown.map((discovery, i) => ({ key: discovery.id ?? String(i), discovery })),
  ];

  // The app bar stays in place for the failure, empty and list bodies. The centred failure needs
  // both a failed status and no data; a failed status with data still at hand goes on to the list.
  // The dropdown appears only from two cities up, as one city leaves nothing to choose.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="discovery-screen">
      <View style={styles.appBar}>
        <View style={styles.title}>
          <Typography text="Discovery" variant={TypographyVariant.header1bold} />
        </View>
        {cities.length >= 2 ? (
          <Select items={cities.map((c) => ({ label: c, value: c }))} value={city} onChanged={setSelectedCity} />
        ) : (
          <View style={styles.cityLabel}>
            <Text style={styles.cityText}>{city}</Text>
          </View>
        )}
      </View>
      {page.status === 'failed' && page.data === undefined ? (
        <View style={styles.center}>
          <FailedState onAction={retry} testID="discovery-failed" />
        </View>
      ) : items.length === 0 ? (
        <View style={styles.center}>
          <Text style={styles.message}>{s.NO_DATA}</Text>
        </View>
      ) : (
        <FlatList
          data={items}
          keyExtractor={(item) => item.key}
          renderItem={({ item }) =>
            'discovery' in item ? (
              <DiscoverySection discovery={item.discovery} />
            ) : item.key === 'failed' ? (
              <FailedState onAction={retry} testID="discovery-failed" />
            ) : (
              <OpeningSoonSection exhibitions={openingSoon} />
            )
          }
          style={styles.list}
        />
      )}
    </View>
  );
}

/**
 * The zIndex keeps the app bar, and what it draws beyond its 56 height, above the list that
 * follows it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: colors.hairline,
    backgroundColor: colors.white,
    zIndex: 1,
  },
  title: { flex: 1 },
  cityLabel: { height: 32, paddingHorizontal: 12, borderWidth: 1, borderColor: colors.black, borderRadius: 20, justifyContent: 'center' },
  cityText: { ...textStyles.body1, color: colors.black },
  list: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { ...textStyles.body3, color: colors.black, textAlign: 'center' },
});
