// The list when it has items, else a centred empty-state message.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useS } from '../generated/S';
import { Themes } from '../utils/theme';

export interface EmptyAlertProps {
  /** Shown for an empty list; the "no data" text when absent. */
  message?: string | null;
  items: readonly unknown[];
  child: ReactNode;
}

export function EmptyAlert({ message, items, child }: EmptyAlertProps) {
  const s = useS();
  if (items.length > 0) return <>{child}</>;
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{message ?? s.NO_DATA}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 56, alignItems: 'center', justifyContent: 'center' },
  text: { ...Themes.light.baseText, textAlign: 'center' },
});
