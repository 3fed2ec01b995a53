// Parsers for the REST query string: select trees, filters, logic trees,
// orders, ranges and the Prefer header, following the documented grammar.
import { ApiError, parseError } from './errors.ts';

/**
 * One step of a JSON path. `key` stays text even for an array position, so `a->0` gives key "0"
 * with `index` true, while `a->b` gives key "b" with `index` false.
 */
export interface JsonOp {
  arrow: '->' | '->>';
  key: string;
  index: boolean;
}

/**
 * An empty `json` means the plain column. A select of `*` is stored as a field named "*" with no
 * path.
 */
export interface Field {
  name: string;
  json: JsonOp[];
}

export interface SelectField {
  kind: 'field';
  field: Field;
  alias?: string;
  cast?: string;
}

/**
 * `hint` and `join` come from the `!` parts after the name, and `spread` from a leading `...`; the
 * spread form is parsed without an alias. `children` may be empty, as in `rel()`.
 */
export interface SelectEmbed {
  kind: 'embed';
  name: string;
  alias?: string;
  hint?: string;
  join?: 'inner' | 'left';
  spread: boolean;
  children: SelectItem[];
}

export type SelectItem = SelectField | SelectEmbed;

/**
 * Serves both as the source of the `SimpleOp` type and as the runtime check in `opExpr`, so an
 * operator added here is accepted by the parser at once.
 */
export const SIMPLE_OPS = [
  'eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch',
  'cs', 'cd', 'ov', 'sl', 'sr', 'nxr', 'nxl', 'adj', 'isdistinct',
] as const;
export type SimpleOp = (typeof SIMPLE_OPS)[number];
export type FtsOp = 'fts' | 'plfts' | 'phfts' | 'wfts';

/** Operators that take the "(any)" / "(all)" modifier over a list ("{a,b}"). */
export const QUANTIFIABLE_OPS = ['eq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch'] as const;
export type QuantOp = (typeof QUANTIFIABLE_OPS)[number];

/**
 * `value` holds the text as written, after any unquoting: a quantified `{1,2}` is not split here,
 * unlike the `in` list.
 */
export type Operation =
  | { kind: 'op'; op: SimpleOp; value: string }
  | { kind: 'quant'; op: QuantOp; quant: 'any' | 'all'; value: string }
  | { kind: 'in'; values: string[] }
  | { kind: 'is'; value: 'null' | 'true' | 'false' | 'unknown' }
  | { kind: 'fts'; op: FtsOp; lang?: string; value: string };

export interface OpExpr {
  negate: boolean;
  operation: Operation;
}

export interface Filter {
  field: Field;
  expr: OpExpr;
}

/**
 * A leaf holds a single filter; an inner node joins its children with `op` and may be negated as a
 * whole. A negated leaf carries that in its own `expr.negate` instead.
 */
export type LogicTree =
  | { kind: 'stmt'; filter: Filter }
  | { kind: 'expr'; negate: boolean; op: 'and' | 'or'; children: LogicTree[] };

export interface OrderTerm {
  relation?: string;
  field: Field;
  dir?: 'asc' | 'desc';
  nulls?: 'first' | 'last';
}

/**
 * An ordinary grammar mismatch. `attempt` may swallow it to try another reading; if it escapes,
 * `run` turns it into the error the caller sees.
 */
class Fail extends Error {
  constructor(
    readonly pos: number,
    readonly expecting: string,
  ) {
    super(expecting);
  }
}

/** How deep parentheses of logic trees and embedded selects may nest (the planner embeds fewer still). */
export const MAX_NESTING = 64;

/** Nesting past MAX_NESTING: never backtracked over, the whole parameter is refused. */
class TooDeep extends Error {
  constructor(readonly pos: number) {
    super('too deep');
  }
}

