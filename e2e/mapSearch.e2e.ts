// The map search in the web build over the seed: opened from the map tab's search bar, a Korean
// and an English title, a place, the recent list after a reload, texts that must be matched
// literally, and a place search that answers with an error.
import { expect, test, type Page } from './support';

// The coordinates lie in central Seoul. The describes below that set a locale or touch keep this
// position, because a nested test.use replaces just the options it names.
test.use({ geolocation: { latitude: 37.5665, longitude: 126.978 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts at every load, so the flag is already stored
  // when the app starts, also after the reloads in openMapSearch.
  await page.addInitScript(() => localStorage.setItem('box:screen:welcome', 'false'));
});

/**
 * Both languages are accepted and the pattern is anchored at both ends, so the field helper works
 * under ko-KR and en-US alike.
 */
const HINT = /^(Search exhibition or location|전시 또는 장소 검색)$/;
const ERROR = /^(There's an error\. Please contact the manager\.|오류가 발생했습니다\. 관리자에게 문의해 주세요\.)$/;
// The map's region reads also ask for exhibitions; the search's read alone matches titles.
const isSearchPage = (url: string) => url.includes('/rest/v1/Exhibition?') && url.includes('korTitle.ilike');
const isPlaceSearch = (url: string) => url.includes('/google/maps/api/place/textsearch/json');

/**
 * The locator is resolved anew at each use. A count of 0 on it means that the search has left the
 * page, which is how the tests tell that a tap closed it.
 */
const screen = (page: Page) => page.getByTestId('map-search-screen');
const field = (page: Page) => screen(page).getByRole('textbox', { name: HINT });

/**
 * A reload keeps localStorage, so reopening with reload set shows what was really stored. Either
 * way the map must be visible before the bar is tapped.
 */
async function openMapSearch(page: Page, reload = false) {
  if (reload) await page.reload();
  else await page.goto('/');
  await expect(page.locator('.leaflet-container')).toBeVisible();
  await page.getByTestId('search-filter-field').click();
  await expect(screen(page)).toBeVisible();
}

/** Types a text and waits for the answer of the search the pause starts. */
async function search(page: Page, text: string) {
  // The wait is registered before the text is filled in, or a quick answer could be missed. It
  // takes the next title search that answers, whatever its text, so a test should have one search
  // under way at a time.
  const answered = page.waitForResponse((r) => isSearchPage(r.url()));
  await field(page).fill(text);
  return answered;
}

test.describe('in a Korean browser', () => {
  test.use({ locale: 'ko-KR' });

  test('a Korean title finds its exhibition; the tap closes the search and the bar shows the title', async ({ page }) => {
    await openMapSearch(page);
    await expect(screen(page).getByText('최근 검색어')).toBeVisible();
    const title = '정예준 개인전: 흰 그늘';
    const request = new URL((await search(page, '흰 그늘')).url());
    // searchParams decodes the url, so the filter reads as plain text. The double quotes keep
    // commas and parentheses part of the value, and a % on both sides matches the text anywhere in
    // either title.
    expect(request.searchParams.get('or')).toBe('(korTitle.ilike."%흰 그늘%",engTitle.ilike."%흰 그늘%")');
    const row = screen(page).getByRole('button', { name: title });
    await expect(row).toBeVisible();
    // The row: the title with the match in bold, and the venue's exhibitor in Korean.
    await expect(row.getByText('흰 그늘', { exact: true })).toHaveCSS('font-weight', '700');
    await expect(row).toContainText('갤러리 서울 해솔');
    await page.screenshot({ path: test.info().outputPath('map-search-korean.png') });
    await row.click();
    await expect(screen(page)).toHaveCount(0);
    await expect(page.getByTestId('search-filter-field')).toHaveText(title);
  });
});

/** Slides a row aside from its end edge with a finger, as on the phone. */
async function swipeLeft(page: Page, row: ReturnType<Page['locator']>) {
  // boundingBox gives null for a row that is not visible, so callers wait for the row first.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Playwright's own touchscreen can tap but not drag, so the finger is sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const finger = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(box.x + box.width - 10) });
  // Twenty moves of 8 pixels carry the finger 160 pixels to the left, from 10 pixels inside the
  // row's right edge to 170.
  for (let i = 1; i <= 20; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(box.x + box.width - 10 - i * 8) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('in an English browser on a touch screen', () => {
  test.use({ locale: 'en-US', hasTouch: true });

  test('an English title, then a place, each close the search; the recent list keeps both texts after a reload', async ({ page }) => {
    await openMapSearch(page);
    // Each test starts with a fresh browser context, so no recent text is stored yet and the empty
    // message shows.
    await expect(screen(page).getByText('No data.')).toBeVisible();
    await search(page, 'glass time');
    const row = screen(page).getByRole('button', { name: 'Choi Geonwoo: Glass Time' });
    await expect(row).toBeVisible();
    await expect(row).toContainText('Jeju Ieum Museum of Art');
    await row.click();
    await expect(page.getByTestId('search-filter-field')).toHaveText('Choi Geonwoo: Glass Time');

    // A place: no title holds the text, so the place search answers alone.
    await page.getByTestId('search-filter-clear').click();
    await page.getByTestId('search-filter-field').click();
    // Registered before typing, because the place search may answer before or after the title
    // search that the helper waits for.
    const places = page.waitForResponse((r) => isPlaceSearch(r.url()));
    await search(page, 'Gallery Soyeon');
    expect((await places).status()).toBe(200);
    const place = screen(page).getByTestId('place-row').filter({ hasText: 'Gallery Soyeon' }).first();
    await expect(place).toBeVisible();
    await expect(screen(page).getByTestId('exhibition-row')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('map-search-place.png') });
    await place.click();
    await expect(screen(page)).toHaveCount(0);
    await expect(page.getByTestId('search-filter-field')).toHaveText('Gallery Soyeon');

    await openMapSearch(page, true);
    const recent = screen(page).getByTestId('recent-search-results').getByRole('button', { name: /^(glass time|Gallery Soyeon)$/ });
    // An array checks the count and the order too: the newest text comes first, so the place
    // searched last stands above "glass time".
    await expect(recent).toHaveText(['Gallery Soyeon', 'glass time']);
    await page.screenshot({ path: test.info().outputPath('map-search-recent.png') });

    // Sliding a row aside uncovers its delete action; the list stays shorter after a reload.
    await swipeLeft(page, recent.first());
    await screen(page).getByRole('button', { name: 'Delete' }).first().click();
    await expect(recent).toHaveText(['glass time']);
    // The shorter list must survive a new page load, which shows that the deletion reached storage
    // and not just the rows on screen.
    await openMapSearch(page, true);
    await expect(screen(page).getByRole('button', { name: /^(glass time|Gallery Soyeon)$/ })).toHaveText(['glass time']);

    // A recent text is searched again at once.
    const again = page.waitForResponse((r) => isSearchPage(r.url()));
    await screen(page).getByRole('button', { name: 'glass time' }).click();
    await again;
    await expect(field(page)).toHaveValue('glass time');
    await expect(screen(page).getByRole('button', { name: 'Choi Geonwoo: Glass Time' })).toBeVisible();
  });
});

test.describe('in an English browser', () => {
  test.use({ locale: 'en-US' });

  test('texts with filter syntax, wildcards, 500 characters or emoji each answer with rows or "No results", never a failure', async ({ page }) => {
    await openMapSearch(page);
    // Commas, parentheses, quotes and backslashes have a meaning in the filter syntax, and % and *
    // are wildcards in the match. Keep the text that tries to add a second condition last: the
    // check after the loop looks at the answer to the final text.
    for (const text of ['a,b', 'x(y', 'z)', '100%', 'a*b', '"quoted"', "it's", 'back\\slash', 'x'.repeat(500), '🎨🖼️', 'Glass),engTitle.ilike.*']) {
      const response = await search(page, text);
      // The text is passed as the message, so a failure names the input that caused it.
      expect(response.status(), text).toBe(200);
      await expect(screen(page).getByText('No results', { exact: true }).or(screen(page).getByTestId('exhibition-row').first())).toBeVisible();
      await expect(screen(page).getByText(ERROR)).toHaveCount(0);
    }
    // A text that must not widen the match finds nothing rather than every exhibition.
    await expect(screen(page).getByText('No results', { exact: true })).toBeVisible();
    // Back leaves the map untouched.
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('search-filter-field')).toHaveText('Search exhibition or location');
  });

  test('a place search that answers with an error keeps the exhibitions found and says so', async ({ page }) => {
    // Just the place request is answered here with a 500; the title search still reaches the
    // backend, so the two outcomes can be seen side by side. The closing ** takes in the query
    // string.
    await page.route('**/google/maps/api/place/textsearch/json**', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":"UNKNOWN_ERROR"}' }));
    await openMapSearch(page);
    await search(page, 'glass time');
    await expect(screen(page).getByRole('button', { name: 'Choi Geonwoo: Glass Time' })).toBeVisible();
    await expect(screen(page).getByText(ERROR)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('map-search-place-error.png') });

    // With no exhibition found, the message stands in for "No results".
    await search(page, 'nowhere at all');
    await expect(screen(page).getByText(ERROR)).toBeVisible();
    await expect(screen(page).getByText('No results', { exact: true })).toHaveCount(0);
    // A row still closes the search after a failure.
    await search(page, 'glass time');
    await screen(page).getByRole('button', { name: 'Choi Geonwoo: Glass Time' }).click();
    await expect(page.getByTestId('search-filter-field')).toHaveText('Choi Geonwoo: Glass Time');
  });
});

test.describe('with the mouse', () => {
  test.use({ locale: 'en-US' });

  /** Pulls a row aside from its end edge with the mouse, as far as a finger would. */
  async function pullLeft(page: Page, row: ReturnType<Page['locator']>) {
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 10, y);
    await page.mouse.down();
    // From 10 to 170 pixels inside the right edge is 160 pixels, the same way the finger goes in
    // swipeLeft. The steps produce moves in between, without which the pointer would jump.
    await page.mouse.move(box.x + box.width - 170, y, { steps: 20 });
    await page.mouse.up();
  }

  test('a recent text of the map search and of the search tab slides open to its delete action, and the drag searches nothing', async ({ page }) => {
    // This script writes both lists again at every page load, so a reload after a delete would
    // bring the deleted text back. The test therefore moves between screens without one.
    await page.addInitScript(() => {
      localStorage.setItem('box:recent_search_results:map', JSON.stringify(['glass time', 'Gallery Soyeon']));
      localStorage.setItem('box:recent_search_results:search', JSON.stringify(['paper', 'light']));
    });
    const searched: string[] = [];
    // Listening starts before the search is opened, so the empty array checked after the delete
    // covers the opening, the drag and the delete together.
    page.on('request', (r) => isSearchPage(r.url()) && searched.push(r.url()));
    await openMapSearch(page);
    const recent = screen(page).getByTestId('recent-search-results').getByRole('button', { name: /^(glass time|Gallery Soyeon)$/ });
    await expect(recent).toHaveText(['glass time', 'Gallery Soyeon']);
    await pullLeft(page, recent.first());
    const remove = screen(page).getByRole('button', { name: 'Delete' }).first();
    // Playwright calls an element visible even when it is moved off or clipped away, so being in
    // the viewport is what shows that the drag uncovered the action.
    await expect(remove).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('recent-open-mouse.png') });
    // A drag that ended as a tap would have put the recent text into the field.
    await expect(field(page)).toHaveValue('');
    await remove.click();
    await expect(recent).toHaveText(['Gallery Soyeon']);
    expect(searched).toEqual([]);

    // More than one screen may hold a Back button, so the last visible one in document order is
    // taken.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last().click();
    await page.getByRole('tab').nth(2).click();
    const tab = page.getByTestId('search-screen');
    const rows = tab.getByTestId('recent-search-results').getByRole('button', { name: /^(paper|light)$/ });
    await expect(rows).toHaveText(['paper', 'light']);
    await pullLeft(page, rows.last());
    await expect(tab.getByRole('button', { name: 'Delete' }).last()).toBeInViewport();
    await tab.getByRole('button', { name: 'Delete' }).last().click();
    await expect(rows).toHaveText(['paper']);
  });
});

