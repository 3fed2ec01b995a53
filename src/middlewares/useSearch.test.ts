/*
 * Checks how a stored recent list is cleaned, one table row per rule; whole arrays are compared,
 * so the order of the kept texts counts too.
 */
import { readRecentTexts } from './useSearch';

describe('readRecentTexts', () => {
  it.each([
    ['not a list', { a: 1 }, Infinity, []],
    ['texts only, no blanks, each once', ['A', 3, null, ' ', 'B', 'A', { t: 'C' }, 'C'], Infinity, ['A', 'B', 'C']],
    ['at most the limit, counted after cleaning', ['', 'A', 'A', 'B', 'C'], 2, ['A', 'B']],
    ['texts differing only in blanks are kept apart', ['a', 'a '], Infinity, ['a', 'a ']],
  ])('%s', (_name, stored, limit, expected) => {
    expect(readRecentTexts(stored, limit)).toEqual(expected);
  });
});
