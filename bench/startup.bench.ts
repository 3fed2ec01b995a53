// Start-up side by side with a blank Expo app of the same SDK: both web exports served by the
// project's own static server, opened in Chromium at 390 x 844 on loopback and on an emulated
// phone network (10 Mbps down, 40 ms latency), in English and Korean, in pairs (blank and app
// in alternating order). Per pair: the time until the tab bar (the blank app: its text) is in
// the DOM, the JS fetched before then (raw and gzip), the same-origin font bytes of the first
// 3 s and the JS heap at 3 s. Then the artist page's reads for a busy and an ordinary artist.
// Environment: STARTUP_PAIRS (default 5), BENCH_LOCALBASE_PORT (54331), BENCH_WEB_PORT (8091,
// and the next port), STARTUP_REUSE_EXPORTS=1 to keep the exports of an earlier run,
// STARTUP_ONLY=artist to run only the artist page's reads.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { createClient } from '@supabase/supabase-js';
import { startLocalbase } from '../localbase/server';
import { _fetchArtist, _fetchPageReviews, _fetchRemainingExhibitions, ARTIST_PAGE_SELECT, PAGE_REVIEW_PAGE_SIZE } from '../src/controllers/artistExhibitorQueries';
import type { Artist } from '../src/models/Artist';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs';
import { ms, printTable } from './support/table';

const repo = path.resolve(__dirname, '..');
const PAIRS = Number(process.env.STARTUP_PAIRS ?? 5);
const LOCALBASE_PORT = Number(process.env.BENCH_LOCALBASE_PORT ?? 54331);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8091);
const work = path.join(os.tmpdir(), 'pellivo-startup-bench');
/**
 * The DevTools protocol takes throughput in bytes per second, so 10 Mbps becomes 10e6 / 8 =
 * 1,250,000; latency is in milliseconds. `artistPage` reads the same latency for its computed
 * phone times.
 */
const PHONE = { offline: false, latency: 40, downloadThroughput: 10e6 / 8, uploadThroughput: 10e6 / 8 };
/**
 * Counted on the page's own clock from the start of the navigation. It sets both the moment of the
 * heap reading and the cut-off for font files.
 */
const WAIT_MS = 3000;

type Language = 'en' | 'ko';
type Network = 'loopback' | 'phone';

interface Run {
  /**
   * Milliseconds on the page's `performance.now()` clock, taken inside the page, so the time
   * Playwright needs to notice the change is not in it.
   */
  shownMs: number;
  /** The JS files fetched before the tab bar, with their raw sizes. */
  jsFiles: [string, number][];
  jsRaw: number;
  jsGzip: number;
  fontBytes: number;
  heap: number;
}

/**
 * Sorts a copy, because callers pair their arrays by index. With an even count the median is the
 * mean of the middle two: [4, 1, 3, 2] sorts to [1, 2, 3, 4] and gives (2 + 3) / 2 = 2.5. An empty
 * list gives undefined ends and a NaN median.
 */
const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return { min: sorted[0], median: sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2, max: sorted[sorted.length - 1] };
};
const fmt = (values: number[], unit: (v: number) => string) => {
  const s = stats(values);
  return `${unit(s.min)} / ${unit(s.median)} / ${unit(s.max)}`;
};
const kb = (v: number) => `${(v / 1024).toFixed(0)} KB`;
const mb = (v: number) => `${(v / 1024 / 1024).toFixed(2)} MB`;
const x = (v: number) => `${v.toFixed(2)}×`;
const msText = (v: number) => `${v.toFixed(0)} ms`;

/**
 * Blocks until the command ends, hides its standard output and lets its errors through. A command
 * that cannot start or is killed by a signal has a null status, so it throws as well.
 */