test('the place marker of a place search leaves its venue’s count readable', async ({ page }) => {
  await openMapSearch(page);
  await search(page, 'Gallery Soyeon');
  const place = screen(page).getByTestId('place-row').filter({ hasText: 'Gallery Soyeon' }).first();
  await expect(place).toBeVisible();
  await place.click();
  await expect(screen(page)).toHaveCount(0);
  const pin = page.locator('.leaflet-marker-icon[data-marker-id="place"]');
  await expect(pin).toBeAttached();
  // The venue's cluster stands on the same spot: at its middle, where its count is drawn, it is what shows.
  await expect
    .poll(() =>
      pin.evaluate((p) => {
        const at = p.getBoundingClientRect();
        // The venue's marker is found by geometry: its horizontal middle and its bottom edge must
        // both lie within 2 pixels of the pin's. The tops are not compared, as the two icons may
        // differ in height.
        const cluster = Array.from(document.querySelectorAll<HTMLElement>('.leaflet-marker-icon[role="button"]')).find((m) => {
          const r = m.getBoundingClientRect();
          return Math.abs(r.left + r.width / 2 - (at.left + at.width / 2)) < 2 && Math.abs(r.bottom - at.bottom) < 2;
        });
        // Returning words instead of throwing lets the poll try again while the map is still
        // moving, and a timeout then says which case was left.
        if (!cluster) return 'no cluster';
        const r = cluster.getBoundingClientRect();
        // elementFromPoint gives the topmost element at the cluster's middle. It has to be the
        // marker element itself, so a pin lying over the count gives "count hidden".
        return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === cluster ? 'count shows' : 'count hidden';
      }),
    )
    .toBe('count shows');
  await page.screenshot({ path: test.info().outputPath('place-marker.png') });
});
