// The full text of a cut text, under its title.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CloseAppBar } from '../components/CloseAppBar';
import { useRouteArgs } from '../platform/navigation.react';
import { colors, textStyles } from '../utils/theme';
import { pageStyles } from './pageStyles';

/**
 * Either route argument may be absent: each then falls back to an empty string, so the page still
 * draws its bar over a blank body. The bar cuts the title to one line, while the text below wraps
 * in full and can be selected.
 */
export function DetailScreen() {
  const { title, text } = useRouteArgs<'DetailScreen'>();
  // The bottom inset is added to the usual 20, so an inset of 34 gives 54 and the last line can
  // scroll clear of the system bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={pageStyles.page}>
      <CloseAppBar title={<Text style={pageStyles.title} numberOfLines={1}>{title ?? ''}</Text>} showBack showClose={false} showBorder={false} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 20 + insets.bottom }]}>
        <Text style={styles.text} selectable>
          {text ?? ''}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  text: { ...textStyles.body3, lineHeight: 22, color: colors.black },
});
