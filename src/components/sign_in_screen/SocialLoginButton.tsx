// One provider's outlined sign-in button.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { PackageName } from '../../package_name';
import { colors } from '../../utils/theme';

export interface SocialLoginButtonProps {
  /** The provider's picture, 20 high. */
  icon: ReactElement;
  text: string;
  onPressed: () => void;
  textStyle: TextStyle;
}

export function SocialLoginButton({ icon, text, onPressed, textStyle }: SocialLoginButtonProps) {
  // A sibling build draws white outlines.
  const outline = PackageName.isMainApp ? colors.black : colors.white;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPressed}
      style={({ pressed }) => [styles.button, { borderColor: outline }, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <View style={styles.icon}>{icon}</View>
        <Text style={[textStyle, styles.label]} numberOfLines={1}>
          {text}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 235,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    backgroundColor: colors.transparent,
    justifyContent: 'center',
    // Room for the longest label ("Sign in with Facebook") on one line of the 40-high button.
    paddingHorizontal: 14,
  },
  pressed: { backgroundColor: colors.lightFill },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { height: 20, marginRight: 10, justifyContent: 'center' },
  label: { flexShrink: 1 },
});
