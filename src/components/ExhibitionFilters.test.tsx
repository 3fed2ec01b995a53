/*
 * Drives the filter chips by pressing them and checks two results side by side: the filter handed
 * to onChanged and the chip marked as selected. English strings are loaded before each test, since
 * chips are found by their visible text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { S } from '../generated/S';
import { ExhibitionFilter } from '../models/ExhibitionFilter';
import { ExhibitionFilters } from './ExhibitionFilters';

const chipTexts = ['All', 'Current', 'Free', 'Closing soon', 'Upcoming', 'Post'];
/**
 * Returns every selected text, not just the first, so comparing with a one-element array also
 * proves that no other chip stayed selected.
 */
const selected = () => chipTexts.filter((t) => screen.getByRole('button', { name: t }).props.accessibilityState?.selected);

beforeEach(() => S.load({ languageCode: 'en', countryCode: 'US' }));

async function tap(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: text }));
  });
}

it('starts on All', () => {
  render(<ExhibitionFilters onChanged={jest.fn()} />);
  expect(selected()).toEqual(['All']);
});

it.each([
  ['Current', { current: true }],
  ['Free', { free: true }],
  ['Closing soon', { closingSoon: true }],
  ['Upcoming', { upcoming: true }],
  ['Post', { post: true }],
])('%s sends only its flag and is the one chip selected', async (text, fields) => {
  const onChanged = jest.fn();
  render(<ExhibitionFilters onChanged={onChanged} />);
  await tap(text);
  expect(onChanged).toHaveBeenCalledTimes(1);
  expect(onChanged.mock.calls[0][0].equals(new ExhibitionFilter(fields))).toBe(true);
  expect(selected()).toEqual([text]);
});

it('the chosen chip again sends the same filter again; All goes back to every flag false', async () => {
  const onChanged = jest.fn();
  render(<ExhibitionFilters onChanged={onChanged} />);
  await tap('Free');
  await tap('Free');
  await tap('All');
  const sent = onChanged.mock.calls.map(([f]: [ExhibitionFilter]) => f);
  // The third entry is false because All sends a filter without the free flag; the next line pins
  // it down as the default filter.
  expect(sent.map((f) => f.equals(new ExhibitionFilter({ free: true })))).toEqual([true, true, false]);
  expect(sent[2].equals(new ExhibitionFilter())).toBe(true);
  expect(selected()).toEqual(['All']);
});

it('shows the Korean chip texts, "All" fixed', () => {
  // Overrides the English strings loaded by beforeEach, and must come before the render that reads
  // them.
  S.load({ languageCode: 'ko', countryCode: 'KR' });
  render(<ExhibitionFilters onChanged={jest.fn()} />);
  for (const text of ['All', '전시중', '무료', '종료 임박', '예정', '끝남']) expect(screen.getByText(text)).toBeTruthy();
});
