// What stands below a search field: a tap in it closes the keyboard; so does a drag, which
// moves the focus away from the field.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { closeSoftKeyboard } from '../../utils/keyboard';

export function SearchBody({ children }: { children: ReactNode }) {
  return (
    <View style={styles.body} onTouchStart={closeSoftKeyboard}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
