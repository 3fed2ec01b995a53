/*
 * Checks how the tab picks its colours from the count and the selection. A count of zero outranks
 * selection: the last case has index 0 selected, yet its label stays light and unbolded.
 */
import { render, screen } from '@testing-library/react-native';
import type { TextStyle } from 'react-native';
import { TabItem } from './TabItem';

it.each([
  ['a selected tab with results', 0, 3, '#000000', '700', '#000000'],
  ['another tab with results', 1, 3, '#6D6D6D', '400', '#000000'],
  ['a selected tab without results', 0, 0, '#C4C4C4', '400', '#C4C4C4'],
])('%s', (_case, selectedIndex, count, labelColor, labelWeight, countColor) => {
  const fontWeight = labelWeight as TextStyle['fontWeight'];
  render(<TabItem selectedIndex={selectedIndex} index={0} count={count} label="Artists" />);
  expect(screen.getByText('Artists')).toHaveStyle({ color: labelColor, fontWeight });
  expect(screen.getByText(String(count))).toHaveStyle({ color: countColor });
});
