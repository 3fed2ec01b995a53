// The button's bounds in window coordinates, where the menu's layer is laid out.
import type { View } from 'react-native';
import type { Rect } from './menuLayout';

export function measureInWindow(view: View | null, done: (rect: Rect) => void): void {
  view?.measureInWindow((left, top, width, height) => done({ left, top, width, height }));
}
