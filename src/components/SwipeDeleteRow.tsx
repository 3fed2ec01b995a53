// A row that slides aside from its end edge (a finger, or the mouse in the browser) to uncover
// its delete action, a fifth of the row wide; it opens once pulled past a tenth of its width.
import { forwardRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Swipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { useS } from '../generated/S';
import { svgIcon } from '../utils/icons';
import { colors } from '../utils/theme';

/** Closes a row that was slid open. */
export type SwipeRowMethods = SwipeableMethods;

export interface SwipeDeleteRowProps {
  onDelete: () => void;
  /** The row starts to open: the owner closes any other open row. */
  onWillOpen?: () => void;
  deleteTestID?: string;
  children: ReactNode;
}

export const SwipeDeleteRow = forwardRef<SwipeRowMethods, SwipeDeleteRowProps>(function SwipeDeleteRow({ onDelete, onWillOpen, deleteTestID, children }, ref) {
  const s = useS();
  const [width, setWidth] = useState(0);
  return (
    <View onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <Swipeable
        ref={ref}
        renderRightActions={() => (
          <Pressable accessibilityRole="button" accessibilityLabel={s.DELETE} onPress={onDelete} style={[styles.delete, { width: width / 5 }]} testID={deleteTestID}>
            {svgIcon('res/icons/icon-trash-light.svg', { width: 24, height: 24 })}
          </Pressable>
        )}
        rightThreshold={width / 10}
        overshootRight={false}
        onSwipeableWillOpen={onWillOpen}
      >
        {children}
      </Swipeable>
    </View>
  );
});

const styles = StyleSheet.create({
  delete: { backgroundColor: colors.deleteRed, alignItems: 'center', justifyContent: 'center' },
});
