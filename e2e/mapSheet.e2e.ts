// The map tab's sheet, chips, district picker and carousel, the backend failing under it, and
// the curated-list map, in the web build over the seed. Nothing here writes to the backend.
import { dragHandleWithMouse, expect, test, type Locator, type Page, type Request, type Response } from './support';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('box:screen:welcome', 'false'));
});

/**
 * The path alone decides: the chips read the table, apart from "Closing soon", which calls the
 * function. A read of the table without region bounds would count as well.
 */
const isRegionRequest = (url: string) => url.includes('/rest/v1/Exhibition?') || url.includes('/rest/v1/rpc/get_closing_soon_exhibitions3');
/** The markers of the map tab, or of the page on top when it has a map of its own. */
const markers = (page: Page, within = page.getByTestId('exhibition-map-screen')) => within.locator('.leaflet-marker-icon[role="button"]');
/**
 * The labels come in document order, the same order in which nth() counts the markers, so an index
 * found here can be used to click one. A missing label becomes an empty text.
 */
const labels = (page: Page, within?: Locator) => markers(page, within).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
/**
 * "12 exhibitions" and a label ending in "전시 12개" both give 12. Any other label, such as the title
 * on a single exhibition's marker, matches neither pattern and counts as 1.
 */
const countOf = (label: string) => Number(/^(\d+) exhibitions$/.exec(label)?.[1] ?? /전시 (\d+)개$/.exec(label)?.[1] ?? 1);
/**
 * Adding up the labels makes the total independent of how the map groups its markers: "12
 * exhibitions" beside one titled marker gives 13, as would 13 single markers.
 */
const shownCount = async (page: Page, within?: Locator) => (await labels(page, within)).reduce((sum, l) => sum + countOf(l), 0);

/** Out at sea, where no venue is near: the map's list starts empty and offers the districts. */
const AT_SEA = { geolocation: { latitude: 0.5, longitude: -30 }, permissions: ['geolocation'] };
const handle = (page: Page) => page.getByTestId('map-bottom-sheet-handle');

/**
 * The wait is set up before the page is opened, so the first region request cannot slip by. It
 * yields the request and not the response, so it also works in tests where the backend fails or is
 * held back.
 */
async function openMap(page: Page): Promise<Request> {
  const first = page.waitForRequest((r) => isRegionRequest(r.url()));
  await page.goto('/');
  await expect(page.locator('.leaflet-container')).toBeVisible();
  return first;
}

/** The south-west corner a region request asks for. */
function cornerOf(url: string): { latitude: number; longitude: number } {
  const params = new URL(url).searchParams;
  // A column may appear more than once in the query, so all its values are read and the lower
  // bound is picked: "gte.34.9" loses its first four characters and gives 34.9. A request without
  // a lower bound throws here.
  const value = (key: string) => Number(params.getAll(key).find((v) => v.startsWith('gte.'))!.slice(4));
  return { latitude: value('location.latitude'), longitude: value('location.longitude') };
}

/** Moves the camera to a district with the empty list's picker and GO; yields the region request there. */
async function goToDistrict(page: Page, name: string): Promise<Request> {
  // The picker belongs to the empty list, so the map has to be at a place without exhibitions, as
  // with AT_SEA, before this is called.
  const picker = page.getByTestId('district-picker');
  await expect(picker).toBeVisible();
  await picker.click();
  await page.getByTestId('dropdown-menu').getByText(name, { exact: true }).click();
  await expect(picker).toContainText(name);
  // Registered after the choice and before GO, so the request it yields is not the one made when
  // the map first opened.
  const request = page.waitForRequest((r) => isRegionRequest(r.url()));
  await page.getByRole('button', { name: 'GO', exact: true }).click();
  return request;
}

/**
 * The sheet's size is read from its handle: the smaller the value, the further the sheet is open.
 * This is a single reading, so a moving sheet needs a poll or settled() around it.
 */
async function handleTop(page: Page): Promise<number> {
  return (await handle(page).boundingBox())!.y;
}