/** A cursor over one parameter's text. */
class Cursor {
  pos = 0;
  private depth = 0;
  constructor(readonly s: string) {}
  /** Runs `p` one level of parentheses deeper; the parser's own stack stays bounded. */
  nested<T>(p: () => T): T {
    // Checked before counting up, so 64 open levels pass and the next one throws.
    if (this.depth >= MAX_NESTING) throw new TooDeep(this.pos);
    this.depth++;
    try {
      return p();
    } finally {
      // Restored on failure too, so a branch that `attempt` gives up does not leave its depth
      // behind for the next reading.
      this.depth--;
    }
  }
  get eof() {
    return this.pos >= this.s.length;
  }
  peek(n = 0) {
    return this.s[this.pos + n];
  }
  startsWith(t: string) {
    return this.s.startsWith(t, this.pos);
  }
  eat(t: string) {
    if (this.startsWith(t)) {
      this.pos += t.length;
      return true;
    }
    return false;
  }
  expect(t: string, what = `"${t}"`) {
    if (!this.eat(t)) this.fail(what);
  }
  fail(expecting: string): never {
    const got = this.eof ? 'end of input' : `"${this.peek()}"`;
    throw new Fail(this.pos, `unexpected ${got} expecting ${expecting}`);
  }
  ws() {
    while (this.peek() === ' ' || this.peek() === '\t') this.pos++;
  }
  /** Runs `p`; on failure puts the cursor back and answers undefined. */
  attempt<T>(p: () => T): T | undefined {
    const at = this.pos;
    try {
      return p();
    } catch (e) {
      // Anything but a `Fail` passes through, which is what keeps `TooDeep` from being taken for a
      // mere wrong guess.
      if (!(e instanceof Fail)) throw e;
      this.pos = at;
      return undefined;
    }
  }
}

/**
 * A space counts as a name character, so names may contain inner spaces; `identifier` trims the
 * outer ones.
 */
const IDENT_CHAR = /[\p{L}\p{N}_ $]/u;

function identifier(c: Cursor): string {
  const start = c.pos;
  while (!c.eof && IDENT_CHAR.test(c.peek())) c.pos++;
  if (c.pos === start) c.fail('field name (* or [a..z0..9_$])');
  return c.s.slice(start, c.pos).trim();
}

/**
 * Reads a double-quoted text and returns it without quotes or trimming. A backslash makes the next
 * character literal, so `"a\"b"` yields `a"b`. A missing closing quote is a failure.
 */
function quoted(c: Cursor): string {
  c.expect('"');
  let out = '';
  for (;;) {
    if (c.eof) c.fail('"\\"" (closing quote)');
    const ch = c.peek();
    c.pos++;
    if (ch === '"') return out;
    if (ch === '\\') {
      if (c.eof) c.fail('escaped character');
      out += c.peek();
      c.pos++;
    } else out += ch;
  }
}

function fieldName(c: Cursor): string {
  if (c.peek() === '"') return quoted(c);
  const parts = [identifier(c)];
  // A dash belongs to the name unless it starts an arrow: `a-b->c` yields "a-b" and leaves the
  // cursor at `->c` for `jsonPath`.
  while (c.peek() === '-' && c.peek(1) !== '>') {
    c.pos++;
    parts.push(identifier(c));
  }
  return parts.join('-');
}

function atEndOf(c: Cursor, enders: string[]) {
  return c.eof || enders.some((e) => c.startsWith(e));
}

function jsonPath(c: Cursor): JsonOp[] {
  const ops: JsonOp[] = [];
  for (;;) {
    let arrow: JsonOp['arrow'];
    // The longer arrow must be tested first, since `->>` also starts with `->`.
    if (c.startsWith('->>')) arrow = '->>';
    else if (c.startsWith('->')) arrow = '->';
    else return ops;
    c.pos += arrow.length;
    const m = /^-?[0-9]+/.exec(c.s.slice(c.pos));
    // Digits are an index only if the step ends right after them: `a->0` is an index, but `a->0x`
    // falls to the other branch and becomes the key "0x".
    if (m && atEndOfAfter(c, m[0].length, ['->', '::', '.', ',', ')'])) {
      c.pos += m[0].length;
      ops.push({ arrow, key: m[0], index: true });
    } else {
      ops.push({ arrow, key: fieldName(c), index: false });
    }
  }
}

function atEndOfAfter(c: Cursor, n: number, enders: string[]) {
  const at = c.pos + n;
  return at >= c.s.length || enders.some((e) => c.s.startsWith(e, at));
}

function field(c: Cursor): Field {
  c.ws();
  const name = fieldName(c);
  const json = jsonPath(c);
  c.ws();
  return { name, json };
}

/**
 * Reads `alias:` and returns undefined, with the cursor put back, when there is none. The second
 * test keeps `a::text` from being read as alias "a", because a double colon introduces a cast.
 */
function aliasPrefix(c: Cursor): string | undefined {
  return c.attempt(() => {
    const a = fieldName(c);
    if (c.peek() !== ':' || c.peek(1) === ':') c.fail('":"');
    c.pos++;
    return a;
  });
}

