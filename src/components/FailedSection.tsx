// A part of a page that could not be read: it says so and offers to read it again, so a failed
// read never looks like an empty one.
import { StyleSheet, Text, View } from 'react-native';
import { useS } from '../generated/S';
import { Themes } from '../utils/theme';
import { ToggleBadge } from './ToggleBadge';

export interface FailedSectionProps {
  /** Reads the part again; the section stays until that read succeeds. */
  onRetry: () => Promise<unknown> | unknown;
  testID?: string;
}

export function FailedSection({ onRetry, testID }: FailedSectionProps) {
  const s = useS();
  return (
    <View style={styles.box} accessibilityRole="alert" testID={testID}>
      <Text style={styles.text}>{s.ERROR_NOTIFICATION}</Text>
      <View style={styles.action}>
        <ToggleBadge selected={false} text={s.RETRY} onTap={onRetry} fontSize={14} height={40} horizontalPadding={20} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 24, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  text: { ...Themes.light.baseText, textAlign: 'center' },
  action: { marginTop: 16 },
});