test.describe('the sheet', () => {
  test.use(AT_SEA);

  test('starts at half, drags with the mouse to full and back to half; the list shows only while it is open', async ({ page }) => {
    await openMap(page);
    await expect(handle(page)).toBeVisible();
    const viewport = page.viewportSize()!;
    // Half of the area above the tab bar.
    const area = (await page.getByTestId('map-bottom-sheet-area').boundingBox())!;
    const half = area.y + area.height / 2;
    // The sheet takes time to come to rest, so its position is polled, and 4 pixels are allowed
    // for rounding and for the handle's place in the sheet.
    await expect.poll(async () => Math.abs((await handleTop(page)) - half)).toBeLessThan(4);
    await expect(page.getByRole('button', { name: 'My location' })).toBeVisible();

    await dragHandleWithMouse(page, 10);
    await expect.poll(() => handleTop(page)).toBeLessThan(60);
    // The button is gone from the page at full size and must come back when the sheet returns to
    // half.
    await expect(page.getByRole('button', { name: 'My location' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('sheet-full.png') });

    await dragHandleWithMouse(page, half);
    await expect.poll(async () => Math.abs((await handleTop(page)) - half)).toBeLessThan(4);
    await expect(page.getByRole('button', { name: 'My location' })).toBeVisible();

    // Down to its 80 points: the chips stay, the list goes.
    await dragHandleWithMouse(page, area.y + area.height - 40);
    // Measured from the bottom of the window, the 200 pixels have to hold the tab bar as well as
    // the 80 points of the sheet.
    await expect.poll(() => handleTop(page)).toBeGreaterThan(viewport.height - 200);
    await expect(page.getByTestId('map-exhibition-list-empty')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Current', exact: true })).toBeVisible();
  });

  test.describe('with touch', () => {
    test.use({ hasTouch: true });

    test('drags with a finger to full', async ({ page }) => {
      await openMap(page);
      await expect(handle(page)).toBeVisible();
      const box = (await handle(page).boundingBox())!;
      const x = box.x + box.width / 2;
      const cdp = await page.context().newCDPSession(page);
      // A touchEnd must carry no points, as the list names the fingers still on the screen; the y
      // passed with it is ignored.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
      await touch('touchStart', box.y + 2);
      // The finger goes up by 30 pixels at a time and the loop stops before it reaches 10, so the
      // move after it brings the finger to exactly 10.
      for (let y = box.y; y > 10; y -= 30) await touch('touchMove', y);
      await touch('touchMove', 10);
      await touch('touchEnd', 10);
      await expect.poll(() => handleTop(page)).toBeLessThan(60);
    });
  });

  test('the empty list offers the districts; GO moves the camera to the one picked', async ({ page }) => {
    await openMap(page);
    await expect(page.getByText(/Sorry, we can’t find exhibitions around you/)).toBeVisible();
    await expect(page.getByTestId('district-picker')).toContainText('Seoul');
    await page.getByTestId('district-picker').click();
    await expect(page.getByText('Los Angeles', { exact: true })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('districts.png') });
    // goToDistrict opens the menu itself, so the one opened above is closed first, by a click on
    // the barrier near its corner.
    await page.getByTestId('dropdown-barrier').click({ position: { x: 5, y: 5 } });
    const busan = cornerOf((await goToDistrict(page, 'Busan')).url());
    // Busan lies at about 35.2 north and 129.1 east. The corner is south-west of the middle of the
    // view, so both values must fall a little below those, within about half a degree.
    expect(busan.latitude).toBeGreaterThan(34.5);
    expect(busan.latitude).toBeLessThan(35.2);
    expect(busan.longitude).toBeGreaterThan(128.5);
    expect(busan.longitude).toBeLessThan(129.1);
  });

  test('the district menu has hairline dividers, ends above the tab bar and scrolls to its last city', async ({ page }) => {
    await openMap(page);
    const picker = page.getByTestId('district-picker');
    await expect(picker).toBeVisible();
    await picker.click();
    const menu = page.getByTestId('dropdown-menu');
    await expect(menu.getByText('London', { exact: true })).toBeAttached();
    const area = (await page.getByTestId('map-bottom-sheet-area').boundingBox())!;
    // The height is read in a poll because the menu may still be opening, and one pixel is allowed
    // for rounding.
    await expect.poll(async () => { const b = (await menu.boundingBox())!; return b.y + b.height; }).toBeLessThanOrEqual(area.y + area.height + 1);
    await page.screenshot({ path: test.info().outputPath('district-menu.png') });
    // Five dividers between six cities, each a hairline.
    const dividers = await menu.evaluate((m) => Array.from(m.querySelectorAll<HTMLElement>('div')).filter((d) => d.children.length === 0 && d.getBoundingClientRect().height > 0 && d.getBoundingClientRect().height < 3 && getComputedStyle(d).backgroundColor !== 'rgba(0, 0, 0, 0)').map((d) => d.getBoundingClientRect().height));
    expect(dividers).toHaveLength(5);
    for (const h of dividers) expect(h).toBeLessThanOrEqual(1);
    const box = (await menu.boundingBox())!;
    // The wheel acts on what lies under the pointer, so the pointer goes over the menu first;
    // elsewhere the turn would scroll something else.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 1000);
    // The city was already attached before the scroll. Being in the viewport is the stronger
    // check, and it needs the menu to have scrolled.
    await expect(menu.getByText('London', { exact: true })).toBeInViewport();
    await menu.getByText('London', { exact: true }).click();
    await expect(picker).toContainText('London');
  });

  test('each chip shows the markers its region query answers', async ({ page }) => {
    await openMap(page);
    await goToDistrict(page, 'Seoul');
    await expect(markers(page).first()).toBeVisible();

    // Each chip is paired with a test that recognises its own request, and "All" is known by
    // having neither a date nor a price filter. Keep "All" last, since the final check compares
    // the largest total with the last entry.
    const chips: [string, (url: string) => boolean][] = [
      ['Current', (u) => u.includes('startDate=lte.') && u.includes('endDate=gte.')],
      ['Free', (u) => u.includes('korPrice=eq.')],
      ['Upcoming', (u) => u.includes('startDate=gte.')],
      ['Closing soon', (u) => u.includes('get_closing_soon_exhibitions3')],
      ['All', (u) => u.includes('/Exhibition?') && !u.includes('startDate=') && !u.includes('korPrice=')],
    ];
    const totals: number[] = [];
    for (const [chip, asks] of chips) {
      const answered: Response[] = [];
      // The filter keeps out an answer still arriving for the chip before, which would otherwise
      // be added to this chip's rows.
      const listen = (r: Response) => {
        if (isRegionRequest(r.url()) && asks(r.url())) answered.push(r);
      };
      page.on('response', listen);
      await page.getByRole('button', { name: chip, exact: true }).click();
      await expect.poll(() => answered.length).toBeGreaterThan(0);
      // The load ends at its first page of fewer than 100 rows.
      let rows = 0;
      await expect
        .poll(async () => {
          // Each try counts all the answers from the start, so the sum is reset or pages would be
          // counted twice. Answers of 100, 100 and 37 rows give 237 and end the poll, while a last
          // page of exactly 100 means that another is still to come.
          rows = 0;
          let last = 100;
          for (const r of answered) {
            last = ((await r.json()) as unknown[]).length;
            rows += last;
          }
          return last < 100;
        })
        .toBe(true);
      // The markers follow the answer with a delay, so the sum of their labels is polled until it
      // equals the rows received.
      await expect.poll(() => shownCount(page)).toBe(rows);
      // Without this the listener would stay on for the following chips and go on collecting
      // answers into an array that is no longer read.
      page.off('response', listen);
      totals.push(rows);
    }
    // The seed gives the chips different answers, and "All" the most.
    expect(new Set(totals).size).toBeGreaterThan(2);
    expect(Math.max(...totals)).toBe(totals[totals.length - 1]);
  });

  test('a tapped cluster shows its cards; a card opens its exhibition page; the close button hides them', async ({ page }) => {
    await openMap(page);
    await goToDistrict(page, 'Seoul');
    await expect(markers(page).first()).toBeVisible();
    // A marker above the sheet, below the search bar.
    const sheetTop = await handleTop(page);
    const boxes = await markers(page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    // The tops are kept in document order, so the index found here fits nth() below. Over 70 keeps
    // clear of the search bar, and 50 pixels are left above the sheet.
    const index = boxes.findIndex((top) => top > 70 && top < sheetTop - 50);
    // findIndex gives -1 when no marker fits, and nth(-1) would quietly pick the last marker, so
    // the test stops here instead.
    expect(index).toBeGreaterThanOrEqual(0);
    await markers(page).nth(index).click();
    const carousel = page.getByTestId('marker-detail-carousel');
    await expect(carousel).toBeInViewport();
    // The sheet went down to its 80 points.
    await expect.poll(() => handleTop(page)).toBeGreaterThan(page.viewportSize()!.height - 200);
    await page.screenshot({ path: test.info().outputPath('carousel.png') });
    await page.getByTestId('marker-detail-close').click();
    // Out of the viewport is asked for and not a count of 0, so it does not matter whether the
    // closed carousel is removed or just moved off the screen.
    await expect(carousel).not.toBeInViewport();

    await markers(page).nth(index).click();
    await expect(carousel).toBeInViewport();
    await page.getByTestId('marker-detail-card').first().click({ position: { x: 150, y: 60 } });
    await expect(page.locator('[data-testid="screen-ExhibitionDetailScreen"], [data-testid="exhibition-detail-screen"]').filter({ visible: true })).toBeVisible();
    // The events are read from a list on the page's global object. If it is missing, the empty
    // array makes the next check fail with a clear message instead of throwing inside the page.
    const events = await page.evaluate(() => ((globalThis as { __pellivoAnalytics?: { name: string }[] }).__pellivoAnalytics ?? []).map((e) => e.name));
    expect(events).toContain('select_exhibition');
  });
});

const list = (page: Page, within: Locator | Page = page) => within.getByTestId('map-exhibition-list');
const listTop = (page: Page, within?: Locator | Page) => list(page, within).evaluate((e) => e.scrollTop);
/**
 * Buttons without any text, such as a bare icon, are left out, so first(), nth() and last() count
 * rows.
 */
const rows = (page: Page, within?: Locator | Page) => list(page, within).getByRole('button').filter({ has: page.getByText(/\S/) });

/** Drags with a finger from one point to another, by small steps. */
async function fingerDrag(page: Page, x: number, from: number, to: number) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  const step = Math.sign(to - from) * 15;
  // The loop ends once it is within one step of the goal, and the move after it lands exactly
  // there. From 600 to 250 it goes 585, 570 and so on to 270, then 250.
  for (let y = from + step; Math.abs(to - y) > 15; y += step) await touch('touchMove', y);
  await touch('touchMove', to);
  await touch('touchEnd', to);
}

/** Waits until the sheet has come to rest. */
async function settled(page: Page) {
  // NaN equals nothing, not even itself, so the first reading never counts as rest. Two equal
  // readings, 200 milliseconds apart, are needed.
  let was = NaN;
  await expect
    .poll(
      async () => {
        const now = await handleTop(page);
        const still = now === was;
        was = now;
        return still;
      },
      { intervals: [200] },
    )
    .toBe(true);
}

/** Drags with the mouse from one point to another, by small steps. */
async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The steps give a row of moves between press and release, so the page sees a drag and not one
  // jump.
  await page.mouse.move(to.x, to.y, { steps: 20 });
  await page.mouse.up();
}

