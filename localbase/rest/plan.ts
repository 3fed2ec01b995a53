// Resolves a parsed request against the schema cache into a tree of read
// nodes (the root and its embedded resources), checking every name.
import { ApiError } from './errors.ts';
import type { Field, LogicTree, OpExpr, OrderTerm, Range, SelectEmbed, SelectField, SelectItem } from './parse.ts';
import type { Relationship, SchemaCache, Table } from '../schema.ts';

/**
 * Made by addFilter and turned into SQL by whereOf as EXISTS or NOT EXISTS. `child` is the same
 * object as in the node's `children`, so filters later put on that embed narrow the test too.
 */
export interface NullEmbedFilter {
  child: ReadNode;
  /** true: the embedded row must exist (not.is.null) */
  exists: boolean;
}

export interface ReadNode {
  table: Table;
  alias: string;
  /** key of the node in its parent's output */
  name: string;
  /**
   * Unset on the root only. The SQL code reads it with `!` on children, so a child node needs it
   * before rendering.
   */
  rel?: Relationship;
  /**
   * Set exactly when `rel` is m2m; the join through the junction table depends on it.
   */
  junctionAlias?: string;
  /**
   * Drops parent rows that have no matching child row, by an EXISTS test among the parent's
   * conditions.
   */
  inner: boolean;
  /** "rel()": filters only, not in the output */
  hidden: boolean;
  fields: SelectField[];
  children: ReadNode[];
  filters: { field: Field; expr: OpExpr }[];
  logic: LogicTree[];
  nullEmbeds: NullEmbedFilter[];
  order: OrderTerm[];
  range: Range;
  /** The alias names the page's own subquery, where computed fields are columns (not the table's rows). */
  paged?: boolean;
}

/**
 * To-one embeds render as a single object or null, the others as a JSON array. Ordering by a
 * related column is also limited to these.
 */
export const isToOne = (r: Relationship) => r.card === 'm2o' || r.card === 'o2o';

/** Limits of one request's select: how deep embeds nest and how many there are. */
export const MAX_EMBED_DEPTH = 8;
export const MAX_EMBEDS = 64;

/**
 * Both counters last as long as the instance. Nodes that end up in one statement must come from
 * one Planner or their aliases could collide, and the embed limit adds up over everything it
 * plans.
 */
export class Planner {
  private n = 0;
  private embeds = 0;
  constructor(private readonly schema: SchemaCache) {}

  /**
   * All prefixes share one counter. A root with one many-to-many embed gets _lb0, the child _lb1
   * and its junction _lbj2.
   */
  nextAlias(prefix = '_lb') {
    return `${prefix}${this.n++}`;
  }

  table(name: string): Table {
    const t = this.schema.tables.get(name);
    // As the database itself names a missing relation (the hosted REST interface passes its error on).
    if (!t) throw new ApiError(404, '42P01', `relation "public.${name}" does not exist`);
    return t;
  }

  /** Builds the node tree of a select list on `table`. */
  node(table: Table, items: SelectItem[], name = table.name, depth = 0): ReadNode {
    const node: ReadNode = {
      table,
      alias: this.nextAlias(),
      name,
      inner: false,
      hidden: false,
      fields: [],
      children: [],
      filters: [],
      logic: [],
      nullEmbeds: [],
      order: [],
      range: { offset: 0 },
    };
    for (const item of items) {
      if (item.kind === 'field') {
        // "*" is no column name; the SQL code expands it to the table's real columns, leaving out
        // computed fields.
        if (item.field.name !== '*') checkColumn(table, item.field.name);
        // Must be refused here: castName gives undefined for an unknown cast, and that would be
        // written into the SQL text.
        if (item.cast !== undefined && !isCast(item.cast)) {
          throw new ApiError(400, 'PGRST100', `"failed to parse select parameter" (unknown cast ${item.cast})`, `The cast '${item.cast}' is not supported`);
        }
        node.fields.push(item);
      } else {
        node.children.push(this.embed(node, item, depth + 1));
      }
    }
    // Each embed is a subquery named after its key: the same key twice clashes, as in PostgREST.
    const keys = new Set<string>();
    // Hidden embeds count as well, because filters and orders find a child by this key. Two embeds
    // of one table pass if their aliases differ.
    for (const c of node.children) {
      if (keys.has(c.name)) throw new ApiError(400, '42712', `table name "${c.name}" specified more than once`);
      keys.add(c.name);
    }
    return node;
  }

