// A sideways strip of discovery cards, built as they scroll into view.
import { FlatList, StyleSheet } from 'react-native';
import { DiscoveryStripCard } from './DiscoveryStripCard';
import type { StripItem } from './stripItems';

/**
 * Keys must be unique within a strip. The item builders prefix them by kind, so an exhibition and
 * a room with the same id do not clash.
 */
export function DiscoveryStrip({ items }: { items: readonly StripItem[] }) {
  return (
    <FlatList
      horizontal
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={({ item }) => <DiscoveryStripCard imageUrl={item.imageUrl} title={item.title} subtitle={item.subtitle} onTap={item.onTap} />}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
    />
  );
}

/**
 * Without flexGrow 0 the list could stretch to fill spare height in its parent.
 */
const styles = StyleSheet.create({
  strip: { maxHeight: 340, flexGrow: 0 },
  content: { paddingHorizontal: 20 },
});
