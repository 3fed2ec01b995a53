import { deflateSync, crc32 } from 'node:zlib';
import { expect, lowerMapSheet, test, type Page, type Request, type Route } from './support';

// The web map's base: raster tiles over the offline layer, markers that keep their elements,
// and a map that stays as it was while hidden. Tile requests never leave the machine: they are
// answered here (or refused, for the offline case).

const TILE_HOST = 'https://tile.openstreetmap.org/';
const isRegionRequest = (url: string) => url.includes('/rest/v1/Exhibition?');
const markers = (page: Page) => page.locator('.leaflet-marker-icon[role="button"]');
const container = (page: Page) => page.locator('.leaflet-container');

/** A 256 x 256 PNG of one colour. */
function solidPng([r, g, b]: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(256, 0);
  header.writeUInt32BE(256, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: 256 }, () => [r, g, b]).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: 256 }, () => row)));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}
const TILE = solidPng([0xd8, 0xe8, 0xc8]);

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('box:screen:welcome', 'false'));
});

async function serveTiles(page: Page) {
  const asked: string[] = [];
  await page.route(`${TILE_HOST}**`, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: TILE });
  });
  return asked;
}

/** Every script chunk of country shapes the page loads ("110m", "50m", "10m"). */
function shapeChunks(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const m = /countries-(\d+m)-[0-9a-f]+\.js/.exec(r.url());
    if (m) seen.push(m[1]);
  });
  return seen;
}

async function openMap(page: Page): Promise<Request> {
  const first = page.waitForRequest((r) => isRegionRequest(r.url()));
  await page.goto('/');
  await expect(container(page)).toBeVisible();
  const request = await first;
  await lowerMapSheet(page);
  return request;
}

/** Zooms out by whole levels and waits for the region load of the wider view and its markers. */
async function zoomOut(page: Page, levels: number) {
  // One level at a time: a key pressed while the map still zooms is lost.
  for (let i = 1; i <= levels; i++) {
    const load = page.waitForResponse((r) => isRegionRequest(r.url()) && Math.abs(zoomOf(r.url()) - (17 - i)) < 0.05);
    await page.keyboard.press('Minus');
    await load;
  }
  await expect(markers(page).first()).toBeVisible();
}

/** The zoom a region request's longitude span stands for, across the 390-pixel view. */
function zoomOf(url: string): number {
  const values = new URL(url).searchParams.getAll('location.longitude');
  const bound = (op: string) => Number(values.find((v) => v.startsWith(op))!.slice(op.length));
  return Math.log2((390 * 360) / (256 * (bound('lte.') - bound('gte.'))));
}

/** Whether a region request asks for a box without area (a map measured while hidden). */
function degenerate(url: string): boolean {
  const params = new URL(url).searchParams;
  const span = (key: string) => {
    const values = params.getAll(key);
    const bound = (op: string) => Number(values.find((v) => v.startsWith(op))?.slice(op.length));
    return bound('lte.') - bound('gte.');
  };
  return !(span('location.latitude') > 1e-6 && span('location.longitude') > 1e-6);
}

/** Counts marker elements added and removed, and changes to their attributes other than placement. */
async function watchMarkers(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { markerChanges: { added: number; removed: number; attributes: string[] } };
    w.markerChanges = { added: 0, removed: 0, attributes: [] };
    const isMarker = (n: Node) => n instanceof HTMLElement && n.classList.contains('leaflet-marker-icon');
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'childList') {
          r.addedNodes.forEach((n) => isMarker(n) && w.markerChanges.added++);
          r.removedNodes.forEach((n) => isMarker(n) && w.markerChanges.removed++);
        } else if (isMarker(r.target) && r.attributeName !== 'style') {
          w.markerChanges.attributes.push(`${(r.target as HTMLElement).dataset.markerId}:${r.attributeName}`);
        }
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

/** The markers shown: id, label and a mark that tells whether it is still the same element. */
async function snapshot(page: Page, mark: string) {
  const shown = await page.evaluate((m) => {
    const els = Array.from(document.querySelectorAll<HTMLElement & { pellivoMark?: string }>('.leaflet-marker-icon[data-marker-id]'));
    const out = els.map((e) => ({ id: e.dataset.markerId!, label: e.getAttribute('aria-label') ?? '', mark: e.pellivoMark ?? null }));
    for (const e of els) e.pellivoMark ??= m;
    const w = window as unknown as { markerChanges: { added: number; removed: number; attributes: string[] } };
    const changes = { ...w.markerChanges, attributes: [...w.markerChanges.attributes] };
    w.markerChanges = { added: 0, removed: 0, attributes: [] };
    return { out, changes };
  }, mark);
  return { markers: new Map(shown.out.map((s) => [s.id, s])), changes: shown.changes };
}

