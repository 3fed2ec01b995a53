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

test('without a network the offline layer stays, inland from the medium shapes alone, with no attribution, and nothing fails', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.route(`${TILE_HOST}**`, (route: Route) => route.abort('internetdisconnected'));
  await page.context().grantPermissions(['geolocation']);
  // Inland Seoul, beside a seeded venue, so the wider views have markers to wait for.
  await page.context().setGeolocation({ latitude: 37.5705, longitude: 126.988 });
  const chunks = shapeChunks(page);
  await openMap(page);
  await expect.poll(() => chunks).toContain('50m');
  await expect(page.locator('.pellivo-base-layer canvas').first()).toBeVisible();
  // No tile is on the map, so there is nothing to attribute.
  await expect(page.locator('.leaflet-control-attribution')).toHaveCount(0);
  // No broken picture: a tile that failed shows the layer beneath.
  const broken = await page.locator('.pellivo-tile-layer img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0).length);
  expect(broken).toBe(0);
  await zoomOut(page, 2);
  // Seoul lies far from any coast: the fine shapes would paint the same plain land.
  expect(chunks).not.toContain('10m');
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

test.describe('the offline layer over the cities', () => {
  test.use({ permissions: ['geolocation'] });
  test.setTimeout(180_000);

  const LAND = 0xf5;
  const SEA = 0xc9;
  // Points a few kilometres from any coast, in the coarse, the medium and the fine shapes alike.
  const cities: { name: string; land: [number, number]; sea: [number, number] }[] = [
    { name: 'Seoul', land: [37.5665, 126.978], sea: [37.3, 126.2] },
    { name: 'Busan', land: [35.18, 129.075], sea: [35.05, 129.1] },
    { name: 'Jeju', land: [33.38, 126.55], sea: [33.7, 126.5] },
    { name: 'New York', land: [40.9, -74.3], sea: [40.45, -73.8] },
    { name: 'London', land: [51.5072, -0.1276], sea: [51.6, 2.0] },
  ];
  const mercatorY = (lat: number) => {
    const s = Math.sin((lat * Math.PI) / 180);
    return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
  };

  /** Where a position lies on the page, from the region a request asked for (its top edge and longitude span). */
  function placer(url: string, box: { x: number; y: number; width: number }) {
    const params = new URL(url).searchParams;
    const bound = (key: string, op: string) => Number(params.getAll(key).find((v) => v.startsWith(op))!.slice(op.length));
    const west = bound('location.longitude', 'gte.');
    const east = bound('location.longitude', 'lte.');
    const north = bound('location.latitude', 'lte.');
    const world = (box.width * 360) / (east - west);
    return {
      zoom: Math.log2(world / 256),
      at: ([lat, lng]: [number, number]) => ({ x: box.x + ((lng - west) / 360) * world, y: box.y + (mercatorY(lat) - mercatorY(north)) * world }),
    };
  }

  /** The grey the offline layer painted at a page point: its newest zoom level's tile there. */
  const paintedAt = (page: Page, point: { x: number; y: number }) =>
    page.evaluate(({ x, y }) => {
      // Leaflet keeps the level it zoomed from until the new one is drawn: the last level is the newest.
      const levels = Array.from(document.querySelectorAll<HTMLElement>('.pellivo-base-layer .leaflet-tile-container'));
      for (const tile of Array.from(levels[levels.length - 1]?.querySelectorAll('canvas') ?? [])) {
        const r = tile.getBoundingClientRect();
        if (x < r.left || x >= r.right || y < r.top || y >= r.bottom) continue;
        const px = tile.getContext('2d')!.getImageData(Math.floor(((x - r.left) / r.width) * tile.width), Math.floor(((y - r.top) / r.height) * tile.height), 1, 1).data;
        return px[0];
      }
      return null;
    }, point);

  test('paints land as land and sea as sea at fractional zooms over Seoul, Busan, Jeju, New York and London', async ({ page }) => {
    await page.route(`${TILE_HOST}**`, (route: Route) => route.abort('internetdisconnected'));
    const chunks = shapeChunks(page);
    const wrong: string[] = [];
    for (const city of cities) {
      await page.context().setGeolocation({ latitude: city.land[0], longitude: city.land[1] });
      let rest = page.waitForRequest((r) => isRegionRequest(r.url()));
      await page.goto('/');
      await expect(container(page)).toBeVisible();
      await rest;
      // The sheet down to its 80 points, then a fraction of a level with the wheel and whole levels with the keyboard.
      const handle = (await page.getByTestId('map-bottom-sheet-handle').boundingBox())!;
      await page.mouse.move(handle.x + handle.width / 2, handle.y + 2);
      await page.mouse.down();
      await page.mouse.move(handle.x + handle.width / 2, 830, { steps: 10 });
      await page.mouse.up();
      const box = (await container(page).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 300);
      rest = page.waitForRequest((r) => isRegionRequest(r.url()));
      await page.mouse.wheel(0, 70);
      let url = (await rest).url();
      await container(page).focus();
      for (let step = 0; step <= 11; step++) {
        if (step > 0) {
          rest = page.waitForRequest((r) => isRegionRequest(r.url()));
          await page.keyboard.press('Minus');
          url = (await rest).url();
        }
        const { zoom, at } = placer(url, box);
        for (const [kind, point, grey] of [['land', city.land, LAND], ['sea', city.sea, SEA]] as const) {
          const p = at(point);
          // Only where the map shows, below the search bar and above the lowered sheet.
          if (p.x < box.x + 2 || p.x > box.x + box.width - 2 || p.y < box.y + 80 || p.y > box.y + box.height - 120) continue;
          // A tile drawn before the first tile failed may still show the coarse shapes: it is drawn again.
          let painted: number | null = null;
          await expect
            .poll(async () => (painted = await paintedAt(page, p)))
            .toBe(grey)
            .catch(() => wrong.push(`${city.name} ${kind} at zoom ${zoom.toFixed(2)}: ${painted}`));
        }
        if (city.name === 'Busan' && step === 6) await page.screenshot({ path: test.info().outputPath('busan-offline.png') });
      }
    }
    expect(wrong).toEqual([]);
    // The coasts of Busan, Jeju and New York asked for the fine shapes.
    expect(chunks).toContain('10m');
  });
});