test.describe('the sheet’s list of a busy region', () => {
  test.use({ ...AT_SEA, hasTouch: true });

  test('scrolls by wheel, keyboard and finger at half and full size; a row far down opens its exhibition; the sheet drags from the list at its top', async ({ page }) => {
    await openMap(page);
    await goToDistrict(page, 'Seoul');
    await expect(rows(page).first()).toBeVisible();
    // A region answer holds at most 100 rows, so a total above 100 shows that the load went on
    // past its first page.
    await expect.poll(() => shownCount(page)).toBeGreaterThan(100);
    const count = await shownCount(page);
    const area = (await page.getByTestId('map-bottom-sheet-area').boundingBox())!;
    const half = await handleTop(page);
    const x = area.x + area.width / 2;

    // At its top, a finger drag up on the list opens the sheet fully; then it scrolls the list.
    await fingerDrag(page, x, half + 250, half - 100);
    // The next check reads the position once and does not retry, so the sheet must have come to
    // rest before it.
    await settled(page);
    expect(await handleTop(page)).toBeLessThan(60);
    await fingerDrag(page, x, 600, 250);
    await expect.poll(() => listTop(page)).toBeGreaterThan(100);
    expect(await handleTop(page)).toBeLessThan(60);
    await page.screenshot({ path: test.info().outputPath('list-full.png') });
    // Down again: first the list to its top, then the sheet to half.
    await fingerDrag(page, x, 250, 750);
    await expect.poll(() => listTop(page)).toBe(0);
    await settled(page);
    // The drag of 500 pixels is longer than the list had scrolled, yet what is left of it must not
    // pull the sheet down: one gesture moves the list and the next one the sheet.
    expect(await handleTop(page)).toBeLessThan(60);
    await fingerDrag(page, x, 250, 650);
    await expect.poll(async () => Math.abs((await handleTop(page)) - half)).toBeLessThan(4);
    await expect(page.getByTestId('exhibition-detail-screen')).toHaveCount(0);

    // Half size: the wheel scrolls the list, the keyboard too; the sheet stays where it is.
    await page.mouse.move(x, half + 250);
    await page.mouse.wheel(0, 600);
    await expect.poll(() => listTop(page)).toBeGreaterThan(300);
    // With the focus inside the list, PageDown scrolls the list and not another part of the page.
    await rows(page).nth(3).focus();
    // Read after focus(), because focusing a row can scroll the list by itself and would blur what
    // the key did.
    const before = await listTop(page);
    await page.keyboard.press('PageDown');
    await expect.poll(() => listTop(page)).toBeGreaterThan(before);
    expect(Math.abs((await handleTop(page)) - half)).toBeLessThan(4);

    // To the end, where a further wheel turn moves nothing and renders nothing more: the rows kept
    // coming as the list scrolled, all of the region's, and the last clears the tab bar. a further wheel turn moves nothing and renders nothing more.
    const position = () => list(page).evaluate((e) => `${e.scrollTop}/${e.scrollHeight}`);
    // No reading of the form "top/height" equals the empty text, so the first pass always turns
    // the wheel before rest can be found.
    let was = '';
    await expect
      .poll(
        async () => {
          const now = await position();
          const still = now === was;
          was = now;
          await page.mouse.move(x, half + 250);
          // The wheel turns after the comparison, so two equal readings mean that the turn made
          // between them changed neither the scroll position nor the height of the content.
          // Comparing the position alone would miss rows added below.
          await page.mouse.wheel(0, 5000);
          return still;
        },
        { intervals: [500] },
      )
      .toBe(true);
    // Rows are over 100 points high: the content holds every one of them.
    expect(await list(page).evaluate((e) => e.scrollHeight)).toBeGreaterThan(count * 100);
    const last = rows(page).last();
    await expect(last).toBeInViewport();
    // The lower edge of the last row, its top plus its height, must lie within the area above the
    // tab bar.
    expect((await last.boundingBox())!.y + (await last.boundingBox())!.height).toBeLessThanOrEqual(area.y + area.height);
    await page.screenshot({ path: test.info().outputPath('list-end-half.png') });
    // The first line of more than 12 characters is taken for the title, which passes over short
    // texts such as a label. A row without such a line makes the later check fail.
    const title = (await last.innerText()).split('\n').find((t) => t.length > 12)!;
    await last.click();
    await expect(page.getByTestId('exhibition-detail-screen').filter({ visible: true })).toContainText(title);
  });
});

