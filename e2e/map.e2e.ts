import { expect, lowerMapSheet, test, type Page, type Request } from './support';

// Past the intro; no location permission is granted, so the map starts at the fallback.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('box:screen:welcome', 'false'));
});

const markers = (page: Page) => page.locator('.leaflet-marker-icon[role="button"]');
const labels = (page: Page) => markers(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));

const isRegionRequest = (url: string) => url.includes('/rest/v1/Exhibition?');

/** Opens the tab and waits for the first region load, at the starting camera. */
async function openMap(page: Page) {
  const first = page.waitForRequest((r) => isRegionRequest(r.url()));
  await page.goto('/');
  await expect(page.locator('.leaflet-container')).toBeVisible();
  const request = await first;
  await lowerMapSheet(page);
  return request;
}

/** Longitude span of a region request. */
function widthOf(url: string): number {
  const values = new URL(url).searchParams.getAll('location.longitude');
  const bound = (op: string) => Number(values.find((v) => v.startsWith(op))!.slice(op.length));
  return bound('lte.') - bound('gte.');
}

/** Zooms out from the view of `from` and yields the region request of the wider view. */
async function zoomOut(page: Page, levels: number, from: Request) {
  const request = page.waitForRequest((r) => isRegionRequest(r.url()) && widthOf(r.url()) > widthOf(from.url()) * 1.5);
  for (let i = 0; i < levels; i++) {
    await page.keyboard.press('Minus');
    await page.waitForTimeout(300);
  }
  return request;
}

/** The south-west corner a region request asks for. */
function cornerOf(url: string): { latitude: number; longitude: number } {
  const params = new URL(url).searchParams;
  const value = (key: string) => Number(params.getAll(key).find((v) => v.startsWith('gte.'))!.slice(4));
  return { latitude: value('location.latitude'), longitude: value('location.longitude') };
}

const count = (label: string) => Number(/^(\d+) exhibitions$/.exec(label)?.[1] ?? /전시 (\d+)개$/.exec(label)?.[1] ?? 0);

test.describe('in an English browser', () => {
  test('the map starts in New York, shows the seed’s exhibitions, merges them when zoomed out and reloads on a pan', async ({ page }) => {
    const start = await openMap(page);
    const corner = cornerOf(start.url());
    expect(corner.latitude).toBeCloseTo(40.74, 1);
    expect(corner.longitude).toBeCloseTo(-74.0, 1);
    // At zoom 17 no venue is in view; two levels out, Chelsea's galleries are.
    const near15 = await zoomOut(page, 2, start);
    await expect(markers(page).first()).toBeVisible();
    const near = await labels(page);
    expect(near.every((l) => /, 1 exhibition$|^\d+ exhibitions$/.test(l))).toBe(true);
    const shown = near.reduce((sum, l) => sum + (count(l) || 1), 0);

    // Farther out, Chelsea and the Lower East Side come into view and their venues merge.
    const far = await zoomOut(page, 3, near15);
    await expect.poll(async () => (await labels(page)).reduce((sum, l) => sum + (count(l) || 1), 0)).toBeGreaterThan(shown);
    const farther = await zoomOut(page, 3, far);
    await expect.poll(async () => (await labels(page)).filter((l) => count(l) >= 2).length).toBeGreaterThan(0);

    // A pan asks for the new region once the camera rests.
    const reload = page.waitForRequest((r) => isRegionRequest(r.url()));
    const box = (await page.locator('.leaflet-container').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 150, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    const panned = cornerOf((await reload).url());
    const before = cornerOf(farther.url());
    expect(panned.longitude).not.toBeCloseTo(before.longitude, 2);
    await expect(markers(page).first()).toBeVisible();
  });

  test('a marker is the drawn picture: a dark grey pin or ball on transparency', async ({ page }) => {
    await zoomOut(page, 2, await openMap(page));
    const marker = markers(page).first();
    await expect(marker).toBeVisible();
    const single = / 1 exhibition$/.test((await marker.getAttribute('aria-label')) ?? '');
    const probe = await marker.evaluate(async (img: HTMLImageElement, pin: boolean) => {
      const picture = new Image();
      picture.src = img.src;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(picture, 0, 0);
      const s = picture.width;
      const at = (x: number, y: number) => Array.from(ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data);
      // A pin: white dot at the centre, fill above it. A ball: its centre moved to 0.6 S, fill below the number.
      return pin ? { mark: at(s / 2, s / 2), fill: at(s / 2, s / 2 - s / 6), corner: at(0, 0) } : { mark: null, fill: at(0.6 * s, 0.88 * s), corner: at(0, 0) };
    }, single);
    if (single) expect(probe.mark).toEqual([255, 255, 255, 255]);
    expect(probe.fill).toEqual([0x41, 0x41, 0x41, 255]);
    expect(probe.corner[3]).toBe(0);
  });
});

test.describe('in a Korean browser', () => {
  test.use({ locale: 'ko-KR' });

  test('the map starts in Seoul and labels its markers in Korean', async ({ page }) => {
    const start = await openMap(page);
    const corner = cornerOf(start.url());
    expect(corner.latitude).toBeCloseTo(37.58, 1);
    expect(corner.longitude).toBeCloseTo(126.97, 1);
    await zoomOut(page, 2, start);
    await expect(markers(page).first()).toBeVisible();
    const shown = await labels(page);
    expect(shown.every((l) => /전시 \d+개$/.test(l))).toBe(true);
  });
});
