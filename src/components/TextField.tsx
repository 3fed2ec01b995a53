// Every text field of the app: the input without the browser's square outline, and a focus ring on
// the shape the person sees (the rounded frame around input and icons, or the input itself).
import { createContext, useContext, useState, type ReactNode, type Ref } from 'react';
import { TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { bareInput, focusRing } from '../utils/theme';

const FrameFocus = createContext<((focused: boolean) => void) | null>(null);

export interface TextFieldFrameProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

/** The visible shape of a field that holds more than its input (a search icon, a clear button). */
export function TextFieldFrame({ style, children, testID }: TextFieldFrameProps) {
  const [focused, setFocused] = useState(false);
  return (
    <FrameFocus.Provider value={setFocused}>
      <View style={[style, focused && focusRing]} testID={testID}>
        {children}
      </View>
    </FrameFocus.Provider>
  );
}

export type TextFieldProps = TextInputProps & { ref?: Ref<TextInput> };

/** A text input whose focus shows on its frame, or on itself when it stands alone. */
export function TextField({ style, onFocus, onBlur, ref, ...props }: TextFieldProps) {
  const frame = useContext(FrameFocus);
  const [focused, setFocused] = useState(false);
  const mark = frame ?? setFocused;
  return (
    <TextInput
      ref={ref}
      {...props}
      style={[style, bareInput, frame === null && focused && focusRing]}
      onFocus={(event) => {
        mark(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        mark(false);
        onBlur?.(event);
      }}
    />
  );
}
