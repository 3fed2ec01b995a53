// The list of recent search texts: a tap searches a text again; sliding a row aside from its end
// edge uncovers its delete action. One row is open at a time.
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useS } from '../generated/S';
import { svgIcon } from '../utils/icons';
import { colors, textStyles } from '../utils/theme';
import { SwipeDeleteRow, type SwipeRowMethods } from './motion';

export interface RecentSearchResultProps {
  /** Newest first. */
  texts: readonly string[];
  /**
   * Not called by a tap that closes an open row.
   */
  onTap: (text: string) => void;
  /**
   * The index is the row's place in the `texts` of the current render, so the owner must remove
   * from that same order.
   */
  onDelete: (index: number) => void;
}

/**
 * Keeps the open row in a ref, not in state, because closing it goes through the row's own handle
 * and needs no render of the list.
 */
export function RecentSearchResult({ texts, onTap, onDelete }: RecentSearchResultProps) {
  const s = useS();
  const openRow = useRef<SwipeRowMethods | null>(null);
  // Row handles by index, so that a row about to open can find its own handle.
  const rows = useRef(new Map<number, SwipeRowMethods>());

  // Tells whether a row was open, which lets a tap know that it has been used up by closing.
  const closeOpenRow = (): boolean => {
    if (!openRow.current) return false;
    openRow.current.close();
    openRow.current = null;
    return true;
  };

  // Closes first, while the row is still mounted, so that `openRow` does not go on holding a
  // handle to a deleted row.
  const remove = (index: number) => {
    closeOpenRow();
    onDelete(index);
  };

  return (
    <View testID="recent-search-results">
      {texts.map((text, index) => (
        // Deleting a row moves the rows after it; each is keyed by its place and its text.
        <View key={`${index}:${text}`}>
          <SwipeDeleteRow
            ref={(r) => {
              // React passes null when a row unmounts, and also before it attaches the new
              // callback of a later render, so the map is emptied and refilled to match the rows
              // on screen.
              if (r) rows.current.set(index, r);
              else rows.current.delete(index);
            }}
            onDelete={() => remove(index)}
            deleteTestID="recent-search-delete"
            onWillOpen={() => {
              const row = rows.current.get(index) ?? null;
              // Closes the previous row, but not this one when it is reported again; with row 0
              // open, swiping row 2 closes row 0 and then records row 2.
              if (openRow.current && openRow.current !== row) openRow.current.close();
              openRow.current = row;
            }}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={text}
              accessibilityActions={[{ name: 'delete', label: s.DELETE }]}
              onAccessibilityAction={(e) => {
                // Gives assistive technology a way to delete without the swipe, through the same
                // path as the uncovered button.
                if (e.nativeEvent.actionName === 'delete') remove(index);
              }}
              onPress={() => {
                // While any row is open, a tap on a row's text just closes it, and no search
                // starts; the next tap searches.
                if (closeOpenRow()) return;
                onTap(text);
              }}
              style={styles.row}
            >
              {svgIcon('res/icons/clock.svg', { width: 20, height: 20 })}
              <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
                {text}
              </Text>
            </Pressable>
          </SwipeDeleteRow>
          {index < texts.length - 1 && <View style={styles.divider} />}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14, paddingHorizontal: 20, backgroundColor: colors.white },
  text: { flex: 1, ...textStyles.body3, color: colors.black },
  divider: { height: 1, marginHorizontal: 20, backgroundColor: colors.lightFill },
});
