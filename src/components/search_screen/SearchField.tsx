// The search tab's text field: one line, the search key submits, a clear button while it holds text.
import { Pressable, StyleSheet } from 'react-native';
import { useS } from '../../generated/S';
import { svgIcon } from '../../utils/icons';
import { colors, textStyles } from '../../utils/theme';
import { TextField, TextFieldFrame } from '../TextField';

/**
 * The field keeps no text of its own. The parent holds it, and each keystroke goes out through
 * onChanged and comes back as text; a parent that does not store it leaves the field unchanged.
 */
export interface SearchFieldProps {
  text: string;
  onChanged: (text: string) => void;
  /**
   * Receives the text from the submit event, that is, what the input itself held when the search
   * key was pressed, not the text prop.
   */
  onSubmitted: (text: string) => void;
  /**
   * The clear button only calls this. The parent must set text to '' itself, which also removes
   * the button.
   */
  onCleared: () => void;
}

export function SearchField({ text, onChanged, onSubmitted, onCleared }: SearchFieldProps) {
  const s = useS();
  return (
    <TextFieldFrame style={styles.field}>
      {svgIcon('res/icons/search.svg', { width: 20, height: 20, color: colors.secondaryText })}
      <TextField
        value={text}
        onChangeText={onChanged}
        onSubmitEditing={(e) => onSubmitted(e.nativeEvent.text)}
        placeholder={s.SEARCH_HINT}
        placeholderTextColor={colors.secondaryText}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        autoCapitalize="none"
        numberOfLines={1}
        accessibilityLabel={s.SEARCH_HINT}
        style={styles.input}
      />
      {text !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel={s.CLOSE} onPress={onCleared} hitSlop={8} style={styles.clear}>
          {svgIcon('res/icons/cross_light.svg', { width: 16, height: 16 })}
        </Pressable>
      ) : null}
    </TextFieldFrame>
  );
}

/**
 * The radius of 22 is half the height of 44, so the ends are half circles; change both together.
 * The clear button's 28 plus a hitSlop of 8 on each side gives a touch area 44 wide.
 */
const styles = StyleSheet.create({
  field: {
    height: 44,
    marginHorizontal: 20,
    marginVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: colors.lightFill,
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: { flex: 1, height: 44, marginLeft: 8, ...textStyles.body2, color: colors.black },
  clear: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
