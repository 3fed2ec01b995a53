// What could not be read says so, with the one way on it offers ("Try again" unless told),
// so a failed read never looks like an empty one. One look for a whole page and for a part
// of one; a page's failure fills the space its content would have.
import { StyleSheet, Text, View } from 'react-native';
import { useS } from '../generated/S';
import { Themes } from '../utils/theme';
import { ToggleBadge } from './ToggleBadge';

export interface FailedStateProps {
  /** The failure text; the app's error notice when absent. */
  message?: string;
  /** The action's label; "Try again" when absent. */
  actionText?: string;
  /** Runs on a tap; while a returned promise runs, the button shows it is busy. */
  onAction: () => Promise<unknown> | unknown;
  /** Fills the page in place of its content, rather than standing in a part of it. */
  fill?: boolean;
  testID?: string;
}

export function FailedState({ message, actionText, onAction, fill = false, testID }: FailedStateProps) {
  const s = useS();
  return (
    <View style={[styles.box, fill ? styles.page : styles.part]} accessibilityRole="alert" testID={testID}>
      <Text style={styles.text}>{message ?? s.ERROR_NOTIFICATION}</Text>
      <View style={styles.action}>
        <ToggleBadge selected text={actionText ?? s.RETRY} onTap={onAction} fontSize={14} height={40} horizontalPadding={20} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  page: { flexGrow: 1, paddingVertical: 56 },
  part: { paddingVertical: 24 },
  text: { ...Themes.light.baseText, textAlign: 'center' },
  action: { marginTop: 20 },
});