test.describe('a mouse drag', () => {
  test.use(AT_SEA);

  test('on the list at half size moves the sheet and opens no row; on the carousel it turns the page and opens no card', async ({ page }) => {
    await openMap(page);
    await goToDistrict(page, 'Seoul');
    await expect(rows(page).first()).toBeVisible();
    const row = (await rows(page).first().boundingBox())!;
    // The press and the release both come from the mouse on a row, which a browser could turn into
    // a click; the check below on the detail screen shows that the drag opened nothing.
    await mouseDrag(page, { x: row.x + row.width / 2, y: row.y + row.height / 2 }, { x: row.x + row.width / 2, y: 20 });
    await expect.poll(() => handleTop(page)).toBeLessThan(60);
    await expect(page.getByTestId('exhibition-detail-screen')).toHaveCount(0);
    // At full size a mouse drag on a row opens nothing either.
    const next = (await rows(page).nth(1).boundingBox())!;
    await mouseDrag(page, { x: next.x + 40, y: next.y + next.height / 2 }, { x: next.x + 40, y: next.y + next.height / 2 - 120 });
    await expect(page.getByTestId('exhibition-detail-screen')).toHaveCount(0);
    // The sheet goes down to its small size so that more of the map, and with it more clusters,
    // can be reached.
    await dragHandleWithMouse(page, page.viewportSize()!.height - 100);
    await expect.poll(() => handleTop(page)).toBeGreaterThan(page.viewportSize()!.height - 200);

    // A cluster of several: its carousel turns by a sideways mouse drag, and no card opens.
    const labelled = await labels(page);
    const sheetTop = await handleTop(page);
    const tops = await markers(page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    // Labels and tops come from two separate reads and are joined by index, so the markers must
    // not change in between. At least three exhibitions give the carousel a page to turn to.
    const index = labelled.findIndex((l, i) => countOf(l) >= 3 && tops[i] > 70 && tops[i] < sheetTop - 250);
    expect(index).toBeGreaterThanOrEqual(0);
    await markers(page).nth(index).click();
    const carousel = page.getByTestId('marker-detail-carousel');
    await expect(carousel).toBeInViewport();
    const cards = page.getByTestId('marker-detail-card');
    const firstLeft = (await cards.first().boundingBox())!.x;
    const box = (await carousel.boundingBox())!;
    // The pull goes from 80 to 10 percent of the width, that is 70 percent of the carousel to the
    // left.
    await mouseDrag(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, { x: box.x + box.width * 0.1, y: box.y + box.height / 2 });
    await expect.poll(async () => (await cards.first().boundingBox())!.x).toBeLessThan(firstLeft - 200);
    // With nine tenths of the second card in view, the carousel has come to rest on it and did not
    // stop halfway.
    await expect(cards.nth(1)).toBeInViewport({ ratio: 0.9 });
    // A screen that must not appear is missing at first in any case, so the test gives a late
    // opening half a second to show itself.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('exhibition-detail-screen')).toHaveCount(0);
    // A click is still a tap.
    await cards.nth(1).click({ position: { x: 150, y: 60 } });
    await expect(page.getByTestId('exhibition-detail-screen').filter({ visible: true })).toBeVisible();
  });
});

test.describe('with the seed\'s popup advertisements', () => {
  test.use({ popupAds: true });

  test('an answer that comes while another tab is shown waits for the map tab; the sheet shows once', async ({ page }) => {
    // The promise's function runs at once, so release is set before anything can call it. The
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    // The answer waits for the test to call release(), then fallback() passes the request on as if
    // it had not been held. The counter shows later that the advertisements were asked for once.
    await page.route('**/rest/v1/Advertisement?**', async (route) => {
      asked++;
      await held;
      await route.fallback();
    });
    await openMap(page);
    // The request has to be under way before the tab is changed, or the answer would not be one
    // that arrives while another tab is shown.
    await expect.poll(() => asked).toBe(1);
    await page.getByRole('tab').nth(1).click();
    await expect(page.getByTestId('discovery-screen')).toBeVisible();
    const answered = page.waitForResponse((r) => r.url().includes('/rest/v1/Advertisement?'));
    release();
    await answered;
    // Over the discovery tab nothing rises, however long the user stays there.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('sponsor-sheet')).toHaveCount(0);
    await page.getByRole('tab').nth(0).click();
    const sheet = page.getByTestId('sponsor-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button').first().click();
    await expect(sheet).toHaveCount(0);
    // Leaving the map tab and coming back must neither raise the closed sheet again nor ask the
    // backend a second time; the pause gives a late sheet time to appear.
    await page.getByRole('tab').nth(1).click();
    await page.getByRole('tab').nth(0).click();
    await page.waitForTimeout(1000);
    await expect(sheet).toHaveCount(0);
    expect(asked).toBe(1);
  });

  test('the sponsor sheet shows the running popup advertisements once', async ({ page }) => {
    await openMap(page);
    const sheet = page.getByTestId('sponsor-sheet');
    await expect(sheet).toBeVisible();
    await page.getByTestId('sponsor-sheet').getByRole('button').first().click();
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('when the backend fails', () => {
  test.use(AT_SEA);

  test('a failed region load says so and is tried again at the next camera rest', async ({ page }) => {
    let failing = true;
    // The flag is read at each request, so setting it to false is enough to let the next load
    // through and the route can stay in place.
    await page.route(isRegionRoute, (route) =>
      failing ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }) : route.fallback(),
    );
    await openMap(page);
    await expect(page.getByText("There's an error. Please contact the manager.")).toBeVisible();
    failing = false;
    // The status is part of the condition, so a failed answer that is still on its way cannot pass
    // for the retry.
    const retry = page.waitForResponse((r) => isRegionRequest(r.url()) && r.status() === 200);
    // The click gives the map the keyboard focus, at a point above the half-open sheet. The minus
    // key then zooms out, and the end of that movement starts a new load.
    await page.locator('.leaflet-container').click({ position: { x: 60, y: 200 } });
    await page.keyboard.press('Minus');
    await retry;
    // The zoomed-out view may or may not take in a venue, so either the empty list's picker or a
    // marker proves that the load went through.
    await expect(page.getByTestId('district-picker').or(markers(page).first())).toBeVisible();
  });

  test('a slow region load shows the loading state until it arrives', async ({ page }) => {
    let release!: () => void;
    // Every region request waits on this one promise, so after the release later requests pass
    // without delay.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(isRegionRoute, async (route) => {
      await held;
      await route.fallback();
    });
    await openMap(page);
    await expect(page.getByTestId('region-loading')).toBeVisible();
    release();
    await expect(page.getByTestId('region-loading')).toHaveCount(0);
  });

  test('a district table that fails to load leaves the picker out, and it comes with a later load', async ({ page }) => {
    let failing = true;
    await page.route('**/rest/v1/District?**', (route) =>
      failing ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }) : route.fallback(),
    );
    await openMap(page);
    await expect(page.getByText(/Sorry, we can’t find exhibitions around you/)).toBeVisible();
    // The text of the empty list was waited for first, so the missing picker is checked in the
    // very state in which it would be offered.
    await expect(page.getByTestId('district-picker')).toHaveCount(0);
    failing = false;
    // A small pan: the camera rests, the region is loaded again (still empty) and the picker is read again.
    await page.locator('.leaflet-container').click({ position: { x: 60, y: 200 } });
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('district-picker')).toContainText('Seoul');
  });
});

