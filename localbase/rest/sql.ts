// SQL text for read nodes: one statement per request, embedded resources as
// correlated subqueries aggregated to JSON. Identifiers come from the schema
// cache; every value from the request is a bound parameter.
import type { Field, LogicTree, OpExpr, OrderTerm, SelectField } from './parse.ts';
import { castName, isToOne, type ReadNode } from './plan.ts';
import { quoteIdent as q, type Table } from '../schema.ts';

export class Params {
  readonly values: unknown[] = [];
  /** A text parameter. */
  text(v: string): string {
    this.values.push(v);
    return `$${this.values.length}::text`;
  }
  int(v: number): string {
    this.values.push(String(v));
    return `$${this.values.length}::text::bigint`;
  }
}

/** A column of a node's row; a computed field is its function of the row. */
function col(node: ReadNode, name: string) {
  const computed = node.paged ? undefined : node.table.computed?.get(name);
  return computed ? `${computed.sql}(${node.alias})` : `${node.alias}.${q(name)}`;
}

/** The columns a node reads, as a select list that names each (computed fields included). */
export function columnsList(node: ReadNode, names: string[]): string {
  return names.map((c) => (node.table.computed?.has(c) ? `${col(node, c)} AS ${q(c)}` : `${node.alias}.${q(c)}`)).join(', ');
}

/** A field with its JSON path; `asText` when the last step is ->>. */
function fieldExpr(node: ReadNode, f: Field, p: Params): { sql: string; json: boolean; asText: boolean } {
  let sql = col(node, f.name);
  for (const op of f.json) {
    const key = op.index ? `${p.text(op.key)}::int` : p.text(op.key);
    sql = `(${sql}${op.arrow}${key})`;
  }
  const last = f.json[f.json.length - 1];
  return { sql, json: f.json.length > 0, asText: last?.arrow === '->>' };
}

function columnType(table: Table, name: string): string {
  return (table.columns.get(name) ?? table.computed!.get(name)!).type;
}

const SIMPLE: Record<string, string> = {
  eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=',
  cs: '@>', cd: '<@', ov: '&&', sl: '<<', sr: '>>', nxr: '&<', nxl: '&>', adj: '-|-',
  isdistinct: 'IS DISTINCT FROM',
};

function filterSql(node: ReadNode, f: Field, expr: OpExpr, p: Params): string {
  const fe = fieldExpr(node, f, p);
  // Values are cast to the column's type (or compared as text / jsonb under a JSON path).
  const typed = (v: string) => {
    if (fe.asText) return p.text(v);
    if (fe.json) return `${p.text(v)}::jsonb`;
    return `${p.text(v)}::${columnType(node.table, f.name)}`;
  };
  const lhs = fe.json && !fe.asText ? `${fe.sql}::jsonb` : fe.sql;
  const op = expr.operation;
  let sql: string;
  switch (op.kind) {
    case 'quant': {
      // "{a,b}" read as an array of the column's type; the patterns' "*" mean "%".
      const pattern = op.op === 'like' || op.op === 'ilike';
      const elem = fe.asText || pattern || op.op === 'match' || op.op === 'imatch' ? 'text' : fe.json ? 'jsonb' : columnType(node.table, f.name);
      const list = `${p.text(pattern ? op.value.replace(/\*/g, '%') : op.value)}::${elem}[]`;
      const sqlOp = { eq: '=', gt: '>', gte: '>=', lt: '<', lte: '<=', like: 'LIKE', ilike: 'ILIKE', match: '~', imatch: '~*' }[op.op];
      sql = `${lhs} ${sqlOp} ${op.quant.toUpperCase()} (${list})`;
      break;
    }
    case 'is':
      sql = `${lhs} IS ${op.value.toUpperCase()}`;
      break;
    case 'in':
      sql = op.values.length === 0 ? 'false' : `${lhs} IN (${op.values.map(typed).join(', ')})`;
      break;
    case 'fts': {
      const fn = { fts: 'to_tsquery', plfts: 'plainto_tsquery', phfts: 'phraseto_tsquery', wfts: 'websearch_to_tsquery' }[op.op];
      const lang = op.lang !== undefined ? `${p.text(op.lang)}::regconfig, ` : '';
      const isVector = !fe.json && columnType(node.table, f.name) === 'tsvector';
      sql = `${isVector ? lhs : `to_tsvector(${lang}${lhs})`} @@ ${fn}(${lang}${p.text(op.value)})`;
      break;
    }
    case 'op':
      switch (op.op) {
        case 'like':
        case 'ilike':
          sql = `${lhs} ${op.op === 'like' ? 'LIKE' : 'ILIKE'} ${p.text(op.value.replace(/\*/g, '%'))}`;
          break;
        case 'match':
        case 'imatch':
          sql = `${lhs} ${op.op === 'match' ? '~' : '~*'} ${p.text(op.value)}`;
          break;
        default:
          sql = `${lhs} ${SIMPLE[op.op]} ${typed(op.value)}`;
      }
  }
  return expr.negate ? `NOT (${sql})` : sql;
}

function logicSql(node: ReadNode, t: LogicTree, p: Params): string {
  if (t.kind === 'stmt') return filterSql(node, t.filter.field, t.filter.expr, p);
  const inner = t.children.map((c) => `(${logicSql(node, c, p)})`).join(t.op === 'and' ? ' AND ' : ' OR ');
  return t.negate ? `NOT (${inner})` : `(${inner})`;
}

