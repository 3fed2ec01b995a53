// The schema cache: tables, columns, foreign-key relationships and functions
// of the exposed schema, read from the catalog. Every identifier that reaches
// SQL text is taken from here, never from a request.
import type { Conn } from './db.ts';

export const EXPOSED_SCHEMA = 'public';

export interface Column {
  name: string;
  /** The type as SQL text (schema-qualified where needed), for casts. */
  type: string;
  nullable: boolean;
  hasDefault: boolean;
  /** SQL text of the column's default (from the catalog), for `Prefer: missing=default`. */
  default?: string | null;
}

export interface Table {
  name: string;
  isView: boolean;
  columns: Map<string, Column>;
  /** column names in table order */
  columnOrder: string[];
  pk: string[];
  /** SQL text of the table, quoted and schema-qualified */
  sql: string;
  /** Computed fields: functions of one row of the table, selected, filtered and ordered by name. */
  computed?: Map<string, ComputedField>;
}

export interface ComputedField {
  name: string;
  /** the function, quoted and schema-qualified */
  sql: string;
  /** its result type as SQL text */
  type: string;
}

export type Cardinality = 'm2o' | 'o2m' | 'o2o' | 'm2m';

export interface Relationship {
  card: Cardinality;
  from: Table;
  to: Table;
  /** the constraint name; for m2m the constraint from the junction to `from` */
  constraint: string;
  /** pairs (column of from, column of to); empty for m2m */
  cols: [string, string][];
  junction?: {
    table: Table;
    constraintFrom: string;
    constraintTo: string;
    /** pairs (junction column, column of from) */
    colsFrom: [string, string][];
    /** pairs (junction column, column of to) */
    colsTo: [string, string][];
  };
}

export interface RoutineArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface Routine {
  name: string;
  sql: string;
  args: RoutineArg[];
  returnsSet: boolean;
  volatility: 'i' | 's' | 'v';
  /** void, a scalar, or rows (composite) */
  returns: 'void' | 'scalar' | 'composite';
  /** the exposed table whose row type the function returns, for embedding */
  table?: Table;
  /** output columns of a composite result */
  columns: { name: string; type: string }[];
}

export interface SchemaCache {
  tables: Map<string, Table>;
  rels: Map<string, Relationship[]>;
  routines: Map<string, Routine[]>;
}

export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

const INTROSPECT = `
with rels as (
  select c.oid, c.relname, c.relkind
  from pg_class c join pg_namespace n on n.oid = c.relnamespace
  where n.nspname = $1 and c.relkind in ('r', 'v', 'm', 'f', 'p')
)
select json_build_object(
  'tables', coalesce((
    select json_agg(json_build_object(
      'name', r.relname,
      'view', r.relkind in ('v', 'm'),
      'columns', (
        select coalesce(json_agg(json_build_object(
          'name', a.attname,
          'type', format_type(a.atttypid, null),
          'nullable', not a.attnotnull,
          'hasDefault', a.atthasdef or a.attidentity <> '' or a.attgenerated <> '',
          'default', case
            when a.attidentity <> '' then format('nextval(%L::regclass)', pg_get_serial_sequence(format('%I.%I', $1, r.relname), a.attname))
            when a.attgenerated = '' then pg_get_expr(d.adbin, d.adrelid)
          end
        ) order by a.attnum), '[]')
        from pg_attribute a
        left join pg_attrdef d on d.adrelid = a.attrelid and d.adnum = a.attnum
        where a.attrelid = r.oid and a.attnum > 0 and not a.attisdropped
      )
    ))
    from rels r), '[]'),
  'constraints', coalesce((
    select json_agg(json_build_object(
      'name', con.conname,
      'type', con.contype,
      'table', cl.relname,
      'ftable', fcl.relname,
      'cols', (select json_agg(a.attname order by k.ord)
               from unnest(con.conkey) with ordinality k(attnum, ord)
               join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum),
      'fcols', (select json_agg(a.attname order by k.ord)
                from unnest(con.confkey) with ordinality k(attnum, ord)
                join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.attnum)
    ))
    from pg_constraint con
    join pg_class cl on cl.oid = con.conrelid
    join pg_namespace n on n.oid = cl.relnamespace
    left join pg_class fcl on fcl.oid = con.confrelid
    left join pg_namespace fn on fn.oid = fcl.relnamespace
    where n.nspname = $1 and con.contype in ('p', 'u', 'f')
      and (con.contype <> 'f' or fn.nspname = $1)), '[]'),
  'viewcols', coalesce((
    select json_agg(json_build_object('view', v.relname, 'resno', e.m[1]::int, 'ord', e.ord, 'col', va.attname, 'table', bc.relname, 'basecol', ba.attname)
                    order by v.relname, e.ord)
    from rels v
    join pg_rewrite rw on rw.ev_class = v.oid and rw.rulename = '_RETURN'
    cross join lateral regexp_matches(rw.ev_action::text,
      ':resno (\\d+) :resname (\\S+) :ressortgroupref \\d+ :resorigtbl (\\d+) :resorigcol (\\d+)', 'g') with ordinality as e(m, ord)
    join pg_attribute va on va.attrelid = v.oid and va.attnum = e.m[1]::int and va.attname = e.m[2]
    join pg_class bc on bc.oid = e.m[3]::oid
    join pg_namespace bn on bn.oid = bc.relnamespace and bn.nspname = $1
    join pg_attribute ba on ba.attrelid = bc.oid and ba.attnum = e.m[4]::int
    where v.relkind in ('v', 'm')), '[]'),
  'routines', coalesce((
    select json_agg(json_build_object(
      'name', p.proname,
      'retset', p.proretset,
      'volatility', p.provolatile,
      'rettype', format_type(p.prorettype, null),
      'typtype', t.typtype,
      'rettable', (select rc.relname from pg_class rc join pg_namespace rn on rn.oid = rc.relnamespace
                   where rc.oid = t.typrelid and rn.nspname = $1 and rc.relkind in ('r', 'v', 'm', 'f', 'p')),
      'retcols', (select json_agg(json_build_object('name', a.attname, 'type', format_type(a.atttypid, null)) order by a.attnum)
                  from pg_attribute a where a.attrelid = t.typrelid and a.attnum > 0 and not a.attisdropped),
      'ndefaults', p.pronargdefaults,
      'argtable', (select ac.relname from pg_type at join pg_class ac on ac.oid = at.typrelid join pg_namespace an on an.oid = ac.relnamespace
                   where p.pronargs > 0 and at.oid = p.proargtypes[0] and an.nspname = $1 and ac.relkind in ('r', 'v', 'm', 'f', 'p')),
      'args', (
        select coalesce(json_agg(json_build_object(
          'name', coalesce(p.proargnames[k.ord], ''),
          'type', format_type(k.typ, null),
          'mode', coalesce(p.proargmodes[k.ord], 'i')
        ) order by k.ord), '[]')
        from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality k(typ, ord)
      )
    ))
    from pg_proc p
    join pg_namespace n on n.oid = p.pronamespace
    join pg_type t on t.oid = p.prorettype
    where n.nspname = $1 and p.prokind = 'f'), '[]')
)::text as cache
`;

