// The artist and exhibitor pages in the web build over the seed: each tab, the review chooser,
// follow and unfollow for a signed-in user, the exhibitor's venue pin, and the pages opened
// from share links (also for an id that does not exist).
import { expect, test, type Page } from './support';

test.use({ geolocation: { latitude: 37.5665, longitude: 126.978 }, permissions: ['geolocation'], locale: 'en-US' });

test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own scripts on every navigation, so the flag is already
  // stored when the app starts, also after the round trip of a sign-in.
  await page.addInitScript(() => localStorage.setItem('box:screen:welcome', 'false'));
});

/**
 * The tests open these two records by id and check their names, so the seed has to hold them under
 * exactly these ids.
 */
const SEO_YUJIN = '3978a3fa-47a4-535f-a8db-a50651befcb3';
const GALLERY_SOYEON = '5ce25879-08ed-5357-b8ea-17532730def0';

/** Signed out, the profile tab's prompt opens the sign-in screen; the demo account is picked there. */
async function signIn(page: Page, account: RegExp) {
  await page.goto('/');
  // The five tabs double as the sign that the app has started; picking a tab by position only
  // makes sense once all are there.
  await expect(page.getByRole('tab')).toHaveCount(5);
  await page.getByRole('tab').nth(4).click();
  await page.getByText('Cancel', { exact: true }).click();
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await page.getByRole('button', { name: /Sign in with Kakao/ }).click();
  await page.waitForURL(/\/demo-idp\//);
  await page.getByRole('button', { name: account }).click();
  // Only the path is tested, so an address that merely carries demo-idp in its query counts as
  // back in the app. The tab count after it waits for the app to start again.
  await page.waitForURL((url) => !url.pathname.includes('demo-idp'));
  await expect(page.getByRole('tab')).toHaveCount(5);
}

/**
 * Needs the tab shell on screen. `tabIndex` counts from 0 among the tabs inside the search screen,
 * not the bottom ones: the call with 1 opens the second kind of result.
 */
async function searchAndOpen(page: Page, text: string, tabIndex: number) {
  await page.getByRole('tab').nth(2).click();
  const screen = page.getByTestId('search-screen');
  const field = screen.getByRole('textbox');
  await field.fill(text);
  await field.press('Enter');
  await screen.getByRole('tab').nth(tabIndex).click();
  // The click is strict and throws if several elements in the search screen carry this text. The
  // typed query does not count, because getByText does not match a text box's value.
  await screen.getByText(text, { exact: true }).click();
}

test('an artist page shows each tab: exhibitions with chips, about with links, reviews with the chooser', async ({ page }) => {
  await page.goto(`/artist?id=${SEO_YUJIN}`);
  const artist = page.getByTestId('artist-page');
  await expect(artist.getByRole('heading', { name: 'Seo Yujin' })).toBeVisible();
  await expect(artist.getByText('1936 - 2004')).toBeVisible();
  // `count()` below takes one snapshot without waiting, so the first row has to be visible before
  // the rows are counted.
  await expect(artist.getByTestId('like-button').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('artist-exhibitions.png') });
  const rows = await artist.getByTestId('like-button').count();
  await artist.getByRole('button', { name: 'Post', exact: true }).click();
  // The chip must hide at least one row, so the seed needs an exhibition of this artist that
  // "Post" leaves out. Polling repeats the snapshot until the list has changed.
  await expect.poll(() => artist.getByTestId('like-button').count()).toBeLessThan(rows);

  await artist.getByRole('tab', { name: 'About' }).click();
  await expect(artist.getByText(/works mainly in/)).toBeVisible();
  await expect(artist.getByRole('link')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('artist-about.png') });

  await artist.getByRole('tab', { name: 'Reviews' }).click();
  await expect(artist.getByText('Select Exhibition')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('artist-reviews.png') });
  await artist.getByText('Select Exhibition').click();
  const first = page.getByRole('menuitem').first();
  // Read before the click, while the menu item is still there to be read; the title is then looked
  // for inside the dropdown button, since the page may show it elsewhere too.
  const title = (await first.textContent()) ?? '';
  await first.click();
  await expect(artist.getByText('Select Exhibition')).toHaveCount(0);
  await expect(artist.getByTestId('dropdown-button').getByText(title, { exact: true })).toBeVisible();
  // "All" has to clear the chosen exhibition as well, which the return of the placeholder shows.
  await artist.getByRole('button', { name: 'All', exact: true }).click();
  await expect(artist.getByText('Select Exhibition')).toBeVisible();

  // Opened from a link, back leads to the tab shell.
  await artist.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('main-bottom-tab')).toBeVisible();
});

