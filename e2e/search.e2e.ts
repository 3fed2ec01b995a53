// The search tab in the web build over the seed: a Korean title, an English artist name and an
// exhibitor, paging past 100 rows, the recent list across a reload, and texts that must be
// matched literally.
import { expect, test, type Page } from './support';

// These options hold for the whole file, and each describe group adds only its locale. The granted
// permission lets the page read the fixed position without a browser prompt.
test.use({ geolocation: { latitude: 37.5665, longitude: 126.978 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  // The script runs again on every load, so a reload finds this flag set too. It touches no other
  // key, which leaves stored data such as the recent searches intact.
  await page.addInitScript(() => localStorage.setItem('box:screen:welcome', 'false'));
});

/**
 * Either language's label matches, so `submit` serves the Korean and the English tests alike.
 */
const FIELD = /Search exhibition, artist and exhibitor|전시, 작가, 전시관 검색/;

async function openSearch(page: Page) {
  await page.goto('/');
  // The tab is taken by position, counted from zero, because its name changes with the locale.
  await page.getByRole('tab').nth(2).click();
  await expect(page.getByTestId('search-screen')).toBeVisible();
}

/** Types and submits; the answer is in when the result tabs (or the no-result dialog) show. */
async function submit(page: Page, text: string) {
  // `fill` replaces what the field held, so one search can follow another without clearing.
  // Nothing here waits for the answer; each caller must wait for its own sign of it.
  const field = page.getByTestId('search-screen').getByRole('textbox', { name: FIELD });
  await field.fill(text);
  await field.press('Enter');
}

/**
 * Kept within the search screen because the shell's bottom bar has the role `tab` as well. In the
 * tests below index 0 holds exhibitions, 1 artists and 2 exhibitors.
 */
const tabs = (page: Page) => page.getByTestId('search-screen').getByRole('tab');
/**
 * A request with `select=id&` reads ids alone and is left out, while one with a longer column
 * list, such as `select=id,title&`, counts.
 */
const isExhibitionPage = (url: string) => url.includes('/rest/v1/Exhibition?') && !url.includes('select=id&');

test.describe('in Korean', () => {
  test.use({ locale: 'ko-KR' });

  test('a Korean title finds its exhibition, which opens its page', async ({ page }) => {
    await openSearch(page);
    await submit(page, '종이의 숨');
    const screen = page.getByTestId('search-screen');
    await expect(screen.getByText('종이의 숨', { exact: true }).first()).toBeVisible();
    await expect(tabs(page).first()).toContainText('전시');
    await page.screenshot({ path: test.info().outputPath('search-korean.png') });
    await screen.getByText('종이의 숨', { exact: true }).first().click();
    // The page may carry either test id. The visible filter drops hidden matches, since an
    // expectation on a locator fails when several elements match.
    await expect(page.locator('[data-testid="screen-ExhibitionDetailScreen"], [data-testid="exhibition-detail-screen"]').filter({ visible: true })).toBeVisible();
  });

  test('a text shared by more than 100 exhibitions pages on past the first 100', async ({ page }) => {
    await openSearch(page);
    // The wait is set up before the search is submitted; set up afterwards, it could miss a
    // request that had already gone out.
    const firstPage = page.waitForRequest((r) => isExhibitionPage(r.url()) && r.url().includes('offset=0'));
    await submit(page, '개인전');
    const first = new URL((await firstPage).url());
    expect(first.searchParams.get('limit')).toBe('100');
    // Three digits starting with 1, such as 100 or 137, show that the tab counts all matches and
    // not just a short first page.
    await expect(tabs(page).first()).toContainText(/1\d\d/);
    let next: URL | null = null;
    page.on('request', (r) => {
      if (isExhibitionPage(r.url()) && r.url().includes('offset=100')) next = new URL(r.url());
    });
    const list = page.getByTestId('search-screen').getByTestId('load-more-list');
    await expect(list).toBeVisible();
    // Scroll to the end until the next page is asked for (rows are built as they come into view).
    await list.hover();
    // Wheel events go to whatever is under the pointer, hence the hover first. The loop ends as
    // soon as the listener has set `next`, and gives up after 40 rounds of 250 ms, about 10
    // seconds.
    for (let i = 0; i < 40 && !next; i++) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(250);
    }
    expect(next).not.toBeNull();
    // The next page reads with the searched text.
    expect((next as URL | null)?.searchParams.get('or')).toContain('개인전');
  });
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('an artist’s name and an exhibitor’s name find them, and their rows open their pages', async ({ page }) => {
    await openSearch(page);
    await submit(page, 'Seo Yujin');
    await tabs(page).nth(1).click();
    const screen = page.getByTestId('search-screen');
    await expect(screen.getByText('Seo Yujin', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('search-artist.png') });
    await screen.getByText('Seo Yujin', { exact: true }).click();
    await expect(page.getByTestId('artist-page').getByRole('heading', { name: 'Seo Yujin' })).toBeVisible();
    // The artist page has to be left before the next search can be typed. `screen` is a locator
    // and is looked up afresh at each use, so it still serves afterwards.
    await page.getByTestId('artist-page').getByRole('button', { name: 'Back' }).click();

    await submit(page, 'Gallery Soyeon');
    await expect(tabs(page).nth(2)).toContainText('1');
    await tabs(page).nth(2).click();
    await screen.getByText('Gallery Soyeon', { exact: true }).click();
    await expect(page.getByTestId('exhibitor-page').getByRole('heading', { name: 'Gallery Soyeon' })).toBeVisible();
  });

  test('the recent searches survive a reload, newest first; the clear button brings them back', async ({ page }) => {
    await openSearch(page);
    await submit(page, 'Blue Hours');
    await expect(tabs(page).first()).toContainText('Exhibitions');
    await submit(page, 'Soft Geometry');
    await expect(tabs(page).first()).toContainText('Exhibitions');
    await page.reload();
    await page.getByRole('tab').nth(2).click();
    const screen = page.getByTestId('search-screen');
    await expect(screen.getByText('Recently searched')).toBeVisible();
    const recent = screen.getByRole('button', { name: /^(Blue Hours|Soft Geometry)$/ });
    // With an array, the check demands exactly these two buttons in this order, so a missing,
    // repeated or misplaced entry fails.
    await expect(recent).toHaveText(['Soft Geometry', 'Blue Hours']);
    await page.screenshot({ path: test.info().outputPath('search-recent.png') });
    await recent.first().click();
    await expect(tabs(page).first()).toContainText('Exhibitions');
    await screen.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(screen.getByText('Recently searched')).toBeVisible();
  });

  test('texts with filter syntax, wildcards, 500 characters, emoji or only blanks each give a clear outcome', async ({ page }) => {
    await openSearch(page);
    const screen = page.getByTestId('search-screen');
    let shotTaken = false;
    // Commas, parentheses and quotes have a meaning in the filter syntax, and `%`, `_` and `*` act
    // as wildcards. The last text is shaped to end the filter early and add a condition of its
    // own.
    for (const text of ['a,b', 'x(y', 'z)', '100%', 'a_b', 'a*b', '"quoted"', 'back\\slash', 'x'.repeat(500), '🎨🖼️', 'Seo Yujin),engName.ilike.*']) {
      const answered = page.waitForResponse((r) => isExhibitionPage(r.url()) || r.url().includes('/rest/v1/Exhibitor?'));
      await submit(page, text);
      const response = await answered;
      // The second argument puts the searched text in the failure message, which tells which round
      // of the loop failed.
      expect(response.status(), text).toBeLessThan(400);
      // Either results or the invitation to report a missing exhibition, never a failure.
      const outcome = screen.getByText(/^Sorry! no result found\.$|^Exhibitions$/).first();
      await expect(outcome).toBeVisible();
      if ((await outcome.textContent())?.startsWith('Sorry')) {
        await expect(page.getByText('No results', { exact: true })).toBeVisible();
        if (!shotTaken) await page.screenshot({ path: test.info().outputPath('search-no-result.png') });
        shotTaken = true;
        // The dialog must be closed and gone before the next round types into the field behind it.
        await page.getByText('OK', { exact: true }).click();
        await expect(page.getByText('No results', { exact: true })).toHaveCount(0);
      }
      await expect(screen.getByText("There's an error. Please contact the manager.")).toHaveCount(0);
    }
    // Blanks only: no request, the recent list again.
    let asked = false;
    // Registered only after the loop, so the earlier searches don't count. `||=` keeps the flag
    // true once one matching request has been seen.
    page.on('request', (r) => (asked ||= r.url().includes('/rest/v1/Exhibition?')));
    await submit(page, '    ');
    await expect(screen.getByText('Recently searched')).toBeVisible();
    expect(asked).toBe(false);
  });
});