interface RawCache {
  /** Where a view's columns come from (the last entry of a column number is the view's own select list). */
  viewcols: { view: string; resno: number; ord: number; col: string; table: string; basecol: string }[];
  tables: { name: string; view: boolean; columns: { name: string; type: string; nullable: boolean; hasDefault: boolean; default: string | null }[] }[];
  constraints: { name: string; type: 'p' | 'u' | 'f'; table: string; ftable: string | null; cols: string[]; fcols: string[] | null }[];
  routines: {
    name: string;
    retset: boolean;
    volatility: 'i' | 's' | 'v';
    rettype: string;
    typtype: string;
    rettable: string | null;
    retcols: { name: string; type: string }[] | null;
    ndefaults: number;
    argtable: string | null;
    args: { name: string; type: string; mode: string }[];
  }[];
}

/** Reads the cache; run it in a transaction (the search path is set locally). */
export async function loadSchema(conn: Conn): Promise<SchemaCache> {
  // With an empty search path, types come out schema-qualified unless they live in pg_catalog.
  await conn.query(`select set_config('search_path', '', true)`);
  const [row] = await conn.query<{ cache: string }>(INTROSPECT, [EXPOSED_SCHEMA]);
  const raw = JSON.parse(row.cache) as RawCache;

  const tables = new Map<string, Table>();
  for (const t of raw.tables) {
    const columns = new Map<string, Column>();
    for (const c of t.columns) columns.set(c.name, c);
    tables.set(t.name, {
      name: t.name,
      isView: t.view,
      columns,
      columnOrder: t.columns.map((c) => c.name),
      pk: [],
      sql: `${quoteIdent(EXPOSED_SCHEMA)}.${quoteIdent(t.name)}`,
    });
  }

  const uniques = new Map<string, string[][]>();
  for (const c of raw.constraints) {
    if (c.type === 'f') continue;
    const table = tables.get(c.table);
    if (!table) continue;
    if (c.type === 'p') table.pk = c.cols;
    const list = uniques.get(c.table) ?? [];
    list.push(c.cols);
    uniques.set(c.table, list);
  }
  const isUnique = (table: string, cols: string[]) =>
    (uniques.get(table) ?? []).some((u) => u.length === cols.length && u.every((x) => cols.includes(x)));

  const rels = new Map<string, Relationship[]>();
  const add = (r: Relationship) => {
    const list = rels.get(r.from.name) ?? [];
    list.push(r);
    rels.set(r.from.name, list);
  };
  const fks: { constraint: string; table: Table; ftable: Table; cols: [string, string][] }[] = [];
  for (const c of raw.constraints) {
    if (c.type !== 'f' || !c.ftable || !c.fcols) continue;
    const table = tables.get(c.table);
    const ftable = tables.get(c.ftable);
    if (!table || !ftable) continue;
    const cols = c.cols.map((col, i) => [col, c.fcols![i]] as [string, string]);
    fks.push({ constraint: c.name, table, ftable, cols });
    const oneToOne = isUnique(table.name, c.cols);
    add({ card: oneToOne ? 'o2o' : 'm2o', from: table, to: ftable, constraint: c.name, cols });
    add({
      card: oneToOne ? 'o2o' : 'o2m',
      from: ftable,
      to: table,
      constraint: c.name,
      cols: cols.map(([a, b]) => [b, a] as [string, string]),
    });
  }
  // A view that shows a foreign key's columns (or the columns it references) takes part in its
  // relationship, as the table does (views of views followed down to the table).
  const origin = new Map<string, Map<string, { table: string; col: string }>>();
  for (const v of raw.viewcols) {
    const cols = origin.get(v.view) ?? new Map();
    cols.set(v.col, { table: v.table, col: v.basecol });
    origin.set(v.view, cols);
  }
  const baseOf = (table: string, col: string): { table: string; col: string } => {
    for (let seen = 0, at = { table, col }; seen < 16; seen++) {
      const next = origin.get(at.table)?.get(at.col);
      if (!next) return at;
      at = next;
    }
    return { table, col };
  };
  /** The table itself and each view showing all of `cols` of it, with the names they show them by. */
  const showing = (table: Table, cols: string[]): { rel: Table; names: string[] }[] => {
    const out = [{ rel: table, names: cols }];
    for (const [view] of origin) {
      const rel = tables.get(view);
      if (!rel) continue;
      const names = cols.map((c) => rel.columnOrder.find((vc) => {
        const b = baseOf(view, vc);
        return b.table === table.name && b.col === c;
      }));
      if (names.every((n) => n !== undefined)) out.push({ rel, names: names as string[] });
    }
    return out;
  };
  for (const fk of [...fks]) {
    const oneToOne = isUnique(fk.table.name, fk.cols.map((c) => c[0]));
    for (const from of showing(fk.table, fk.cols.map((c) => c[0]))) {
      for (const to of showing(fk.ftable, fk.cols.map((c) => c[1]))) {
        if (from.rel === fk.table && to.rel === fk.ftable) continue;
        const cols = from.names.map((n, i) => [n, to.names[i]] as [string, string]);
        add({ card: oneToOne ? 'o2o' : 'm2o', from: from.rel, to: to.rel, constraint: fk.constraint, cols });
        add({ card: oneToOne ? 'o2o' : 'o2m', from: to.rel, to: from.rel, constraint: fk.constraint, cols: cols.map(([a, b]) => [b, a] as [string, string]) });
      }
    }
  }

  // Many-to-many through a junction whose two foreign keys lie in its primary key.
  for (const a of fks) {
    for (const b of fks) {
      if (a === b || a.table !== b.table) continue;
      const pk = a.table.pk;
      const used = [...a.cols.map((c) => c[0]), ...b.cols.map((c) => c[0])];
      if (pk.length === 0 || !used.every((c) => pk.includes(c))) continue;
      add({
        card: 'm2m',
        from: a.ftable,
        to: b.ftable,
        constraint: a.constraint,
        cols: [],
        junction: { table: a.table, constraintFrom: a.constraint, constraintTo: b.constraint, colsFrom: a.cols, colsTo: b.cols },
      });
    }
  }

  const routines = new Map<string, Routine[]>();
  for (const r of raw.routines) {
    const inArgs = r.args.filter((a) => a.mode === 'i' || a.mode === 'b' || a.mode === 'v');
    const outCols = r.args.filter((a) => a.mode === 'o' || a.mode === 'b' || a.mode === 't').map((a) => ({ name: a.name, type: a.type }));
    const firstDefault = inArgs.length - r.ndefaults;
    const composite = r.typtype === 'c' || (r.rettype === 'record' && outCols.length > 0);
    const routine: Routine = {
      name: r.name,
      sql: `${quoteIdent(EXPOSED_SCHEMA)}.${quoteIdent(r.name)}`,
      args: inArgs.map((a, i) => ({ name: a.name, type: a.type, hasDefault: i >= firstDefault })),
      returnsSet: r.retset,
      volatility: r.volatility,
      returns: r.rettype === 'void' ? 'void' : composite ? 'composite' : 'scalar',
      table: r.rettable ? tables.get(r.rettable) : undefined,
      columns: r.retcols ?? outCols,
    };
    const list = routines.get(r.name) ?? [];
    list.push(routine);
    routines.set(r.name, list);
    // A function of one row of an exposed table, giving one value, is a computed field of that table.
    const of = r.argtable ? tables.get(r.argtable) : undefined;
    if (of && inArgs.length === 1 && !r.retset && r.rettype !== 'void' && !of.columns.has(r.name)) {
      of.computed ??= new Map();
      of.computed.set(r.name, { name: r.name, sql: routine.sql, type: r.rettype });
    }
  }
  return { tables, rels, routines };
}
