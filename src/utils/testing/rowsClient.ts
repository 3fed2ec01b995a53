// A backend client of a few tables held in memory, for component tests that run the real
// account controller: inserts, upserts and deletes with `eq` filters, each read back as the
// backend does. `fail` makes every write answer the error given.
import type { SupabaseClient } from '../../platform/backend';

export type Row = Record<string, unknown>;

export interface RowsClient {
  client: SupabaseClient;
  tables: Record<string, Row[]>;
  /** Writes fail with this while set. */
  fail: { error: { message: string; code?: string } | null };
  writes: string[];
}

export function rowsClient(initial: Record<string, Row[]> = {}): RowsClient {
  const tables: Record<string, Row[]> = Object.fromEntries(Object.entries(initial).map(([name, rows]) => [name, rows.map((r) => ({ ...r }))]));
  const fail: RowsClient['fail'] = { error: null };
  const writes: string[] = [];
  let next = 1;
  const answer = (data: Row[]) => Promise.resolve(fail.error ? { data: null, error: fail.error } : { data, error: null });

  const from = (name: string) => {
    const rows = (tables[name] ??= []);
    return {
      insert(row: Row | Row[]) {
        writes.push(`POST ${name}`);
        return {
          select: () => {
            if (fail.error) return answer([]);
            const added = (Array.isArray(row) ? row : [row]).map((r) => ({ id: `${name}-${next++}`, ...r }));
            rows.push(...added);
            return answer(added);
          },
        };
      },
      upsert(row: Row | Row[]) {
        return this.insert(row);
      },
      delete() {
        writes.push(`DELETE ${name}`);
        const filters: [string, unknown][] = [];
        const query = {
          eq(column: string, value: unknown) {
            filters.push([column, value]);
            return query;
          },
          select: () => {
            if (fail.error) return answer([]);
            const gone = rows.filter((r) => filters.every(([c, v]) => r[c] === v));
            tables[name] = rows.filter((r) => !gone.includes(r));
            rows.splice(0, rows.length, ...tables[name]!);
            tables[name] = rows;
            return answer(gone);
          },
        };
        return query;
      },
    };
  };
  const auth = { onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }) };
  return { client: { from, auth } as unknown as SupabaseClient, tables, fail, writes };
}
