/*
 * Checks how a query splits a text into plain and bold spans, first on the pure function and then
 * on the rendered weights.
 */
import { render, screen } from '@testing-library/react-native';
import { HighlightedMatchesText, highlightSpans } from './HighlightedMatchesText';

describe('highlightSpans', () => {
  // Matching resumes after the previous hit: "aa" in "aaa" takes the first two letters and leaves
  // a single plain "a".
  it.each([
    ['a bracket, taken literally', '(', 'a.c (b)', [['a.c ', false], ['(', true], ['b)', false]]],
    ['a dot, taken literally', 'a.c', 'abc a.c (b)', [['abc ', false], ['a.c', true], [' (b)', false]]],
    ['an upper-case query, bold as written', 'SEOUL', 'seoul art', [['seoul', true], [' art', false]]],
    ['occurrences without overlap', 'aa', 'aaa', [['aa', true], ['a', false]]],
    ['every occurrence', 'art', 'Art and art', [['Art', true], [' and ', false], ['art', true]]],
  ])('%s', (_case, query, text, spans) => {
    expect(highlightSpans(query, text)).toEqual(spans.map(([t, bold]) => ({ text: t, bold })));
  });

  it.each([
    ['an empty query', '', 'seoul art'],
    ['a query that does not occur', 'busan', 'seoul art'],
  ])('leaves the text plain for %s', (_case, query, text) => {
    // Null, not one plain span, is the signal on which the component renders the text as it is.
    expect(highlightSpans(query, text)).toBeNull();
  });
});

it('shows the text with the match in bold', () => {
  render(<HighlightedMatchesText query="SEOUL" text="seoul art" />);
  expect(screen.getByText('seoul')).toHaveStyle({ fontWeight: '700' });
  expect(screen.getByText(' art')).toHaveStyle({ fontWeight: '400' });
});
