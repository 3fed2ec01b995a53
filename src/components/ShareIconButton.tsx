// The share button of the room and artwork app bars: builds the link, opens the share sheet,
// and gives up quietly (logged) when the link cannot be made.
import { Pressable, StyleSheet } from 'react-native';
import { svgIcon } from '../utils/icons';
import { LogWidget } from '../utils/log';

export function ShareIconButton({ onShare }: { onShare: () => Promise<void> }) {
  const share = () => {
    onShare().catch((error: unknown) => LogWidget.debug(`share error : ${String(error)}`));
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="share" onPress={share} style={styles.button} hitSlop={8} testID="share-button">
      {svgIcon('res/icons/share_outline.svg', { width: 22, height: 22 })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 56, alignItems: 'center', justifyContent: 'center' },
});
