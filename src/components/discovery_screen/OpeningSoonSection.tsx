// The strip of exhibitions that open soon, first on the discovery tab.
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useS } from '../../generated/S';
import type { Exhibition } from '../../models/Exhibition';
import { colors, textStyles } from '../../utils/theme';
import { DiscoveryStrip } from './DiscoveryStrip';
import { openingSoonStrip } from './stripItems';

/**
 * The heading and text are rendered even for an empty array, so whoever mounts this section
 * decides whether it should appear.
 */
export function OpeningSoonSection({ exhibitions }: { exhibitions: readonly Exhibition[] }) {
  const s = useS();
  // The memo compares the array itself, so a parent that builds a new array on each render also
  // rebuilds the cards each time.
  const items = useMemo(() => openingSoonStrip(exhibitions), [exhibitions]);
  return (
    <View style={styles.section} testID="opening-soon">
      <View style={styles.head}>
        <Text style={styles.heading}>{s.UPCOMING_EXHIBITION}</Text>
        <Text style={styles.content}>{s.UPCOMING_EXHIBITION_CONTENT}</Text>
      </View>
      <DiscoveryStrip items={items} />
    </View>
  );
}

/**
 * The vertical and side paddings equal those of the curated sections, which keeps the headings
 * aligned down the tab.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: colors.white, paddingTop: 30, paddingBottom: 30 },
  head: { paddingHorizontal: 20, marginBottom: 20 },
  heading: { ...textStyles.header1, color: colors.black },
  content: { ...textStyles.body3, color: colors.black, marginTop: 6 },
});