function embedParams(c: Cursor): { hint?: string; join?: 'inner' | 'left' } {
  let hint: string | undefined;
  let join: 'inner' | 'left' | undefined;
  // Takes at most two `!` parts in either order, so `!fk!inner` and `!inner!fk` give the same
  // result. If both are of one kind, the first wins and the second is consumed but dropped.
  for (let i = 0; i < 2 && c.peek() === '!'; i++) {
    c.pos++;
    // "left" and "inner" are join types only when nothing of a name follows
    const m = /^(left|inner)(?![\p{L}\p{N}_ $-])/u.exec(c.s.slice(c.pos));
    if (m) {
      c.pos += m[1].length;
      join ??= m[1] as 'inner' | 'left';
    } else {
      const h = fieldName(c);
      hint ??= h;
    }
  }
  return { hint, join };
}

/**
 * Tries the forms from most to least distinctive: spread, embed, star, then plain field. An embed
 * and a field both begin with an optional alias and a name, so they can be told apart only by the
 * parenthesis that follows.
 */
function selectItem(c: Cursor): SelectItem {
  c.ws();
  const start = c.pos;
  if (c.eat('...')) {
    const name = fieldName(c);
    const { hint, join } = embedParams(c);
    return { kind: 'embed', name, hint, join, spread: true, children: embedChildren(c) };
  }
  const rel = c.attempt(() => {
    const alias = aliasPrefix(c);
    const name = fieldName(c);
    const { hint, join } = embedParams(c);
    // Looks at the parenthesis without consuming it. The children are parsed outside this attempt,
    // so an error inside them is reported where it occurs instead of causing the item to be read
    // again as a field.
    if (c.peek() !== '(') c.fail('"("');
    return { alias, name, hint, join };
  });
  if (rel) return { kind: 'embed', ...rel, spread: false, children: embedChildren(c) };
  c.pos = start;
  if (c.eat('*')) {
    c.ws();
    // A star must be the whole item, so `*::text` is refused.
    if (!atEndOf(c, [')', ','])) c.fail('")", "," or end of input');
    return { kind: 'field', field: { name: '*', json: [] } };
  }
  // The failed embed attempt rewound the cursor, so the alias is read afresh. For
  // `n:data->a::text` this gives alias "n", field "data" with the step `->a`, and cast "text".
  const alias = aliasPrefix(c);
  const f = field(c);
  let cast: string | undefined;
  if (c.eat('::')) cast = identifier(c);
  c.ws();
  if (!atEndOf(c, [')', ','])) c.fail('letter, digit, "-", "->>", "->", "::", ")", "," or end of input');
  return { kind: 'field', field: f, alias, cast };
}

function embedChildren(c: Cursor): SelectItem[] {
  return c.nested(() => embedChildList(c));
}

function embedChildList(c: Cursor): SelectItem[] {
  c.expect('(');
  c.ws();
  if (c.eat(')')) return [];
  const items = selectList(c);
  c.ws();
  c.expect(')', '")"');
  c.ws();
  return items;
}

function selectList(c: Cursor): SelectItem[] {
  const items = [selectItem(c)];
  for (;;) {
    c.ws();
    if (!c.eat(',')) return items;
    items.push(selectItem(c));
  }
}

/**
 * Runs a parser over the whole text and converts its failures into request errors. `shown` must be
 * the tail of `text`: it is what the user sent when the parser was given an added prefix.
 */
function run<T>(what: string, text: string, p: (c: Cursor) => T, shown = text): T {
  const c = new Cursor(text);
  try {
    const v = p(c);
    // The parsers stop at the first thing they don't recognise, so leftover text has to be refused
    // here.
    if (!c.eof) c.fail('"," or end of input');
    return v;
  } catch (e) {
    // Shifts the position back by the length of the prefix. With text `or(a.eq.1)` and shown
    // `(a.eq.1)`, position 5 becomes 3; a failure inside the prefix is clamped to 0.
    const at = (pos: number) => Math.max(0, pos - (text.length - shown.length));
    if (e instanceof Fail) throw parseError(what, shown, at(e.pos), e.expecting);
    if (e instanceof TooDeep) throw parseError(what, shown, at(e.pos), `parentheses nested more than ${MAX_NESTING} deep`);
    throw e;
  }
}