function sh(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = {}): void {
  const r = spawnSync(cmd, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}`);
}

/** The blank app: the installed expo package's own template (App.js, index.js), exported for the web. */
function exportBlank(): string {
  const dir = path.join(work, 'blank');
  const dist = path.join(dir, 'dist');
  // Any non-empty value of the variable turns reuse on, and an existing index.html is the only
  // sign looked for that the earlier export is there.
  if (process.env.STARTUP_REUSE_EXPORTS && fs.existsSync(path.join(dist, 'index.html'))) return dist;
  // Start from an empty folder, since creating the node_modules link below fails if one is already
  // there. The removal deletes the link itself and not the packages it points to.
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  // Only these three files come out of the template; package.json and app.json are written below,
  // with the version of the installed expo package as the dependency.
  sh('tar', ['xzf', path.join(repo, 'node_modules/expo/template.tgz'), '--strip-components=1', '-C', dir, 'package/App.js', 'package/index.js', 'package/metro.config.js'], repo);
  const expo = JSON.parse(fs.readFileSync(path.join(repo, 'node_modules/expo/package.json'), 'utf8')) as { version: string };
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true, dependencies: { expo: expo.version } }));
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', version: '1.0.0', platforms: ['web'] } }));
  // The same installed packages as the app.
  fs.symlinkSync(path.join(repo, 'node_modules'), path.join(dir, 'node_modules'));
  sh('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], dir, { EXPO_OFFLINE: '1', CI: '1' });
  return dist;
}

/** The app, built against the bench's local backend. */
function exportApp(): string {
  const dist = path.join(work, 'app');
  if (process.env.STARTUP_REUSE_EXPORTS && fs.existsSync(path.join(dist, 'index.html'))) return dist;
  const dotenv = path.join(work, 'app.env');
  fs.mkdirSync(work, { recursive: true });
  // The example environment names the backend at port 54321; the copy points to the bench's port
  // instead. The address is written at export time, so a reused export goes with the
  // BENCH_LOCALBASE_PORT of the run that made it.
  fs.writeFileSync(dotenv, fs.readFileSync(path.join(repo, '.env.example'), 'utf8').replaceAll('127.0.0.1:54321', `127.0.0.1:${LOCALBASE_PORT}`));
  sh('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], repo, { EXPO_OFFLINE: '1', EXPO_NO_DOTENV: '1', CI: '1', PELLIVO_DOTENV: dotenv });
  return dist;
}

/**
 * Tries every 100 ms until the address answers. Any HTTP status counts as up, because `fetch`
 * rejects only when no response arrives. There is no time limit; the loop otherwise ends by
 * throwing once the child has exited.
 */
async function waitFor(url: string, child: ChildProcess): Promise<void> {
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${url}: the server stopped`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

function serve(dist: string, port: number): ChildProcess {
  return spawn(process.execPath, [path.join(repo, 'scripts/serve-dist.mjs'), dist], { env: { ...process.env, PORT: String(port) }, stdio: 'ignore' });
}

/**
 * Compressed sizes by full file path, kept across all starts, so each file is compressed once
 * however many runs fetched it. The blank app and the app live in different folders and cannot
 * share an entry.
 */
const gzipSizes = new Map<string, number>();
function fileSizes(dist: string, pathname: string): { raw: number; gzip: number } {
  const file = path.join(dist, decodeURIComponent(pathname));
  // A path that resolves outside the export or names no file counts as 0 bytes, so it adds nothing
  // to the totals.
  if (!file.startsWith(dist) || !fs.existsSync(file)) return { raw: 0, gzip: 0 };
  const raw = fs.statSync(file).size;
  let gzip = gzipSizes.get(file);
  if (gzip === undefined) gzipSizes.set(file, (gzip = zlib.gzipSync(fs.readFileSync(file), { level: 6 }).length));
  return { raw, gzip };
}

/** One cold start in a fresh context: no cache, nothing stored but the language and the finished intro. */
async function startOnce(browser: Browser, origin: string, dist: string, app: boolean, language: Language, network: Network): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: language === 'ko' ? 'ko-KR' : 'en-US' });
  try {
    // A string, not a function: the bench's compiler wraps named functions in a helper the page lacks.
    const shown = app ? "document.querySelector('[data-testid=main-bottom-tab] [role=tablist]') !== null" : "(document.getElementById('root')?.textContent ?? '').includes('Open up')";
    // The init script runs before the page's own scripts, so the stored values are there when the
    // app first reads them. The language is stringified twice: the inner call makes the stored
    // JSON text, quotes included, and the outer one turns that into a script literal. The observer
    // tests the condition after DOM changes, notes the first time it holds and stops.
    await context.addInitScript(`
      localStorage.setItem('box:screen:welcome', 'false');
      localStorage.setItem('box:language_box:language', ${JSON.stringify(JSON.stringify(language))});
      new MutationObserver((changes, observer) => {
        if (window.__shownAt === undefined && ${shown}) {
          window.__shownAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true });
    `);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The cache and network settings have to be in place before the navigation, or the first
    // requests would go out without them.
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (network === 'phone') await cdp.send('Network.emulateNetworkConditions', PHONE);
    // Returns as soon as the navigation is committed; the waiting for the first view is left to
    // the next call.
    await page.goto(origin, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined, null, { timeout: 90_000, polling: 20 });
    const shownMs = await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
    // If the tab bar took longer than WAIT_MS this passes at once, and the heap is then read at
    // that later moment rather than at 3 s.
    await page.waitForFunction((wait) => performance.now() >= wait, WAIT_MS, { timeout: 90_000, polling: 20 });
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const entries = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime })));
    const documentScripts = await page.evaluate(() => Array.from(document.querySelectorAll('script[src]')).map((s) => (s as HTMLScriptElement).src));
    let jsRaw = 0;
    let jsGzip = 0;
    let fontBytes = 0;
    const jsFiles: [string, number][] = [];
    const seen = new Set<string>();
    // Scripts found as elements in the document come first with a start of 0, so they count as
    // fetched before the tab bar. Their later timing entry is dropped by the `seen` check, which
    // keeps one entry per path. Other origins, such as the backend on its own port, are left out.
    for (const { name, start } of [...documentScripts.map((name) => ({ name, start: 0 })), ...entries]) {
      const url = new URL(name);
      if (url.origin !== origin || seen.has(url.pathname)) continue;
      seen.add(url.pathname);
      const size = fileSizes(dist, url.pathname);
      if (url.pathname.endsWith('.js') && start <= shownMs) {
        jsRaw += size.raw;
        jsGzip += size.gzip;
        // Drops a 32-digit hex hash from the name, so `index-<hash>.js` is listed as `index.js` in
        // the table of chunks.
        jsFiles.push([path.basename(url.pathname).replace(/-[0-9a-f]{32}\.js$/, '.js'), size.raw]);
      }
      // Fonts are cut off at WAIT_MS and not at the tab bar, so those requested after the first
      // view but within 3 s still count.
      if (/\.(woff2?|ttf|otf)$/.test(url.pathname) && start <= WAIT_MS) fontBytes += size.raw;
    }
    return { shownMs, jsFiles, jsRaw, jsGzip, fontBytes, heap: usedSize };
  } finally {
    await context.close();
  }
}

