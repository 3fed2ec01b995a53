// The app's loading animation, centred in the space it is given.
import { StyleSheet, View } from 'react-native';
import { LoopAnimation } from '../platform/animation';
import { animationAsset } from '../utils/assets';

export interface LoadingIndicatorProps {
  /** Side of the square the animation plays in. */
  size: number;
}

export function LoadingIndicator({ size }: LoadingIndicatorProps) {
  return (
    <View style={styles.center} accessibilityRole="progressbar" testID="loading-indicator">
      <LoopAnimation source={animationAsset('res/lotties/page_loader.json')} size={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
