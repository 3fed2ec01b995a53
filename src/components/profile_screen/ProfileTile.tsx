// One row of the profile page: icon, label and count (or whatever the row holds), the right
// chevron, and a hairline under it unless it is the last; the whole row is tappable.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { svgIcon, type SvgAssetPath } from '../../utils/icons';
import { colors, textStyles } from '../../utils/theme';

export interface ProfileTileProps {
  /** What a screen reader says when the tile shows a picture instead of a label. */
  accessibilityLabel?: string;
  icon: SvgAssetPath;
  /** The label and the count; or the row's own content (the NFC row). */
  label?: string;
  count?: number;
  children?: ReactNode;
  isLast?: boolean;
  onTap: () => void;
}

export function ProfileTile({ icon, label, count, children, isLast = false, onTap, accessibilityLabel }: ProfileTileProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel ?? label} onPress={onTap} style={[styles.row, !isLast && styles.hairline]}>
      {svgIcon(icon, { width: 24, height: 24 })}
      <View style={styles.middle}>
        {children ?? (
          <Text style={styles.label} numberOfLines={1}>
            {label}
          </Text>
        )}
      </View>
      {count !== undefined && <Text style={styles.count}>{count}</Text>}
      {svgIcon('res/icons/icon_chevron_right_light.svg', { width: 8, height: 14 })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 60 },
  hairline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.hairline },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 14 },
  label: { ...textStyles.body2, color: colors.black },
  count: { ...textStyles.body2, fontWeight: '600', color: colors.black, marginRight: 14 },
});