async function startupPairs(): Promise<void> {
  const blankDist = exportBlank();
  const appDist = exportApp();
  // `npx` starts further processes of its own. `detached` puts them all in a new process group,
  // which the cleanup at the end can signal as a whole.
  const localbase = spawn('npx', ['tsx', 'localbase/main.ts'], {
    cwd: repo,
    env: { ...process.env, LOCALBASE_PORT: String(LOCALBASE_PORT), LOCALBASE_SITE_URL: `http://127.0.0.1:${WEB_PORT + 1}` },
    stdio: 'ignore',
    detached: true,
  });
  const blankServer = serve(blankDist, WEB_PORT);
  const appServer = serve(appDist, WEB_PORT + 1);
  const blankOrigin = `http://127.0.0.1:${WEB_PORT}`;
  const appOrigin = `http://127.0.0.1:${WEB_PORT + 1}`;
  // The resolver rule makes the map tile host unresolvable, so tile requests fail in the same way
  // in each run and no outside network time enters the figures.
  const browser = await chromium.launch({
    executablePath: findChromium() as string,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--host-resolver-rules=MAP tile.openstreetmap.org ~NOTFOUND'],
  });
  try {
    await waitFor(`http://127.0.0.1:${LOCALBASE_PORT}/health`, localbase);
    await waitFor(blankOrigin, blankServer);
    await waitFor(appOrigin, appServer);
    const runs: Record<string, { blank: Run[]; app: Run[] }> = {};
    const cases = (['loopback', 'phone'] as const).flatMap((network) => (['en', 'ko'] as const).map((language) => ({ network, language })));
    // One untimed start of each, so the server has compressed every file once.
    await startOnce(browser, blankOrigin, blankDist, false, 'en', 'loopback');
    await startOnce(browser, appOrigin, appDist, true, 'ko', 'loopback');
    for (let pair = 0; pair < PAIRS; pair++) {
      for (const { network, language } of cases) {
        const key = `${network} ${language}`;
        runs[key] ??= { blank: [], app: [] };
        // Even pairs start with the blank app and odd pairs with the app, so a machine that slows
        // down or speeds up during the bench does not favour one side throughout.
        const order = pair % 2 === 0 ? [false, true] : [true, false];
        for (const app of order) {
          const run = app
            ? await startOnce(browser, appOrigin, appDist, true, language, network)
            : await startOnce(browser, blankOrigin, blankDist, false, language, network);
          runs[key][app ? 'app' : 'blank'].push(run);
        }
      }
    }
    console.log(`\n${PAIRS} pairs per row; min / median / max. Blank app: the installed expo package's template (SDK of the app).`);
    const rows = cases.map(({ network, language }) => {
      const { blank, app } = runs[`${network} ${language}`];
      // Ratios are taken within a pair and summarised afterwards, which relies on both lists being
      // filled in pair order. Blank starts of 200 and 400 ms against app starts of 600 and 800 ms
      // give 3 and 2, so a median of 2.5×.
      const ratio = app.map((a, i) => a.shownMs / blank[i].shownMs);
      return [`${network}, ${language}`, fmt(blank.map((r) => r.shownMs), msText), fmt(app.map((r) => r.shownMs), msText), fmt(ratio, x)];
    });
    printTable(['tab bar in the DOM', 'blank app', 'Pellivo', 'ratio (target ≤ 4×)'], rows);
    const korean = (['loopback', 'phone'] as const).map((network) => {
      const ko = runs[`${network} ko`].app;
      const en = runs[`${network} en`].app;
      // Index i is the same pair in both languages, since each pair runs all four cases once.
      return [network, fmt(ko.map((r, i) => r.shownMs / en[i].shownMs), x)];
    });
    printTable(['Korean / English, Pellivo', 'ratio (target ≤ 1.3×)'], korean);
    const all = (which: 'blank' | 'app') => Object.values(runs).flatMap((r) => r[which]);
    const loop = (which: 'blank' | 'app') => [...runs['loopback en'][which], ...runs['loopback ko'][which]];
    printTable(
      ['first view (all starts)', 'blank app', 'Pellivo', 'target'],
      [
        ['JS before the tab bar, raw', fmt(all('blank').map((r) => r.jsRaw), kb), fmt(all('app').map((r) => r.jsRaw), kb), '≤ 1.8 MB'],
        ['JS before the tab bar, gzip', fmt(all('blank').map((r) => r.jsGzip), kb), fmt(all('app').map((r) => r.jsGzip), kb), '≤ 500 KB'],
        ['same-origin font bytes, first 3 s (en)', fmt([...runs['loopback en'].blank, ...runs['phone en'].blank].map((r) => r.fontBytes), kb), fmt([...runs['loopback en'].app, ...runs['phone en'].app].map((r) => r.fontBytes), kb), ''],
        ['same-origin font bytes, first 3 s (ko)', fmt([...runs['loopback ko'].blank, ...runs['phone ko'].blank].map((r) => r.fontBytes), kb), fmt([...runs['loopback ko'].app, ...runs['phone ko'].app].map((r) => r.fontBytes), kb), ''],
        ['JS heap at 3 s (loopback)', fmt(loop('blank').map((r) => r.heap), mb), fmt(loop('app').map((r) => r.heap), mb), ''],
      ],
    );
    // Which chunks the first view fetched, and how often (the map's offline country shapes load when tiles fail).
    const chunks = new Map<string, { size: number; starts: number }>();
    // A run lists a path once, so `starts` counts the starts that fetched the chunk, out of all
    // app starts on both networks.
    for (const run of all('app')) for (const [name, size] of run.jsFiles) chunks.set(name, { size, starts: (chunks.get(name)?.starts ?? 0) + 1 });
    printTable(
      ['Pellivo JS before the tab bar', 'raw', 'in how many starts'],
      [...chunks].sort((a, b) => b[1].size - a[1].size).map(([name, c]) => [name, kb(c.size), `${c.starts} of ${all('app').length}`]),
    );
  } finally {
    await browser.close();
    appServer.kill();
    blankServer.kill();
    // A negative pid signals the whole process group; signalling `npx` alone could leave the
    // backend running and its port taken.
    if (localbase.pid) process.kill(-localbase.pid, 'SIGTERM');
  }
}

