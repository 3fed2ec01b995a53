// A rounded label; nothing at all for an empty text.
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { fontFamily } from '../utils/theme';
import { Empty } from './Empty';

export interface CustomBadgeProps {
  textStyle: StyleProp<TextStyle>;
  text: string;
  color: string;
  height: number;
  /** e.g. { borderWidth: 1, borderColor: colors.black } */
  border?: Pick<ViewStyle, 'borderWidth' | 'borderColor' | 'borderStyle'>;
  /**
   * From half the height upwards the ends are fully round: a height of 20 needs at least 10.
   */
  radius: number;
}

/**
 * The badge is as wide as its text plus 12 on each side, and does not stretch with its parent. The
 * caller's textStyle comes last, so it can override the default font and alignment.
 */
export function CustomBadge({ textStyle, text, color, height, border, radius }: CustomBadgeProps) {
  if (!text) return <Empty />;
  return (
    <View style={[styles.badge, { height, backgroundColor: color, borderRadius: radius }, border]}>
      <Text style={[styles.text, textStyle]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-start' },
  text: { fontFamily, textAlign: 'center' },
});
