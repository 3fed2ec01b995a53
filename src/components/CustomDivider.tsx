// A hairline divider with room above and below.
import { StyleSheet, View } from 'react-native';
import { colors } from '../utils/theme';

export function CustomDivider() {
  return (
    <View style={styles.space}>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  space: { height: 30, justifyContent: 'center', alignSelf: 'stretch' },
  line: { height: 1, backgroundColor: colors.hairline },
});
