// The black "send" button at the foot of a form page.
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { useS } from '../generated/S';
import { colors } from '../utils/theme';
import { RoundButton } from './RoundButton';

export interface SendButtonProps {
  onPressed: () => void;
  /** Space above the button. */
  marginTop: number;
  /** The label's type style; drawn white. */
  textStyle: StyleProp<TextStyle>;
}

export function SendButton({ onPressed, marginTop, textStyle }: SendButtonProps) {
  const s = useS();
  return (
    <View style={{ marginTop }}>
      <RoundButton child={<Text style={[textStyle, styles.text]}>{s.SEND}</Text>} verticalPadding={14} onPressed={onPressed} />
    </View>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.white },
});
