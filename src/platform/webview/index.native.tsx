// The native web view: scripts allowed, navigation inside the page unrestricted.
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebPageViewProps } from './types';

export type { WebPageViewProps } from './types';

/**
 * The finished notice carries the address from the load event, which can differ from url after a
 * redirect or a followed link.
 */
export function WebPageView({ url, onPageFinished, hidden, testID }: WebPageViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      javaScriptEnabled
      domStorageEnabled
      onLoadEnd={(event) => onPageFinished?.(event.nativeEvent.url)}
      style={[styles.fill, hidden && styles.hidden]}
      testID={testID}
    />
  );
}

/**
 * In the style array hidden comes after fill, so its zero flex and height win while the view stays
 * mounted.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { height: 0, flex: 0, opacity: 0 },
});
