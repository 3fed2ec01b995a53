// Prints a benchmark table with aligned columns.
export function printTable(header: string[], rows: (string | number)[][]): void {
  const cells = [header, ...rows.map((r) => r.map(String))];
  const widths = header.map((_, i) => Math.max(...cells.map((r) => r[i].length)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padStart(widths[i])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of cells.slice(1)) console.log(line(r));
}

/** Median wall time of `fn` in milliseconds over `runs` runs, after one warm-up. */
export async function medianMs(runs: number, fn: () => unknown): Promise<number> {
  return (await sample(runs, fn)).median;
}

export const ms = (value: number) => value.toFixed(value < 10 ? 3 : 1);

export interface Samples<T> {
  min: number;
  median: number;
  max: number;
  /** every sample's time, in run order */
  times: number[];
  /** what the last run answered */
  last: T;
}

/** `runs` timed samples of `fn` in milliseconds, after `warm` untimed runs. */
export async function sample<T>(runs: number, fn: () => Promise<T> | T, warm = 1): Promise<Samples<T>> {
  let last!: T;
  for (let i = 0; i < warm; i++) last = await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    last = await fn();
    times.push(performance.now() - t);
  }
  const sorted = [...times].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1], times, last };
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
