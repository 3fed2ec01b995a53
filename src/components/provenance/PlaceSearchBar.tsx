// The bar of the location picker and of its place search: back, a pill-shaped field, a hairline.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useS } from '../../generated/S';
import { pop } from '../../platform/navigation';
import { svgIcon } from '../../utils/icons';
import { colors } from '../../utils/theme';
import { TextFieldFrame } from '../TextField';

/**
 * Lays out a back button beside a field whose content comes from the caller, with a line below.
 * The field takes one of two forms: with `onFieldPress` it is a single button, without it a
 * TextFieldFrame around a live input. Back pops the current page directly, so the caller has no
 * hook to stop it.
 */
export interface PlaceSearchBarProps {
  /** The field's content. */
  children: ReactNode;
  /** Makes the whole field one button (the picker's field opens the search). */
  onFieldPress?: () => void;
  /**
   * Read out for the field in its button form only. Without `onFieldPress` it is ignored, and the
   * input passed as `children` has to carry its own label.
   */
  fieldLabel?: string;
}

export function PlaceSearchBar({ children, onFieldPress, fieldLabel }: PlaceSearchBarProps) {
  const s = useS();
  return (
    <>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel={s.BACK} onPress={() => pop()} style={styles.back} hitSlop={8}>
          {svgIcon('res/icons/chevron-left-light.svg', { width: 10, height: 20 })}
        </Pressable>
        {onFieldPress ? (
          <Pressable accessibilityRole="search" accessibilityLabel={fieldLabel} onPress={onFieldPress} style={styles.field}>
            {children}
          </Pressable>
        ) : (
          <TextFieldFrame style={styles.field}>{children}</TextFieldFrame>
        )}
      </View>
      <View style={styles.hairline} />
    </>
  );
}

const styles = StyleSheet.create({
  bar: { height: 60, flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, height: 40, borderRadius: 30, backgroundColor: colors.lightFill, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  hairline: { height: 1, backgroundColor: colors.hairline },
});
