// A screen's top bar with back and close buttons. A screen opened from a share link has no
// tab shell beneath it, so both buttons put the tab shell in its place.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useS } from '../generated/S';
import { pop, popUntil, replace } from '../platform/navigation';
import { useAnyRouteArgs } from '../platform/navigation.react';
import { svgIcon } from '../utils/icons';
import { colors } from '../utils/theme';

export interface CloseAppBarProps {
  /** The centred title, styled by the caller. */
  title?: ReactNode;
  showClose: boolean;
  showBorder: boolean;
  showBack: boolean;
  /** Buttons before the close cross (a page's share button). */
  actions?: ReactNode;
}

export function CloseAppBar({ title, showClose, showBorder, showBack, actions }: CloseAppBarProps) {
  const s = useS();
  const args = useAnyRouteArgs();
  const insets = useSafeAreaInsets();
  // Read once: later changes of the route arguments do not change it.
  const [isDynamicLink] = useState(() => args.isDynamicLink === true);

  const _closeScreen = () => replace('MainBottomTab');
  const back = () => (isDynamicLink ? _closeScreen() : pop());
  const close = () => (isDynamicLink ? _closeScreen() : popUntil('MainBottomTab'));

  return (
    <View style={[styles.bar, { paddingTop: insets.top }, showBorder && styles.border]}>
      <View style={styles.toolbar}>
        <View style={styles.title} pointerEvents="box-none">
          {/* The caller's styled title as one line: a long one shrinks a little (Android) and then ends with an ellipsis inside the bar. */}
          {title !== undefined && (
            <Text style={styles.titleLine} numberOfLines={1} ellipsizeMode="tail" adjustsFontSizeToFit minimumFontScale={0.85} testID="app-bar-title">
              {title}
            </Text>
          )}
        </View>
        {showBack && (
          <Pressable accessibilityRole="button" accessibilityLabel={s.BACK} onPress={back} style={styles.leading} hitSlop={8}>
            {svgIcon('res/icons/chevron-left-light.svg', { width: 10, height: 20 })}
          </Pressable>
        )}
        <View style={styles.flex} pointerEvents="none" />
        {actions}
        {showClose && (
          <Pressable accessibilityRole="button" accessibilityLabel={s.CLOSE} onPress={close} style={styles.trailing} hitSlop={8}>
            {svgIcon('res/icons/cross_light.svg', { width: 20, height: 20 })}
          </Pressable>
        )}
        <View style={styles.gap} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
  border: { borderBottomWidth: 1, borderBottomColor: colors.hairline },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  title: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 72 },
  titleLine: { alignSelf: 'stretch', textAlign: 'center' },
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  trailing: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  gap: { width: 12 },
});
