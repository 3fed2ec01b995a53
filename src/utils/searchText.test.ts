/*
 * Pins how typed search text becomes a literal "contains" pattern and then a quoted filter value.
 */
import { ilikeCondition, ilikePattern, quoteFilterValue } from './searchText';

describe('search text in a filter', () => {
  it.each([
    ['plain', 'Monet', '%Monet%'],
    ['Korean', '모네', '%모네%'],
    ['LIKE wildcards', '100% _new_', '%100\\% \\_new\\_%'],
    ['a backslash', 'a\\b', '%a\\\\b%'],
    ['PostgREST wildcard', 'a*b', '%a_b%'],
    ['filter syntax', 'a,b(c).d:e"f', '%a,b(c).d:e"f%'],
  ])('%s', (_case, text, pattern) => {
    // Typed "%" and "_" are escaped to match themselves, but "*" becomes a bare "_", which matches
    // any one character.
    expect(ilikePattern(text)).toBe(pattern);
  });

  it('quotes a value of an or-list so commas, brackets and quotes stay inside it', () => {
    expect(quoteFilterValue('a,b)c"d\\e')).toBe('"a,b)c\\"d\\\\e"');
    expect(ilikeCondition('korTitle', 'x,y')).toBe('korTitle.ilike."%x,y%"');
  });
});