/** FROM and join condition of a child below `parent`. */
function childFrom(parent: ReadNode, child: ReadNode): { from: string; cond: string[] } {
  const rel = child.rel!;
  if (rel.card === 'm2m') {
    const j = rel.junction!;
    const ja = child.junctionAlias!;
    const on = j.colsTo.map(([jc, tc]) => `${ja}.${q(jc)} = ${child.alias}.${q(tc)}`).join(' AND ');
    return {
      from: `${child.table.sql} AS ${child.alias} INNER JOIN ${j.table.sql} AS ${ja} ON ${on}`,
      cond: j.colsFrom.map(([jc, fc]) => `${ja}.${q(jc)} = ${parent.alias}.${q(fc)}`),
    };
  }
  return {
    from: `${child.table.sql} AS ${child.alias}`,
    cond: rel.cols.map(([fc, tc]) => `${child.alias}.${q(tc)} = ${parent.alias}.${q(fc)}`),
  };
}

/** The conditions of a node itself: its filters, logic, inner and null-embed tests. */
export function whereOf(node: ReadNode, p: Params): string[] {
  const out: string[] = [];
  for (const f of node.filters) out.push(filterSql(node, f.field, f.expr, p));
  for (const t of node.logic) out.push(logicSql(node, t, p));
  for (const c of node.children) if (c.inner) out.push(existsSql(node, c, p));
  for (const ne of node.nullEmbeds) {
    const e = existsSql(node, ne.child, p);
    out.push(ne.exists ? e : `NOT ${e}`);
  }
  return out;
}

function existsSql(parent: ReadNode, child: ReadNode, p: Params): string {
  const { from, cond } = childFrom(parent, child);
  const where = [...cond, ...whereOf(child, p)];
  return `EXISTS (SELECT 1 FROM ${from} WHERE ${where.join(' AND ')})`;
}

/** Key and value pairs of one select item; keys are bound, never SQL text. */
function fieldPairs(node: ReadNode, f: SelectField, p: Params): string[] {
  if (f.field.name === '*') {
    return node.table.columnOrder.map((c) => `${p.text(c)}, ${col(node, c)}`);
  }
  const fe = fieldExpr(node, f.field, p);
  const name = f.alias ?? (f.field.json.length ? f.field.json[f.field.json.length - 1].key : f.field.name);
  const cast = f.cast !== undefined ? `::${castName(f.cast)}` : '';
  return [`${p.text(name)}, ${fe.sql}${cast}`];
}

/** json_build_object takes at most 50 pairs; longer lists are joined as jsonb. */
function jsonObject(pairs: string[]): string {
  if (pairs.length <= 50) return `json_build_object(${pairs.join(', ')})`;
  const parts: string[] = [];
  for (let i = 0; i < pairs.length; i += 50) parts.push(`json_build_object(${pairs.slice(i, i + 50).join(', ')})::jsonb`);
  return `(${parts.join(' || ')})::json`;
}

/**
 * The columns of a node's own table that its JSON and its order read: the selected fields,
 * the columns its embeds join on, the order's columns. (Only these may be asked of a table
 * whose columns are granted one by one.)
 */
export function columnsRead(node: ReadNode): string[] {
  const cols = new Set<string>();
  for (const f of node.fields) {
    if (f.field.name === '*') node.table.columnOrder.forEach((c) => cols.add(c));
    else cols.add(f.field.name);
  }
  for (const c of node.children) {
    const rel = c.rel!;
    const pairs = rel.card === 'm2m' ? rel.junction!.colsFrom.map(([, fc]) => fc) : rel.cols.map(([fc]) => fc);
    pairs.forEach((fc) => cols.add(fc));
  }
  for (const t of node.order) if (t.relation === undefined) cols.add(t.field.name);
  return [...cols];
}

/** The JSON object of one row of a node: its fields, then each embedded resource. */
export function rowJson(node: ReadNode, p: Params): string {
  const pairs = node.fields.flatMap((f) => fieldPairs(node, f, p));
  for (const c of node.children) {
    if (!c.hidden) pairs.push(`${p.text(c.name)}, ${embedSql(node, c, p)}`);
  }
  return jsonObject(pairs);
}

export function orderSql(node: ReadNode, terms: OrderTerm[], p: Params): string {
  if (terms.length === 0) return '';
  const parts = terms.map((t) => {
    let expr: string;
    if (t.relation !== undefined) {
      const child = node.children.find((c) => c.name === t.relation)!;
      const { from, cond } = childFrom(node, child);
      const where = [...cond, ...whereOf(child, p)];
      expr = `(SELECT ${fieldExpr(child, t.field, p).sql} FROM ${from} WHERE ${where.join(' AND ')})`;
    } else {
      expr = fieldExpr(node, t.field, p).sql;
    }
    const dir = t.dir ? ` ${t.dir.toUpperCase()}` : '';
    const nulls = t.nulls ? ` NULLS ${t.nulls.toUpperCase()}` : '';
    return `${expr}${dir}${nulls}`;
  });
  return ` ORDER BY ${parts.join(', ')}`;
}

export function rangeSql(r: { offset: number; limit?: number }, p: Params): string {
  let s = '';
  if (r.limit !== undefined) s += ` LIMIT ${p.int(r.limit)}`;
  if (r.offset > 0) s += ` OFFSET ${p.int(r.offset)}`;
  return s;
}

function embedSql(parent: ReadNode, child: ReadNode, p: Params): string {
  const { from, cond } = childFrom(parent, child);
  const where = [...cond, ...whereOf(child, p)];
  const inner = `SELECT ${rowJson(child, p)} AS j FROM ${from} WHERE ${where.join(' AND ')}`;
  if (isToOne(child.rel!)) return `(${inner})`;
  const tail = orderSql(child, child.order, p) + rangeSql(child.range, p);
  return `(SELECT coalesce(json_agg(_lbs.j), '[]') FROM (${inner}${tail}) AS _lbs)`;
}