  private embed(parent: ReadNode, item: SelectEmbed, depth: number): ReadNode {
    if (item.spread) {
      throw new ApiError(400, 'PGRST127', 'Feature not implemented', 'Spread embeds are not supported by the local backend');
    }
    // Checked before the recursion, so an oversized select stops early. The root has depth 0:
    // depth 8 passes and 9 fails, as does the 65th embed of the whole tree. A depth failure
    // short-circuits and leaves the count alone.
    if (depth > MAX_EMBED_DEPTH || ++this.embeds > MAX_EMBEDS) {
      throw new ApiError(400, '54001', 'The select parameter embeds too much',
        `At most ${MAX_EMBEDS} embedded resources, nested at most ${MAX_EMBED_DEPTH} deep`, 'Ask for fewer embedded resources in one request');
    }
    // The requested name may be a table, a constraint or a foreign key column, so the child's
    // table is taken from the relationship found, not from the name.
    const rel = findRel(this.schema, parent.table, item.name, item.hint);
    const child = this.node(rel.to, item.children, item.alias ?? item.name, depth);
    child.rel = rel;
    child.inner = item.join === 'inner';
    child.hidden = item.children.length === 0;
    if (rel.card === 'm2m') child.junctionAlias = this.nextAlias('_lbj');
    return child;
  }
}

/** The node at an embed path below `root` ("location" or "exhibition.location"). */
export function nodeAt(root: ReadNode, path: string[]): ReadNode {
  let node = root;
  for (const name of path) {
    // The output key wins over the table name. With `place:location(...)`, both "place" and
    // "location" reach the node, unless a sibling has the key "location". If several siblings
    // share the table, the first is taken.
    const next = node.children.find((c) => c.name === name) ?? node.children.find((c) => c.rel && c.rel.to.name === name);
    if (!next) {
      throw new ApiError(400, 'PGRST108', `'${name}' is not an embedded resource in this request`, null,
        `Verify that '${name}' is included in the 'select' query parameter.`);
    }
    node = next;
  }
  return node;
}

/**
 * Passes real columns and computed fields. The SQL code quotes or looks up names without testing
 * them again, so names need to come through here first.
 */
export function checkColumn(table: Table, name: string): void {
  if (!table.columns.has(name) && !table.computed?.has(name)) {
    throw new ApiError(400, '42703', `column ${table.name}.${name} does not exist`, null, null);
  }
}

/** Adds a filter to the node at its path, turning "embed=is.null" into an existence test. */
export function addFilter(root: ReadNode, path: string[], field: Field, expr: OpExpr): void {
  const node = nodeAt(root, path);
  // A column or computed field hides an embed of the same name, and a JSON path rules an embed
  // out.
  const embedded = field.json.length === 0 && !node.table.columns.has(field.name) && !node.table.computed?.has(field.name)
    ? node.children.find((c) => c.name === field.name)
    : undefined;
  if (embedded) {
    if (expr.operation.kind !== 'is' || expr.operation.value !== 'null') {
      throw new ApiError(400, 'PGRST120', `Bad operator on the '${field.name}' embedded resource`,
        'Only is null or not is null filters are allowed on embedded resources');
    }
    // `not.is.null` arrives as negate = true, giving exists = true; plain `is.null` gives false.
    node.nullEmbeds.push({ child: embedded, exists: expr.negate });
    return;
  }
  checkColumn(node.table, field.name);
  node.filters.push({ field, expr });
}

/**
 * Only throws or returns; it attaches nothing to the node. Leaves must name columns of this node's
 * table, since embeds are not looked up here.
 */
export function checkLogic(node: ReadNode, tree: LogicTree): void {
  if (tree.kind === 'stmt') checkColumn(node.table, tree.filter.field.name);
  else tree.children.forEach((c) => checkLogic(node, c));
}

export function checkOrder(node: ReadNode, terms: OrderTerm[]): void {
  for (const t of terms) {
    if (t.relation === undefined) {
      checkColumn(node.table, t.field.name);
      continue;
    }
    // Matches the output key alone, with no fallback to the table name as in nodeAt.
    const child = node.children.find((c) => c.name === t.relation);
    if (!child) {
      throw new ApiError(400, 'PGRST108', `'${t.relation}' is not an embedded resource in this request`, null,
        `Verify that '${t.relation}' is included in the 'select' query parameter.`);
    }
    // The order term becomes a scalar subquery, which PostgreSQL rejects once it returns more than
    // one row.
    if (!isToOne(child.rel!)) {
      throw new ApiError(400, 'PGRST118', `A related order on '${t.relation}' is not possible`,
        `'${node.table.name}' and '${t.relation}' do not form a many-to-one or one-to-one relationship`);
    }
    checkColumn(child.table, t.field.name);
  }
}