test('a chip chosen while the rest of a long exhibition list is on its way ends showing the right list', async ({ page }) => {
  // The page's first read brings a full page of running shows; the artist's real exhibitions
  // come as the rest, held back until the chip is chosen.
  type Row = { id: string; engTitle: string; startDate: string; endDate: string | null };
  // The promise's executor runs at once, so the empty function is replaced by the real resolver
  // before the next statement; it only gives the variable a first value.
  let releaseRest = () => {};
  const restHeld = new Promise<void>((resolve) => (releaseRest = resolve));
  let real: Row[] = [];
  await page.route(/\/rest\/v1\/Artist\?/, async (route) => {
    const url = new URL(route.request().url());
    // The two reads go to the same table and are told apart by their `select`: the one that asks
    // for follows is the page's first read, any other is taken as the rest.
    if (url.searchParams.get('select')?.includes('follows')) {
      const response = await route.fetch();
      const [record] = (await response.json()) as { exhibitions: Row[] }[];
      const template = record.exhibitions[0];
      // Each copy keeps the template's other fields, so the page gets complete rows, but has its
      // own id and title. The end dates fall from 2098-12-31 for row 0 to 2098-12-12 for row 19,
      // and all of them count as running, so "Post" must hide every one.
      record.exhibitions = Array.from({ length: 20 }, (_, i) => ({
        ...template,
        id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
        engTitle: `Running show ${i}`,
        startDate: '2020-01-01T00:00:00',
        endDate: `2098-12-${String(31 - i).padStart(2, '0')}T00:00:00`,
        reviews: [],
      }));
      await route.fulfill({ response, json: [record] });
      return;
    }
    // Replaces whatever offset the app asked for. The first page was invented, so skipping its
    // length would lose real exhibitions; from 0 the backend returns them from the start.
    url.searchParams.set('exhibitions.offset', '0');
    const response = await route.fetch({ url: url.toString() });
    const rest = (await response.json()) as { exhibitions: Row[] }[];
    real = rest[0].exhibitions;
    // `real` is already filled here, so the test can work out the expected list while the page's
    // answer is still parked.
    await restHeld;
    await route.fulfill({ response, json: rest });
  });
  await page.goto(`/artist?id=${SEO_YUJIN}`);
  const artist = page.getByTestId('artist-page');
  await expect(artist.getByText('Running show 0', { exact: true })).toBeVisible();
  await artist.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(artist.getByText('Running show 0', { exact: true })).toHaveCount(0);
  // A count of 0 passes at once when the text is not there yet. The pause gives a premature "no
  // exhibitions" message time to appear before it is ruled out.
  await page.waitForTimeout(300);
  await expect(artist.getByText('There are no exhibitions.')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('artist-post-before-rest.png') });
  releaseRest();

  // Both sides are cut to YYYY-MM-DD, where text order is date order. `today` is the UTC day, and
  // a show that ends today is not yet ended; one without an end date never is.
  const today = new Date().toISOString().slice(0, 10);
  const ended = real
    .filter((e) => e.endDate && e.endDate.slice(0, 10) < today)
    .sort((a, b) => (b.endDate! < a.endDate! ? -1 : b.endDate! > a.endDate! ? 1 : a.id < b.id ? -1 : 1))
    .map((e) => e.engTitle);
  // With no ended show the checks below would hold for an empty list and prove nothing.
  expect(ended.length).toBeGreaterThan(0);
  await expect(artist.getByTestId('like-button')).toHaveCount(ended.length);
  // Each title's vertical position is read in the expected order. If the screen has the same
  // order, the numbers already ascend, and sorting them changes nothing.
  const shown = await Promise.all(ended.map(async (title) => (await artist.getByText(title, { exact: true }).boundingBox())!.y));
  expect(shown).toEqual([...shown].sort((a, b) => a - b));
  await expect(artist.getByText('There are no exhibitions.')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('artist-post-after-rest.png') });
});