export function parseSelect(text: string): SelectItem[] {
  return run('select parameter', text, selectList);
}

export function parseColumns(what: string, text: string): string[] {
  return run(what, text, (c) => {
    const cols = [(c.ws(), fieldName(c))];
    for (;;) {
      c.ws();
      if (!c.eat(',')) return cols;
      c.ws();
      cols.push(fieldName(c));
    }
  });
}

/** A filter key: an embed path and the field ("location.latitude"). */
export function parseTreePath(text: string): { path: string[]; field: Field } {
  return run('tree path', text, (c) => {
    const names = [fieldName(c)];
    // Takes in all dotted names before any JSON path; the last is the field and the rest are the
    // path. `a.b.c->x` gives path ["a","b"] and field "c" with the step `->x`.
    while (c.eat('.')) names.push(fieldName(c));
    const json = jsonPath(c);
    return { path: names.slice(0, -1), field: { name: names[names.length - 1], json } };
  });
}

function listValue(c: Cursor): string[] {
  c.ws();
  c.expect('(');
  c.ws();
  const values: string[] = [];
  for (;;) {
    // A quoted item must be followed by a comma, a parenthesis or the end. Otherwise it is reread
    // as raw text with its quotes kept. Quoting lets an item hold a comma: `("a,b",c)` has two
    // values.
    const q = c.attempt(() => {
      const v = quoted(c);
      if (!c.eof && c.peek() !== ',' && c.peek() !== ')') c.fail('"," or ")"');
      return v;
    });
    if (q !== undefined) values.push(q);
    else {
      const start = c.pos;
      while (!c.eof && c.peek() !== ',' && c.peek() !== ')') c.pos++;
      // Raw items are not trimmed, and an empty one is kept, so `(,)` yields two empty strings.
      values.push(c.s.slice(start, c.pos));
    }
    if (!c.eat(',')) break;
  }
  c.ws();
  c.expect(')', '")"');
  c.ws();
  // "in.()" is the empty list
  return values.length === 1 && values[0] === '' ? [] : values;
}

/**
 * Parses `[not.]operator.value`. `singleValue` decides where the value ends: a plain filter takes
 * the rest of the text, while a logic tree must stop at its own delimiters. `in` and `is` have
 * value syntax of their own and don't use it.
 */
function opExpr(c: Cursor, singleValue: (c: Cursor) => string): OpExpr {
  const negate = c.eat('not.');
  if (c.eat('in.')) return { negate, operation: { kind: 'in', values: listValue(c) } };
  if (c.eat('is.')) {
    const m = /^(null|unknown|true|false)/i.exec(c.s.slice(c.pos));
    if (!m) c.fail('null or trilean value (unknown, true, false)');
    c.pos += m[1].length;
    return { negate, operation: { kind: 'is', value: m[1].toLowerCase() as 'null' } };
  }
  // The operator runs up to the first dot, so later dots stay in the value: `eq.1.5` is operator
  // "eq" with value "1.5".
  const dot = c.s.indexOf('.', c.pos);
  if (dot < 0) c.fail('operator (eq, gt, ...)');
  const opText = c.s.slice(c.pos, dot);
  // The language in parentheses is optional: `fts(english).cat` gives op "fts", lang "english" and
  // value "cat".
  const fts = /^(fts|plfts|phfts|wfts)(?:\(([\p{L}\p{N}_ $]+)\))?$/u.exec(opText);
  if (fts) {
    c.pos = dot + 1;
    return { negate, operation: { kind: 'fts', op: fts[1] as FtsOp, lang: fts[2]?.trim(), value: singleValue(c) } };
  }
  const quant = /^([a-z]+)\((any|all)\)$/.exec(opText);
  // A modifier on an operator outside the list, such as `neq(any)`, falls through and is refused
  // below as unknown.
  if (quant && (QUANTIFIABLE_OPS as readonly string[]).includes(quant[1])) {
    c.pos = dot + 1;
    return { negate, operation: { kind: 'quant', op: quant[1] as QuantOp, quant: quant[2] as 'any' | 'all', value: singleValue(c) } };
  }
  if (!(SIMPLE_OPS as readonly string[]).includes(opText)) {
    throw new Fail(c.pos, `unknown single value operator ${opText}`);
  }
  c.pos = dot + 1;
  return { negate, operation: { kind: 'op', op: opText as SimpleOp, value: singleValue(c) } };
}