function findRel(schema: SchemaCache, origin: Table, target: string, hint?: string): Relationship {
  // Lists are keyed by the table a relationship starts from, so each one is already seen from
  // `origin`.
  const all = schema.rels.get(origin.name) ?? [];
  // `cols` pairs hold the origin's column first and the target's second. Composite keys never
  // match by column name.
  const singleCol = (r: Relationship, name: string) => r.cols.length === 1 && r.cols[0][0] === name;
  const singleRefCol = (r: Relationship, name: string) => r.cols.length === 1 && r.cols[0][1] === name;
  const constraint = (r: Relationship, name: string) => r.card !== 'm2m' && r.constraint === name;
  const junction = (r: Relationship, name: string) => r.card === 'm2m' && r.junction!.table.name === name;
  const found = all.filter((r) => {
    const self = r.from === r.to;
    if (self) {
      if (hint === undefined) {
        // A self-referencing foreign key is listed in both directions. For employees.manager_id,
        // "employees" picks the one-to-many side (the reports) and "manager_id" the many-to-one
        // side (the manager).
        return (r.to.name === target && r.card === 'o2m') || (singleCol(r, target) && r.card === 'm2o');
      }
      return r.to.name === target && r.card === 'o2m' && singleRefCol(r, hint);
    }
    if (hint === undefined) {
      // Views repeat the constraint name, and often the columns, of their base table's
      // relationship. Leaving them out here keeps such names from becoming ambiguous; a view is
      // reached by its own name.
      return r.to.name === target || (constraint(r, target) && !r.to.isView) || (singleCol(r, target) && !r.to.isView);
    }
    return r.to.name === target && (constraint(r, hint) || singleCol(r, hint) || singleRefCol(r, hint) || junction(r, hint));
  });
  if (found.length === 1) return found[0];
  if (found.length === 0) {
    throw new ApiError(400, 'PGRST200', `Could not find a relationship between '${origin.name}' and '${target}' in the schema cache`,
      `Searched for a foreign key relationship between '${origin.name}' and '${target}'${hint ? ` using the hint '${hint}'` : ''} in the schema 'public', but no matches were found.`,
      null);
  }
  throw new ApiError(300, 'PGRST201', `Could not embed because more than one relationship was found for '${origin.name}' and '${target}'`,
    found.map(describeRel),
    `Try changing '${target}' to one of the following: ${found.map((r) => `'${r.to.name}!${r.card === 'm2m' ? r.junction!.table.name : r.constraint}'`).join(', ')}. Find the desired relationship in the 'details' key.`);
}

function describeRel(r: Relationship) {
  const cols = (c: string[]) => `(${c.join(', ')})`;
  if (r.card === 'm2m') {
    const j = r.junction!;
    return {
      cardinality: 'many-to-many',
      embedding: `${r.from.name} with ${r.to.name}`,
      relationship: `${j.table.name} using ${j.constraintFrom}${cols(j.colsFrom.map((c) => c[0]))} and ${j.constraintTo}${cols(j.colsTo.map((c) => c[0]))}`,
    };
  }
  // m2m has returned above, so these three keys cover every remaining cardinality.
  const names = { m2o: 'many-to-one', o2m: 'one-to-many', o2o: 'one-to-one' } as const;
  return {
    cardinality: names[r.card],
    embedding: `${r.from.name} with ${r.to.name}`,
    relationship: `${r.constraint} using ${r.from.name}${cols(r.cols.map((c) => c[0]))} and ${r.to.name}${cols(r.cols.map((c) => c[1]))}`,
  };
}

/** Casts a select may ask for, each written as SQL by this table (never as the request spells it). */
const CAST_SQL: Record<string, string> = {
  text: 'text', varchar: 'varchar', char: 'char', uuid: 'uuid', int: 'integer', int2: 'smallint', int4: 'integer',
  int8: 'bigint', integer: 'integer', smallint: 'smallint', bigint: 'bigint', numeric: 'numeric', decimal: 'numeric',
  real: 'real', float4: 'real', float8: 'double precision', bool: 'boolean', boolean: 'boolean', json: 'json',
  jsonb: 'jsonb', date: 'date', time: 'time', timetz: 'timetz', timestamp: 'timestamp', timestamptz: 'timestamptz',
  interval: 'interval',
};

/**
 * hasOwn keeps inherited keys such as "constructor" from passing as casts. Case is ignored: "INT8"
 * is accepted and becomes bigint.
 */
export const isCast = (name: string) => Object.hasOwn(CAST_SQL, name.toLowerCase());
/**
 * Call only for names isCast accepts; others give undefined despite the declared type.
 */
export const castName = (name: string) => CAST_SQL[name.toLowerCase()];