test('a signed-in user follows and unfollows an artist found by the search tab; the count follows', async ({ page }) => {
  await signIn(page, /김민지/);
  await searchAndOpen(page, 'Seo Yujin', 1);
  const artist = page.getByTestId('artist-page');
  await expect(artist.getByText('0 Followers')).toBeVisible();
  // Without `exact`, "Follow" would also match "Following", and the test could not tell the two
  // states apart.
  await artist.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(artist.getByText('1 Followers')).toBeVisible();
  await expect(artist.getByRole('button', { name: 'Following', exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('artist-following.png') });
  await page.waitForTimeout(600);
  // Unfollowing also brings the count back to 0, the number the signed-out test expects of the
  // same artist.
  await artist.getByRole('button', { name: 'Following', exact: true }).click();
  await expect(artist.getByText('0 Followers')).toBeVisible();
  await expect(artist.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  // Close goes back to the tab shell.
  await artist.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByTestId('search-screen')).toBeVisible();
});

test('signed out, a follow tap asks to sign in and changes nothing', async ({ page }) => {
  await page.goto(`/artist?id=${SEO_YUJIN}`);
  const artist = page.getByTestId('artist-page');
  await artist.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(page.getByText('Cancel', { exact: true })).toBeVisible();
  await page.getByText('Cancel', { exact: true }).click();
  await expect(artist.getByText('0 Followers')).toBeVisible();
});

test('the exhibitor’s about view lists its venues, and a venue’s pin opens its map', async ({ page }) => {
  await page.goto(`/exhibitor?id=${GALLERY_SOYEON}`);
  const exhibitor = page.getByTestId('exhibitor-page');
  await expect(exhibitor.getByRole('heading', { name: 'Gallery Soyeon' })).toBeVisible();
  await exhibitor.getByRole('tab', { name: 'About' }).click();
  await expect(exhibitor.getByText('Locations', { exact: true })).toBeVisible();
  await expect(exhibitor.getByText('Busan', { exact: true })).toBeVisible();
  // Telephone, mail and web; no Instagram.
  await expect(exhibitor.getByRole('link')).toHaveCount(3);
  await expect(exhibitor.getByRole('link', { name: 'tel:02-700-1000' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('exhibitor-about.png') });
  // The label goes on after "Map ", so a pattern matches its start; with several venues the first
  // pin is taken.
  await exhibitor.getByRole('button', { name: /^Map / }).first().click();
  await expect(page.getByTestId('location-map-screen')).toBeVisible();
});

test('a link to an artist or exhibitor that does not exist shows the app bar over "no data"', async ({ page }) => {
  for (const kind of ['artist', 'exhibitor']) {
    await page.goto(`/${kind}?id=00000000-0000-4000-8000-000000000000`);
    await expect(page.getByText('No data.')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`${kind}-missing.png`) });
  }
  // The loop leaves the exhibitor's page open, so Close is tried on that one. The page was opened
  // by address, so the button has to find the tab shell by itself.
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByTestId('main-bottom-tab')).toBeVisible();
});

test('a failed read shows the failure with a way back', async ({ page }) => {
  // Set before the page opens so that its first read is caught. Aborting makes the request fail as
  // a lost connection would, with no HTTP status. The escaped question mark keeps out tables whose
  // names only begin with Artist.
  await page.route(/\/rest\/v1\/Artist\?/, (route) => route.abort());
  await page.goto(`/artist?id=${SEO_YUJIN}`);
  await expect(page.getByText("There's an error. Please contact the manager.")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('artist-failed.png') });
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByTestId('main-bottom-tab')).toBeVisible();
});
