// The bar of the settings, language and help-desk pages: a centred title, a thin line
// under it, and the chevron that goes back.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { S, useS } from '../../generated/S';
import { pop } from '../../platform/navigation';
import { svgIcon } from '../../utils/icons';
import { colors, textStyles } from '../../utils/theme';

// Black at 25 %; the theme has no name for it yet.

export function SettingAppBar({ title }: { title: string }) {
  useS();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.toolbar}>
        <View style={styles.title} pointerEvents="none">
          <Text style={styles.titleText} accessibilityRole="header" numberOfLines={1}>
            {title}
          </Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={S.lookup('BACK')} onPress={() => pop()} style={styles.leading} hitSlop={8}>
          {svgIcon('res/icons/chevron-left-light.svg', { width: 10, height: 20 })}
        </Pressable>
      </View>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  title: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 72 },
  titleText: { color: colors.black, ...textStyles.barTitle },
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  line: { height: 1, backgroundColor: colors.shadow25 },
});
