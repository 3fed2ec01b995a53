// The map tab's first camera and its reloads in the web build over the seed: where the first
// camera puts the user, and what a filter change or a search result shows while its load is on the way.
import { expect, lowerMapSheet, test, type Page, type Request, type Route } from './support';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('box:screen:welcome', 'false'));
});

const SEOUL_CITY_HALL = { latitude: 37.5665, longitude: 126.978 };
test.use({ geolocation: SEOUL_CITY_HALL, permissions: ['geolocation'] });

const isRegionRequest = (url: string) => url.includes('/rest/v1/Exhibition?') || url.includes('/rest/v1/rpc/get_closing_soon_exhibitions3');
const markers = (page: Page) => page.getByTestId('exhibition-map-screen').locator('.leaflet-marker-icon[role="button"]');
const countOf = (label: string) => Number(/^(\d+) exhibitions$/.exec(label)?.[1] ?? 1);
const shownCount = async (page: Page) => (await markers(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))).reduce((sum, l) => sum + countOf(l), 0);
const handleTop = async (page: Page) => (await page.getByTestId('map-bottom-sheet-handle').boundingBox())!.y;

/** The latitudes a region request asks between. */
function latitudesOf(url: string): { south: number; north: number } {
  const values = new URL(url).searchParams.getAll('location.latitude');
  const bound = (op: string) => Number(values.find((v) => v.startsWith(op))!.slice(op.length));
  return { south: bound('gte.'), north: bound('lte.') };
}

test('the first camera puts the user above the sheet, and the first region request is the area above it', async ({ page }) => {
  const first = page.waitForRequest((r) => isRegionRequest(r.url()));
  await page.goto('/');
  const { south, north } = latitudesOf((await first).url());
  // The region asked is the part of the map above the sheet's inset, centred on the user.
  expect(Math.abs((south + north) / 2 - SEOUL_CITY_HALL.latitude)).toBeLessThan((north - south) / 20);
  const dot = page.locator('.leaflet-overlay-pane path[fill="#4285F4"]');
  await expect(dot).toBeVisible();
  const box = (await dot.boundingBox())!;
  const sheetTop = await handleTop(page);
  expect(box.y + box.height).toBeLessThan(sheetTop);
  // Midway between the search bar's bottom and the sheet's top, give or take the overlap.
  expect(box.y).toBeGreaterThan(sheetTop / 3);
  await page.screenshot({ path: test.info().outputPath('first-camera.png') });
});

test.describe('a chip change', () => {
  test('shows only the new filter’s markers while its later pages are on the way', async ({ page }) => {
    // Zoomed out to Seoul's district view by the keyboard from the first camera.
    await page.goto('/');
    await expect(page.locator('.leaflet-container')).toBeVisible();
    await page.getByRole('button', { name: 'Current', exact: true }).click();
    const wide = page.waitForRequest((r) => isRegionRequest(r.url()) && latitudesOf(r.url()).north - latitudesOf(r.url()).south > 0.1);
    await lowerMapSheet(page);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Minus');
      await page.waitForTimeout(300);
    }
    await wide;
    await expect.poll(() => shownCount(page)).toBeGreaterThan(0);

    // "All": its first page comes, the pages after it are held back.
    const held: Route[] = [];
    const answered: Request[] = [];
    await page.route('**/rest/v1/Exhibition?**', async (route) => {
      const offset = Number(new URL(route.request().url()).searchParams.get('offset') ?? 0);
      if (offset > 0) held.push(route);
      else {
        answered.push(route.request());
        await route.continue();
      }
    });
    await page.getByRole('button', { name: 'All', exact: true }).click();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    const firstPage = (await (await answered.at(-1)!.response())!.json()) as { korTitle: string; engTitle: string }[];
    test.skip(firstPage.length < 100, 'the seed has less than a page here');
    await expect.poll(() => shownCount(page)).toBe(firstPage.length);
    await page.waitForTimeout(500);
    expect(await shownCount(page)).toBe(firstPage.length);

    // A marker's cards are exhibitions of that page.
    const titles = new Set(firstPage.map((e) => e.engTitle));
    const sheetTop = await handleTop(page);
    const index = (await markers(page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top))).findIndex((top) => top > 80 && top < sheetTop - 60);
    expect(index).toBeGreaterThanOrEqual(0);
    await markers(page).nth(index).click();
    const cards = page.getByTestId('marker-detail-card');
    await expect(cards.first()).toBeVisible();
    for (const text of await cards.allInnerTexts()) expect([...titles].some((t) => text.includes(t))).toBe(true);

    for (const route of held) await route.continue();
    await expect.poll(() => shownCount(page)).toBeGreaterThan(firstPage.length);
  });
});

test.describe('a map search result', () => {
  test('clears the markers of the view it leaves; the load of its own place shows the found exhibition', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.leaflet-container')).toBeVisible();
    // The filter is "All" already when the result comes: its reset changes nothing.
    await page.getByRole('button', { name: 'Current', exact: true }).click();
    await page.getByRole('button', { name: 'All', exact: true }).click();
    // The map above the sheet takes the keyboard's zoom.
    await page.locator('.leaflet-container').click({ position: { x: 60, y: 200 } });
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Minus');
      await page.waitForTimeout(300);
    }
    await expect.poll(() => shownCount(page)).toBeGreaterThan(1);

    await page.getByTestId('search-filter-field').click();
    const search = page.getByTestId('map-search-screen');
    await expect(search).toBeVisible();
    const answered = page.waitForResponse((r) => r.url().includes('/rest/v1/Exhibition?') && r.url().includes('korTitle.ilike'));
    await search.getByRole('textbox').fill('White Shade');
    await answered;
    // The region reads of the result wait until the markers have been looked at.
    const held: Route[] = [];
    let holding = true;
    await page.route('**/rest/v1/Exhibition?**', async (route) => {
      if (holding && !route.request().url().includes('ilike')) held.push(route);
      else await route.continue();
    });
    await search.getByRole('button', { name: /White Shade/ }).first().click();
    await expect(search).toHaveCount(0);
    await expect.poll(() => held.length).toBeGreaterThan(0);
    expect(await markers(page).count()).toBe(0);
    holding = false;
    for (const route of held) await route.continue();
    await expect(page.getByTestId('marker-detail-card').filter({ hasText: 'White Shade' })).toBeVisible();
  });
});