const restOfText = (c: Cursor) => {
  const v = c.s.slice(c.pos);
  c.pos = c.s.length;
  return v;
};

export function parseFilterValue(text: string): OpExpr {
  return run('filter', text, (c) => opExpr(c, restOfText));
}

function logicValue(c: Cursor): string {
  const q = c.attempt(() => {
    const v = quoted(c);
    if (!c.eof && c.peek() !== ',' && c.peek() !== ')') c.fail('"," or ")"');
    return v;
  });
  if (q !== undefined) return q;
  // Commas within braces belong to the value, so `{1,2}` in `a.cs.{1,2},b.eq.3` is read whole. An
  // unclosed brace, or one with another brace inside, gets the plain scan below, which ends at the
  // first comma or closing parenthesis.
  if (c.peek() === '{') {
    const end = c.s.indexOf('}', c.pos);
    const inner = end < 0 ? '' : c.s.slice(c.pos + 1, end);
    if (end >= 0 && !/[{}]/.test(inner)) {
      const v = c.s.slice(c.pos, end + 1);
      c.pos = end + 1;
      return v;
    }
  }
  const start = c.pos;
  while (!c.eof && c.peek() !== ',' && c.peek() !== ')') c.pos++;
  return c.s.slice(start, c.pos);
}

function logicTree(c: Cursor): LogicTree {
  // The filter reading goes first, so a column named "and" still works in `and.eq.1`. For
  // `and(...)` it fails at the missing dot, and for `not.and(a.eq.1)` at the unknown operator
  // `and(a`; both rewind to the operator branch.
  const stmt = c.attempt(() => {
    const f = field(c);
    c.expect('.', 'delimiter (.)');
    return { kind: 'stmt' as const, filter: { field: f, expr: opExpr(c, logicValue) } };
  });
  if (stmt) return stmt;
  const negate = c.eat('not.');
  let op: 'and' | 'or';
  if (c.eat('and')) op = 'and';
  else if (c.eat('or')) op = 'or';
  else c.fail('logic operator (and, or)');
  c.ws();
  c.expect('(');
  c.ws();
  const children = c.nested(() => {
    const list = [logicTree(c)];
    for (;;) {
      c.ws();
      if (!c.eat(',')) return list;
      c.ws();
      list.push(logicTree(c));
    }
  });
  c.ws();
  c.expect(')', '")"');
  c.ws();
  return { kind: 'expr', negate, op, children };
}

/** `key` like "or", "not.and", "location.or"; `value` like "(a.eq.1,b.is.null)". */
export function parseLogic(key: string, value: string): { path: string[]; tree: LogicTree } {
  const names = run('logic path', key, (c) => {
    const n = [fieldName(c)];
    while (c.eat('.')) n.push(fieldName(c));
    return n;
  });
  const op = names[names.length - 1];
  const negated = names.includes('not');
  const path = names.slice(0, -1).filter((n) => n !== 'not');
  const tree = run('logic tree', `${negated ? 'not.' : ''}${op}${value}`, logicTree, value);
  return { path, tree };
}

export function parseOrder(text: string): OrderTerm[] {
  return run('order', text, (c) => {
    const terms: OrderTerm[] = [];
    for (;;) {
      c.ws();
      // Tries `relation(field)` first; without the parenthesis the cursor goes back and the same
      // name is read as a plain field.
      const rel = c.attempt(() => {
        const relation = fieldName(c);
        c.expect('(');
        const f = field(c);
        c.expect(')');
        return { relation, field: f };
      });
      const term: OrderTerm = rel ?? { field: field(c) };
      // The lookahead makes sure the whole word matched. A direction may be followed by a nulls
      // option, but not the reverse: `a.desc.nullslast` parses, `a.nullslast.desc` is refused.
      // Parts left out stay undefined.
      if (c.startsWith('.asc') && atEndOfAfter(c, 4, ['.', ','])) {
        c.pos += 4;
        term.dir = 'asc';
      } else if (c.startsWith('.desc') && atEndOfAfter(c, 5, ['.', ','])) {
        c.pos += 5;
        term.dir = 'desc';
      }
      if (c.startsWith('.nullsfirst') && atEndOfAfter(c, 11, [','])) {
        c.pos += 11;
        term.nulls = 'first';
      } else if (c.startsWith('.nullslast') && atEndOfAfter(c, 10, [','])) {
        c.pos += 10;
        term.nulls = 'last';
      }
      c.ws();
      terms.push(term);
      if (c.eof) return terms;
      if (!c.eat(',')) c.fail('"asc", "desc", "nullsfirst" or "nullslast"');
    }
  });
}

