// The discovery tab in the web build, over the seed's curated lists: the opening-soon strip,
// the lists of the chosen city, a list's own page and its map, in both languages.
import { expect, test, type Page } from './support';

// A position is granted so that no location notice covers the page.
test.use({ geolocation: { latitude: 37.5665, longitude: 126.978 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the flag is already in
  // storage when the app starts; setting it after goto would come too late.
  await page.addInitScript(() => localStorage.setItem('box:screen:welcome', 'false'));
});

/**
 * The keys name the test groups and also drive the `language === 'English'` choices below, so a
 * third language added here would take the Korean branch there.
 */
const texts = {
  English: {
    locale: 'en-US',
    upcoming: 'Upcoming Exhibitions',
    seongsu: 'A Walk Through Seongsu',
    weekly: "Don't Miss This Week",
    chelsea: 'Chelsea Gallery Walk',
    map: 'Map',
  },
  Korean: {
    locale: 'ko-KR',
    upcoming: '오픈 예정 전시',
    seongsu: '성수동 산책',
    weekly: '이번 주 놓치면 안 될 전시',
    chelsea: '첼시 갤러리 투어',
    map: '지도',
  },
} as const;

/**
 * Picks the tab by position, so the helper depends on no label in either language.
 */
async function openDiscovery(page: Page) {
  await page.goto('/');
  await page.getByRole('tab').nth(1).click();
  await expect(page.getByTestId('discovery-screen')).toBeVisible();
}

const events = (page: Page) =>
  page.evaluate(() => ((globalThis as { __pellivoAnalytics?: { name: string; params?: Record<string, unknown> }[] }).__pellivoAnalytics ?? []).filter((e) => e.name === 'select_discovery'));

for (const [language, t] of Object.entries(texts)) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: t.locale });

    test('the tab leads with the opening-soon strip, shows Korea’s lists, and the city choice shows another city’s', async ({ page }) => {
      await openDiscovery(page);
      const tab = page.getByTestId('discovery-screen');
      await expect(tab.getByText(t.upcoming, { exact: true })).toBeVisible();
      // The visible texts are awaited first because toHaveCount(0) passes at once on a screen that
      // has not loaded yet.
      await expect(tab.getByText(t.weekly, { exact: true })).toBeVisible();
      // Inactive and ended lists are not shown.
      await expect(tab.getByText(language === 'English' ? 'Draft List' : '준비 중인 목록')).toHaveCount(0);
      await expect(tab.getByText(language === 'English' ? 'Last Season' : '지난 시즌 추천')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`discovery-${t.locale}.png`) });

      await tab.getByText('Korea', { exact: true }).click();
      // The option is looked up on the whole page, not inside the tab, and last() takes the final
      // match in document order if the name appears more than once.
      await page.getByText('New York', { exact: true }).last().click();
      await expect(tab.getByText(t.chelsea, { exact: true })).toBeVisible();
      await expect(tab.getByText(t.weekly, { exact: true })).toHaveCount(0);
      await expect(tab.getByText(t.upcoming, { exact: true })).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`discovery-new-york-${t.locale}.png`) });
    });

    test('a list’s title opens its page, with its rows and rooms, and "MAP" opens its map', async ({ page }) => {
      await openDiscovery(page);
      await page.getByTestId('discovery-screen').getByText(t.seongsu, { exact: true }).click();
      const detail = page.getByTestId('discovery-detail-screen');
      await expect(detail.getByText(t.seongsu, { exact: true })).toBeVisible();
      // Rows of the list's exhibitions, each with its like heart.
      await expect(detail.getByTestId('like-button').first()).toBeVisible();
      // The event carries the English title in both runs: the Korean one clicks '성수동 산책' and still
      // expects 'A Walk Through Seongsu'. The one-element array also rules out a second event for
      // the same click.
      expect(await events(page)).toEqual([expect.objectContaining({ params: expect.objectContaining({ item_name: 'A Walk Through Seongsu', screen_name: 'Discovery Screen' }) })]);
      await page.screenshot({ path: test.info().outputPath(`discovery-list-${t.locale}.png`) });

      await detail.getByRole('button', { name: t.map, exact: true }).click();
      // Either test id will do, but exactly one match may be visible, since toBeVisible rejects a
      // locator that resolves to several elements.
      await expect(page.locator('[data-testid="screen-ClusterDetailMapScreen"], [data-testid="cluster-detail-map-screen"]').filter({ visible: true })).toBeVisible();
    });
  });
}

test('a failed read says so instead of showing an empty tab', async ({ page }) => {
  // Covers both the table read and the function call behind the strip. It must be in place before
  // the page opens, as requests already sent are not intercepted.
  await page.route(/\/rest\/v1\/(Discovery|rpc\/get_opening_soon_exhibitions)/, (route) => route.abort());
  await openDiscovery(page);
  await expect(page.getByTestId('discovery-screen').getByText("There's an error. Please contact the manager.")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('discovery-failed.png') });
});