test('the map shows the raster tiles with their attribution, above the coarse offline shapes', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const tiles = await serveTiles(page);
  const chunks = shapeChunks(page);
  await openMap(page);
  await expect(page.locator('.pellivo-tile-layer img.leaflet-tile-loaded').first()).toBeVisible();
  expect(tiles.every((u) => /\/17\/\d+\/\d+\.png$/.test(u))).toBe(true);
  const attribution = page.locator('.leaflet-control-attribution');
  await expect(attribution).toContainText('© OpenStreetMap contributors');
  await expect(attribution.getByRole('link', { name: 'OpenStreetMap' })).toHaveAttribute('href', 'https://www.openstreetmap.org/copyright');
  // The tiles carry the streets: the offline layer under them needs only the coarse shapes.
  await expect(page.locator('.pellivo-base-layer canvas').first()).toBeAttached();
  await zoomOut(page, 2);
  expect(chunks).toEqual(['110m']);
  expect(errors).toEqual([]);
});

test('without a network the offline layer stays, with the fine shapes the zoom needs, and nothing fails', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.route(`${TILE_HOST}**`, (route: Route) => route.abort('internetdisconnected'));
  const chunks = shapeChunks(page);
  await openMap(page);
  await expect.poll(() => chunks).toContain('10m');
  await expect(page.locator('.pellivo-base-layer canvas').first()).toBeVisible();
  // No broken picture: a tile that failed shows the layer beneath.
  const broken = await page.locator('.pellivo-tile-layer img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0).length);
  expect(broken).toBe(0);
  await zoomOut(page, 2);
  expect(errors).toEqual([]);
});

test('a region reload keeps the element of every marker whose cell stays, and touches none that did not change', async ({ page }) => {
  await serveTiles(page);
  await openMap(page);
  await zoomOut(page, 3);
  await watchMarkers(page);

  // Each snapshot is taken while the next region request waits, so the reload before it is done.
  const snapshots: Awaited<ReturnType<typeof snapshot>>[] = [];
  let held = 0;
  await page.route('**/rest/v1/Exhibition?**', async (route) => {
    snapshots.push(await snapshot(page, `before-${held++}`));
    await route.continue();
  });
  const panned = async (key: string) => {
    const request = page.waitForRequest((r) => isRegionRequest(r.url()));
    await page.keyboard.press(key);
    return request;
  };
  await panned('ArrowRight');
  await page.waitForResponse((r) => isRegionRequest(r.url()));
  await panned('ArrowDown');
  await expect.poll(() => snapshots.length).toBe(2);

  const [before, after] = snapshots;
  expect(before.markers.size).toBeGreaterThan(0);
  const stayed = [...after.markers.keys()].filter((id) => before.markers.has(id));
  const came = [...after.markers.keys()].filter((id) => !before.markers.has(id));
  const went = [...before.markers.keys()].filter((id) => !after.markers.has(id));
  expect(stayed.length).toBeGreaterThan(0);
  // One element per cell that appeared, one removal per cell that went; the others are the same elements.
  expect(after.changes.added).toBe(came.length);
  expect(after.changes.removed).toBe(went.length);
  for (const id of stayed) expect(after.markers.get(id)!.mark).toBe('before-0');
  // A marker whose cell kept its count had nothing about it changed.
  const unchanged = new Set(stayed.filter((id) => before.markers.get(id)!.label === after.markers.get(id)!.label));
  expect(unchanged.size).toBeGreaterThan(0);
  expect(after.changes.attributes.filter((a) => unchanged.has(a.split(':')[0]))).toEqual([]);
});

test.describe('a hidden map', () => {
  // Longer than the map tab's 700 ms reload delay, so a reload caused by hiding would have been asked.
  const PAST_RELOAD_DELAY_MS = 1500;

  async function hiddenAndBack(page: Page, hide: () => Promise<void>, show: () => Promise<void>) {
    await serveTiles(page);
    await openMap(page);
    await zoomOut(page, 2);
    await watchMarkers(page);
    const first = await snapshot(page, 'shown');
    const asked: string[] = [];
    page.on('request', (r) => isRegionRequest(r.url()) && asked.push(r.url()));

    await hide();
    await expect.poll(() => container(page).evaluate((e) => e.clientWidth * e.clientHeight)).toBe(0);
    await page.waitForTimeout(PAST_RELOAD_DELAY_MS);
    await show();
    await expect(container(page)).toBeVisible();
    await page.waitForTimeout(PAST_RELOAD_DELAY_MS);

    expect(asked.filter(degenerate)).toEqual([]);
    expect(asked).toEqual([]);
    const back = await snapshot(page, 'back');
    expect([...back.markers.keys()]).toEqual([...first.markers.keys()]);
    expect([...back.markers.values()].every((m) => m.mark === 'shown')).toBe(true);
    expect(back.changes).toEqual({ added: 0, removed: 0, attributes: [] });
  }

  test('behind another tab does not reload, and comes back as it was', async ({ page }) => {
    await hiddenAndBack(
      page,
      () => page.getByRole('tab').nth(1).click(),
      () => page.getByRole('tab').nth(0).click(),
    );
  });

  test('under a page pushed over it does not reload, and comes back as it was', async ({ page }) => {
    await hiddenAndBack(
      page,
      () => page.getByTestId('search-filter-field').click(),
      () => page.getByRole('button', { name: 'Back' }).last().click(),
    );
  });
});
