// A single-row read whose row is not there: no row (PGRST116) or an id that is no id (22P02).
// Pages say "missing" for it, not "failed".
const MISSING_ROW_CODES = new Set(['PGRST116', '22P02']);

export function isMissingRow(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && MISSING_ROW_CODES.has(code);
}
