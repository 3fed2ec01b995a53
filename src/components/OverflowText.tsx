// A text cut at a length, with a read-more badge to its full page. Whether it is cut is decided
// once, from the text it starts with.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useS } from '../generated/S';
import { push } from '../platform/navigation';
import { colors, textStyles } from '../utils/theme';
import { CustomBadge } from './CustomBadge';

export interface OverflowTextProps {
  text: string;
  /** The title of the full-text page. */
  title: string;
  /** A number of characters (UTF-16 code units). */
  maxLength: number;
  maxLines: number;
  /** Where the read-more badge stands. */
  alignment: 'start' | 'center' | 'end';
}

/** More characters (UTF-16 code units) than the limit. */
export function isOverflow(text: string, maxLength: number): boolean {
  return text.length > maxLength;
}

export function OverflowText({ text, title, maxLength, maxLines, alignment }: OverflowTextProps) {
  const s = useS();
  const [_isOverflow] = useState(() => isOverflow(text, maxLength));

  if (!_isOverflow) return <Text style={styles.text}>{text}</Text>;
  const align = alignment === 'center' ? 'center' : alignment === 'end' ? 'flex-end' : 'flex-start';
  return (
    <View>
      <Text style={styles.text} numberOfLines={maxLines} ellipsizeMode="tail">
        {text}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={s.READ_MORE}
        onPress={() => void push('DetailScreen', { title, text })}
        style={[styles.badge, { alignSelf: align }]}
        hitSlop={6}
      >
        <CustomBadge text={s.READ_MORE} textStyle={styles.badgeText} color={colors.white} height={30} radius={20} border={styles.border} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { ...textStyles.body3, lineHeight: 21, color: colors.black },
  badge: { marginTop: 20 },
  badgeText: { ...textStyles.caption, color: colors.black },
  border: { borderWidth: 1, borderColor: colors.black },
});