/**
 * page.route hands its predicate a URL object, while isRegionRequest takes a text. The tests above
 * may use this constant before its line, because their bodies run after the whole module has been
 * loaded.
 */
const isRegionRoute = (url: URL) => isRegionRequest(url.toString());

test.describe('the curated-list map', () => {
  test.use({ geolocation: { latitude: 37.5665, longitude: 126.978 }, permissions: ['geolocation'] });

  async function openListMap(page: Page, title = 'A Walk Through Seongsu') {
    // The id filter tells the read of one list from the tab's read of the lists. The wait starts
    // before the page opens and is awaited after the tap.
    const listRead = page.waitForResponse((r) => r.url().includes('/rest/v1/Discovery?') && r.url().includes('id=eq.'));
    await page.goto('/');
    await page.getByRole('tab').nth(1).click();
    await page.getByTestId('discovery-screen').getByText(title, { exact: true }).click();
    // The backend can answer with one object or with an array of one, so both are accepted. The
    // list is returned so that the tests compare the map with the data it was given and not with
    // fixed counts.
    const body = (await (await listRead).json()) as { exhibitions: unknown[] } | { exhibitions: unknown[] }[];
    const list = Array.isArray(body) ? body[0] : body;
    await page.getByTestId('discovery-detail-screen').getByRole('button', { name: 'Map', exact: true }).click();
    await expect(page.getByTestId('cluster-detail-map-screen')).toBeVisible();
    return list;
  }

  test('opens from the list’s MAP pill, fitted to all of the list’s exhibitions', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (r) => {
      if (isRegionRequest(r.url())) requests.push(r.url());
    });
    const list = await openListMap(page);
    const screen = page.getByTestId('cluster-detail-map-screen');
    // The labels are summed within this screen, as the map tab below may keep markers of its own
    // in the page.
    await expect.poll(() => shownCount(page, screen)).toBe(list.exhibitions.length);
    const area = (await screen.locator('.leaflet-container').boundingBox())!;
    // The edges are handed back as plain numbers, and all four are checked with one pixel of
    // tolerance, so a marker cut off at a border fails the fit.
    const tops = await markers(page, screen).evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((b) => [b.left, b.top, b.right, b.bottom]));
    for (const [left, top, right, bottom] of tops) {
      expect(left).toBeGreaterThanOrEqual(area.x - 1);
      expect(right).toBeLessThanOrEqual(area.x + area.width + 1);
      expect(top).toBeGreaterThanOrEqual(area.y - 1);
      expect(bottom).toBeLessThanOrEqual(area.y + area.height + 1);
    }
    await page.screenshot({ path: test.info().outputPath('list-map.png') });
    // Its chips filter in memory: no region query is made for them.
    const before = requests.length;
    await screen.getByRole('button', { name: 'Upcoming', exact: true }).click();
    await expect.poll(() => shownCount(page, screen)).toBeLessThan(list.exhibitions.length);
    await screen.getByRole('button', { name: 'All', exact: true }).click();
    await expect.poll(() => shownCount(page, screen)).toBe(list.exhibitions.length);
    // The number is compared with the one taken before the chips and not with 0, because the map
    // tab has made its own region requests by then.
    expect(requests.length).toBe(before);
  });

  test('its Free chip shows the list’s free exhibition, on the map and in the sheet’s list, which scrolls', async ({ page }) => {
    const list = await openListMap(page, 'Seoul Art Week Highlights');
    const screen = page.getByTestId('cluster-detail-map-screen');
    await expect.poll(() => shownCount(page, screen)).toBe(list.exhibitions.length);
    const sheetList = screen.getByTestId('map-exhibition-list');
    await expect(sheetList).toBeVisible();
    const box = (await sheetList.boundingBox())!;
    // The pointer is placed over the list, 100 pixels below its top, so that the wheel scrolls the
    // list and not the map.
    await page.mouse.move(box.x + box.width / 2, box.y + 100);
    await page.mouse.wheel(0, 800);
    await expect.poll(() => sheetList.evaluate((e) => e.scrollTop)).toBeGreaterThan(300);
    await screen.getByRole('button', { name: 'Free', exact: true }).click();
    await expect.poll(() => shownCount(page, screen)).toBe(1);
    await expect(sheetList.getByText('Yoon Kibeom: The Invisible Garden')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('list-map-free.png') });
  });

  test('a list whose exhibitions have no venue opens on the user’s position with no marker, and lists them', async ({ page }) => {
    // Both reads of the lists, the tab's and the list page's.
    await page.route(/\/rest\/v1\/Discovery\?/, async (route) => {
      // The real answer is fetched and then changed, so the lists keep all their data apart from
      // the venues. The original response passed on below supplies the status and the headers.
      const response = await route.fetch();
      const body = (await response.json()) as { exhibitions?: { location?: unknown }[] } | { exhibitions?: { location?: unknown }[] }[];
      // One object and an array are treated alike, and a list without exhibitions is passed over.
      for (const list of Array.isArray(body) ? body : [body]) for (const e of list.exhibitions ?? []) e.location = null;
      await route.fulfill({ response, json: body });
    });
    await openListMap(page);
    const screen = page.getByTestId('cluster-detail-map-screen');
    await expect(screen.getByTestId('map-exhibition-list')).toBeVisible();
    await expect(markers(page, screen)).toHaveCount(0);
    await expect(screen.locator('.leaflet-container')).toBeVisible();
  });
});

