// Takes the focus from whatever field holds it, closing the on-screen keyboard.
import { Keyboard } from 'react-native';

export function closeSoftKeyboard(): void {
  Keyboard.dismiss();
}
