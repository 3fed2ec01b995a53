// A page that is not built yet: shows its own name and the arguments it was opened with.
import { StyleSheet, Text, View } from 'react-native';
import { S } from '../generated/S';
import { useAnyRouteArgs } from '../platform/navigation.react';
import { colors, textStyles } from '../utils/theme';
import { leaveFailedPage } from './PageState';

export function ScreenPlaceholder({ name }: { name: string }) {
  const args = useAnyRouteArgs();
  return (
    <View style={styles.page} testID={`screen-${name}`}>
      <Text style={styles.name}>{name}</Text>
      {Object.keys(args).length > 0 && <Text style={styles.args}>{JSON.stringify(args)}</Text>}
      <Text style={styles.back} accessibilityRole="button" accessibilityLabel={S.lookup('BACK')} onPress={leaveFailedPage}>
        ←
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, padding: 24 },
  name: { ...textStyles.header2semibold, color: colors.black },
  args: { marginTop: 8, ...textStyles.caption, color: colors.secondaryText },
  // The back arrow is a text glyph, sized as an icon.
  back: { marginTop: 24, fontSize: 24, color: colors.brandDeep },
});