/** The artist page's reads: busy (250 exhibitions, 1,000 reviews) and ordinary (10 exhibitions, 4 reviews) artists. */
function artistSql(): string {
  // Builds an SQL expression, not a finished id: `n` is a number or SQL text such as `1 + g % 50`,
  // worked out per row. Block 9500 with 1 gives 00000000-0000-4000-9500-000000000001.
  const id = (block: string, n: number | string) => `('00000000-0000-4000-${block}-' || lpad((${n})::text, 12, '0'))::uuid`;
  // The busy artist has exhibitions 1 to 250 and the ordinary one 251 to 260, with no overlap. `1
  // + g % 250` over 1,000 rows gives each busy exhibition exactly four reviews; exhibition 1 gets
  // those of g = 250, 500, 750 and 1000. The last insert puts one review on each of 251 to 254.
  return `
    insert into auth.users (id, email) select ${id('9100', 'g')}, 'page' || g || '@example.org' from generate_series(1, 50) g;
    insert into public."User" (id, aud, nickname, "avatarUrlThumb") select ${id('9100', 'g')}, 'authenticated', 'page user ' || g, 'https://example.org/a/' || g || '.jpg' from generate_series(1, 50) g;
    insert into public."Exhibitor" (id, "korName", "engName") values (${id('9200', 1)}, '벤치 갤러리', 'Bench Gallery');
    insert into public."Location" (id, "exhibitorId", "korAddress", "engAddress", latitude, longitude, "korRefinedOpeningHours", "engRefinedOpeningHours")
      values (${id('9300', 1)}, ${id('9200', 1)}, '서울', 'Seoul', 37.5, 127.0, '화-일 10:00-18:00', 'Tue-Sun 10:00-18:00');
    insert into public."Exhibition" (id, "locationId", "korTitle", "engTitle", "startDate", "endDate", "representativeImageURL", "korPrice", type)
      select ${id('9400', 'g')}, ${id('9300', 1)}, '벤치 전시 ' || g, 'Bench show ' || g, now() - interval '30 days', now() + (g || ' days')::interval,
        'https://example.org/e/' || g || '.jpg', '무료', 'exhibition' from generate_series(1, 260) g;
    insert into public."Artist" (id, "korName", "engName") values (${id('9500', 1)}, '바쁜 작가', 'Busy artist'), (${id('9500', 2)}, '작가', 'Ordinary artist');
    insert into public."ExhibitionsArtists" ("exhibitionId", "artistId") select ${id('9400', 'g')}, ${id('9500', 1)} from generate_series(1, 250) g;
    insert into public."ExhibitionsArtists" ("exhibitionId", "artistId") select ${id('9400', 'g')}, ${id('9500', 2)} from generate_series(251, 260) g;
    insert into public."Review" ("userId", "exhibitionId", "reviewContent", "mainImageURL", "createdAt")
      select ${id('9100', '1 + g % 50')}, ${id('9400', '1 + g % 250')}, 'A review of about the usual length, saying what the visit was like and what stayed.',
        'https://example.org/r/' || g || '.jpg', now() - (g || ' minutes')::interval from generate_series(1, 1000) g;
    insert into public."Review" ("userId", "exhibitionId", "reviewContent", "createdAt")
      select ${id('9100', 'g')}, ${id('9400', '250 + g')}, 'A review of about the usual length, saying what the visit was like and what stayed.', now() from generate_series(1, 4) g;
    analyze public."Review", public."ExhibitionsArtists";
  `;
}