test.describe('a Korean newcomer without a position', () => {
  // No geolocation and no permission are set here, unlike in the describes above, so the map has
  // to choose its first view without a position.
  test.use({ locale: 'ko-KR' });

  test('sees exhibitions at the first view', async ({ page }) => {
    await openMap(page);
    await expect(markers(page).first()).toBeVisible();
    await expect(page.getByTestId('map-exhibition-list')).toBeVisible();
    await expect(page.getByTestId('map-exhibition-list').getByText('삼청의 오후')).toBeVisible();
    await expect.poll(() => shownCount(page)).toBeGreaterThanOrEqual(3);
    await page.screenshot({ path: test.info().outputPath('korean-first-view.png') });
  });
});

test('the first message bar slides in as a style transition, which a page busy starting up cannot stall', async ({ page }) => {
  // In the page itself, from the first frame the bar moves in: the browser runs its slide (on its
  // compositor, while scripts may keep the page busy), rather than a script moving it frame by frame.
  await page.addInitScript(() => {
    const w = window as unknown as { barSlide?: string[] };
    let start: number | null = null;
    const watch = () => {
      const bar = document.querySelector('[data-testid="message-bar"]');
      const top = bar?.getBoundingClientRect().top;
      // The first reading of the top is stored in start, and the loop goes on frame by frame while
      // the bar is missing or still at that height. With readings of -60, -60 and -58, it goes on
      // to look for animations at the third.
      if (top === undefined || (start ??= top) === top) return void requestAnimationFrame(watch);
      const slides: string[] = [];
      // The transition may sit on a wrapper and not on the bar, so the ancestors are searched too.
      // A script that moved the bar by itself would leave no running CSSTransition to find.
      for (let e: Element | null = bar; e; e = e.parentElement) {
        for (const a of e.getAnimations()) if (a instanceof CSSTransition && a.playState === 'running') slides.push(a.transitionProperty);
      }
      // The array is stored even when it is empty. An empty array is truthy, so the wait below
      // still ends and the comparison shows that no transition was running.
      w.barSlide = slides;
    };
    requestAnimationFrame(watch);
  });
  await page.goto('/');
  await expect(page.getByTestId('message-bar')).toBeInViewport();
  const slide = await page.waitForFunction(() => (window as unknown as { barSlide?: string[] }).barSlide);
  // Exactly one running transition is expected on the bar and its ancestors together. A second
  // one, for instance on the opacity, would fail here too.
  expect(await slide.jsonValue()).toEqual(['transform']);
});
