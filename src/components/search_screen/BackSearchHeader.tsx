// The head of a search page opened from another: a back chevron and a rounded field that takes
// the focus, with a clear button while it holds text.
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useS } from '../../generated/S';
import { pop } from '../../platform/navigation';
import { svgIcon } from '../../utils/icons';
import { colors, textStyles } from '../../utils/theme';
import { TextField, TextFieldFrame, type TextFieldProps } from '../TextField';

export interface BackSearchHeaderProps {
  text: string;
  hint: string;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
  onCleared: () => void;
  /** The field's height; its ends are half circles. */
  fieldHeight: number;
  fieldPadding: number;
  clearIconSize: number;
  clearStyle: StyleProp<ViewStyle>;
  /** Further settings of the text input. */
  inputProps?: Partial<TextFieldProps>;
}

export function BackSearchHeader(props: BackSearchHeaderProps) {
  const { text, hint, onChanged, onSubmitted, onCleared, fieldHeight, fieldPadding, clearIconSize, clearStyle, inputProps } = props;
  const s = useS();
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel={s.BACK} onPress={() => pop()} style={styles.back} hitSlop={8}>
        {svgIcon('res/icons/chevron-left-light.svg', { width: 10, height: 20 })}
      </Pressable>
      <TextFieldFrame style={[styles.field, { height: fieldHeight, borderRadius: fieldHeight / 2, paddingHorizontal: fieldPadding }]}>
        <TextField
          value={text}
          onChangeText={onChanged}
          onSubmitEditing={(e) => onSubmitted(e.nativeEvent.text)}
          placeholder={hint}
          placeholderTextColor={colors.secondaryText}
          accessibilityLabel={hint}
          returnKeyType="search"
          autoFocus
          autoCorrect={false}
          {...inputProps}
          style={[styles.input, { height: fieldHeight }]}
        />
        {text !== '' && (
          <Pressable accessibilityRole="button" accessibilityLabel={s.CLOSE} onPress={onCleared} hitSlop={8} style={clearStyle}>
            {svgIcon('res/icons/cross_light.svg', { width: clearIconSize, height: clearIconSize })}
          </Pressable>
        )}
      </TextFieldFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 20, paddingVertical: 8 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, backgroundColor: colors.lightFill, flexDirection: 'row', alignItems: 'center' },
  // The rounded field is the focus cue; the browser's square ring would cut across it.
  input: { flex: 1, ...textStyles.body2, color: colors.black },
});