async function artistPage(): Promise<void> {
  const base = await startLocalbase({ port: 0, seed: false, extraSql: artistSql() });
  try {
    let bytes = 0;
    let requests = 0;
    const client = createClient(base.url, base.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      global: {
        // Counts requests and answer bytes for whichever read is running. The body is read from a
        // clone, because a response body can be consumed once and the client still needs the
        // original.
        fetch: async (input, init) => {
          const response = await fetch(input, init);
          requests++;
          bytes += (await response.clone().arrayBuffer()).byteLength;
          return response;
        },
      },
    });
    // The same ids as block 9500 in `artistSql`: 1 is the busy artist and 2 the ordinary one.
    const id = (n: number) => `00000000-0000-4000-9500-${String(n).padStart(12, '0')}`;
    // The read the pages made before: every exhibition with every review and its author.
    const unpaged = ARTIST_PAGE_SELECT.replace(
      'reviews:Review!exhibitionId(id, exhibitionId, user:userId!inner(id))',
      'reviews:Review!exhibitionId(*, user:userId!inner(id, avatarUrlThumb, nickname, isElite))',
    );
    // The records as the page opens them, for the read that follows.
    const records = new Map<string, Artist>();
    // Opened before any timing, so the read of the remaining exhibitions is measured without the
    // page-open read it depends on.
    for (const n of [1, 2]) records.set(id(n), (await _fetchArtist(client, id(n)))!);
    const reads = {
      'before: one unpaged read': (artistId: string) => client.from('Artist').select(unpaged).eq('id', artistId).maybeSingle(),
      'before: record with all exhibitions': (artistId: string) =>
        client.from('Artist').select(ARTIST_PAGE_SELECT).eq('id', artistId).limit(1, { referencedTable: 'exhibitions.reviews' }).maybeSingle(),
      'page open (record)': (artistId: string) => _fetchArtist(client, artistId),
      'rest of the exhibitions, after the page shows': (artistId: string) => _fetchRemainingExhibitions(client, 'artist', records.get(artistId)!),
      'REVIEWS tab, first page': (artistId: string) =>
        _fetchPageReviews(client, { kind: 'artist', id: artistId, blockedUserIds: new Set(), from: 0, to: PAGE_REVIEW_PAGE_SIZE - 1 }),
    };
    const RUNS = 7;
    // The first read is an untimed warm-up. The counters are reset before each timed run, so
    // `size` and `trips` describe the last run alone and not a sum. This needs the reads to run
    // one at a time, as they share the counters.
    const measure = async (read: (artistId: string) => PromiseLike<unknown>, artistId: string) => {
      await read(artistId);
      const times: number[] = [];
      let size = 0;
      let trips = 0;
      for (let i = 0; i < RUNS; i++) {
        bytes = 0;
        requests = 0;
        const t = performance.now();
        await read(artistId);
        times.push(performance.now() - t);
        size = bytes;
        trips = requests;
      }
      // The phone figure is computed, not measured: a read of 125,000 bytes in one request adds 40
      // ms for the trip and 125,000 * 8 * 1000 / 10e6 = 100 ms for the transfer to the loopback
      // median. Every request is charged a full trip, even if several went out together.
      const loopback = stats(times).median;
      // A round trip at 40 ms per request and the answer at 10 Mbps (the requests themselves are small).
      return { size, loopback, phone: loopback + trips * PHONE.latency + (size * 8 * 1000) / 10e6 };
    };
    const rows: string[][] = [];
    for (const [name, read] of Object.entries(reads)) {
      const busy = await measure(read, id(1));
      const ordinary = await measure(read, id(2));
      // A size of 0 means the read sent no request for the ordinary artist, and dividing by its
      // near-zero time would give a meaningless ratio, so a dash is shown.
      const ratio = ordinary.size ? x(busy.phone / ordinary.phone) : '—';
      rows.push([name, kb(ordinary.size), kb(busy.size), ms(ordinary.loopback), ms(busy.loopback), msText(ordinary.phone), msText(busy.phone), ratio]);
    }
    printTable(['artist page read', 'ordinary', 'busy', 'ordinary loopback ms', 'busy loopback ms', 'ordinary phone', 'busy phone', 'busy / ordinary, phone'], rows);
    console.log(
      `Busy: 250 exhibitions, 1,000 reviews; ordinary: 10 exhibitions, 4 reviews. Median of ${RUNS} runs on PGlite; "phone" adds one 40 ms round trip per request and the answer at 10 Mbps; the ordinary artist's rest costs no read.`,
    );
  } finally {
    await base.stop();
  }
}

export async function run(): Promise<void> {
  // The artist page's reads start their own backend on a free port, so they need neither the
  // exports nor the browser and can run alone.
  if (process.env.STARTUP_ONLY !== 'artist') await startupPairs();
  await artistPage();
}