/** A limit or offset parameter: digits only (a limit of -1 is told apart by the caller). */
export function parseCount(what: 'limit' | 'offset', text: string): number {
  return run(what, text.trim(), (c) => {
    const start = c.pos;
    // The sign is accepted for a limit alone, and any negative number passes, so the caller must
    // deal with values below zero. Empty text or a lone "-" fails.
    if (what === 'limit') c.eat('-');
    while (!c.eof && /[0-9]/.test(c.peek())) c.pos++;
    if (c.pos === start || c.s.slice(start, c.pos) === '-') c.fail('digit');
    return Number(c.s.slice(start, c.pos));
  });
}

export interface Range {
  offset: number;
  /** undefined: no upper bound */
  limit?: number;
}

/** The Range header ("0-9", "10-"), or undefined when absent or not of that form. */
export function parseRangeHeader(value: string | undefined): Range | undefined {
  if (!value) return undefined;
  const m = /^(?:items=)?([0-9]+)-([0-9]*)$/.exec(value.trim());
  if (!m) return undefined;
  const lower = Number(m[1]);
  if (m[2] === '') return { offset: lower };
  const upper = Number(m[2]);
  if (lower > upper) {
    throw new ApiError(416, 'PGRST103', 'Requested range not satisfiable',
      'The lower boundary must be lower than or equal to the upper boundary in the Range header.');
  }
  // Both bounds are inclusive, hence the added one: "0-9" is 10 rows and "5-5" is one.
  return { offset: lower, limit: upper - lower + 1 };
}

/**
 * Compares exclusive ends rather than limits, as the offsets may differ. Offset 0 limit 10 with
 * offset 5 limit 20 has ends 10 and 25, giving offset 5 limit 5. Ranges that don't overlap give
 * limit 0, not a negative number.
 */
export function intersectRanges(a: Range, b: Range): Range {
  const offset = Math.max(a.offset, b.offset);
  const ends = [a, b].filter((r) => r.limit !== undefined).map((r) => r.offset + r.limit!);
  // With both ranges open there is no end to take the minimum of, so the result stays open too.
  if (ends.length === 0) return { offset };
  return { offset, limit: Math.max(0, Math.min(...ends) - offset) };
}

export interface Prefer {
  return?: 'minimal' | 'representation' | 'headers-only';
  count?: 'exact' | 'planned' | 'estimated';
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  missing?: 'default' | 'null';
  tx?: 'commit' | 'rollback';
  handling?: 'strict' | 'lenient';
  'max-affected'?: number;
}

/**
 * Accepts several header values, each a comma-separated list. When a preference is repeated, the
 * last valid setting wins.
 */
export function parsePrefer(values: string[]): Prefer {
  const p: Prefer = {};
  const invalid: string[] = [];
  for (const v of values) {
    for (const part of v.split(',')) {
      const text = part.trim();
      if (text === '') continue;
      const [k, val] = text.split('=').map((x) => x?.trim());
      if (k === 'return' && ['minimal', 'representation', 'headers-only'].includes(val)) p.return = val as Prefer['return'];
      else if (k === 'count' && ['exact', 'planned', 'estimated'].includes(val)) p.count = val as Prefer['count'];
      else if (k === 'resolution' && ['merge-duplicates', 'ignore-duplicates'].includes(val)) p.resolution = val as Prefer['resolution'];
      else if (k === 'missing' && ['default', 'null'].includes(val)) p.missing = val as Prefer['missing'];
      else if (k === 'tx' && ['commit', 'rollback'].includes(val)) p.tx = val as Prefer['tx'];
      else if (k === 'handling' && ['strict', 'lenient'].includes(val)) p.handling = val as Prefer['handling'];
      else if (k === 'max-affected' && /^[0-9]+$/.test(val ?? '')) p['max-affected'] = Number(val);
      else invalid.push(text);
    }
  }
  // Unknown or unfulfillable preferences are ignored, unless the caller asked for strict handling.
  if (p.handling === 'strict' && invalid.length) {
    throw new ApiError(400, 'PGRST122', 'Invalid preferences given with handling=strict', `Invalid preferences: ${invalid.join(', ')}`);
  }
  return p;
}
