// A pill button that shows the loading animation while its action runs.
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, fontFamily } from '../utils/theme';
import { LoadingIndicator } from './LoadingIndicator';
import { useMounted } from '../middlewares/useMounted';

export interface ToggleBadgeProps {
  selected: boolean;
  text: string;
  onTap: () => Promise<unknown> | unknown;
  fontSize: number;
  height: number;
  width?: number;
  horizontalPadding: number;
}

export function ToggleBadge({ selected, text, onTap, fontSize, height, width, horizontalPadding }: ToggleBadgeProps) {
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  // A tap while busy runs the action again. A failed action still clears the busy state
  // (so the label comes back) and goes on to the caller unhandled.
  const _onTap = async () => {
    if (mounted()) setBusy(true);
    try {
      await onTap();
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ selected, busy }}
      onPress={_onTap}
      style={[styles.badge, { height, width, paddingHorizontal: horizontalPadding }, _getBackgroundColor(selected)]}
    >
      {busy ? (
        <LoadingIndicator size={20} />
      ) : (
        <Text style={[styles.text, { fontSize }, selected ? styles.textSelected : styles.textPlain]} numberOfLines={1}>
          {text}
        </Text>
      )}
    </Pressable>
  );
}

function _getBackgroundColor(selected: boolean) {
  return selected ? styles.selected : styles.plain;
}

const styles = StyleSheet.create({
  badge: { borderRadius: 20, borderWidth: 1, borderColor: colors.black, paddingVertical: 1.5, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: colors.black },
  plain: { backgroundColor: colors.white },
  text: { fontFamily, fontWeight: '400', textAlign: 'center' },
  textSelected: { color: colors.white },
  textPlain: { color: colors.black },
});
