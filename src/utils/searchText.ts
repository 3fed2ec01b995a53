// A user's search text in a backend filter: always a literal to match, never filter syntax.
// LIKE's own wildcards and escape are escaped; PostgREST turns every "*" of a like pattern
// into "%" with no escape of its own, so a typed "*" matches any one character instead.

/** `text` as an ilike pattern that matches it anywhere: `%text%`. */
export function ilikePattern(text: string): string {
  const literal = text.replace(/[\\%_]/g, (c) => `\\${c}`).replace(/\*/g, '_');
  return `%${literal}%`;
}

/** A value inside a PostgREST `or=(...)` list: quoted, with quotes and backslashes escaped. */
export function quoteFilterValue(value: string): string {
  return `"${value.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
}

/** `column.ilike."%text%"` for an `or=(...)` list. */
export function ilikeCondition(column: string, text: string): string {
  return `${column}.ilike.${quoteFilterValue(ilikePattern(text))}`;
}
