// Shows the message bar over every page.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useReactive } from '../platform/observable';
import { hideMessageBar, messageBar } from '../utils/messageBar';

export function MessageBarHost() {
  const bar = useReactive(messageBar);
  if (!bar) return null;
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <Pressable accessibilityRole="alert" onPress={hideMessageBar} style={styles.bar} testID="message-bar">
        {bar.title ? <Text style={styles.title}>{bar.title}</Text> : null}
        <Text style={styles.message}>{bar.message}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 72, alignItems: 'center', paddingHorizontal: 16 },
  bar: {
    width: '100%',
    backgroundColor: '#303030',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 6,
  },
  title: { color: '#FFFFFF', fontSize: 14, fontWeight: '700', marginBottom: 2 },
  message: { color: '#FFFFFF', fontSize: 14 },
});
