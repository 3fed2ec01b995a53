/*
 * Runs the app from its first page and checks what a visitor meets: the intro or the five-tab
 * shell, in the language of the browser or of a saved choice. Local storage written before the
 * page loads decides the starting point: without the welcome flag the intro opens, and with it the
 * shell does. The last test then switches between tabs in one load, comparing a remembered page
 * node and the recorded analytics events.
 */
import { expect, test, type Page } from './support';

const tabs = (page: Page) => page.getByRole('tab');

test.describe('first start', () => {
  test('an English browser shows the intro in English, and "Okay" leads to the five tabs', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Discover', { exact: true })).toBeVisible();
    await expect(page.getByText('Next').first()).toBeVisible();
    await page.getByText('Next').first().click();
    // An intro page can count as visible while it lies outside the window, so only a viewport
    // check proves that the intro has moved on.
    await expect(page.getByText('Like, Follow', { exact: true })).toBeInViewport();
    await page.getByText('Next').nth(1).click();
    await expect(page.getByText('Ready?', { exact: true })).toBeInViewport();
    await page.getByText('Okay', { exact: true }).click();
    await expect(tabs(page)).toHaveCount(5);

    // A reload goes straight to the shell.
    await page.reload();
    await expect(tabs(page)).toHaveCount(5);
    await expect(page.getByTestId('intro-screen')).toHaveCount(0);
  });
});

test.describe('in a Korean browser', () => {
  test.use({ locale: 'ko-KR' });

  test('the intro is in Korean', async ({ page }) => {
    await page.goto('/');
    // This heading stays English in both languages, so the button below is what shows the locale.
    await expect(page.getByText('Discover', { exact: true })).toBeVisible();
    await expect(page.getByText('다음').first()).toBeVisible();
  });
});

test.describe('a saved language', () => {
  test('"ko" shows Korean in an English browser', async ({ page }) => {
    await page.addInitScript(() => {
      // The value is stored as JSON, quotes included: `"ko"`, not `ko`.
      localStorage.setItem('box:language_box:language', JSON.stringify('ko'));
    });
    await page.goto('/');
    await expect(page.getByText('다음').first()).toBeVisible();
  });
});

test('the shell keeps each tab alive, and its labels are for screen readers only', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('box:screen:welcome', 'false');
  });
  await page.goto('/');
  await expect(tabs(page)).toHaveCount(5);
  await expect(page.getByRole('tab', { name: 'Search' })).toBeVisible();
  await expect(page.getByText('Search', { exact: true })).toHaveCount(0);
  // Remember the map tab's page node: a tab kept alive keeps its node across switches.
  await page.evaluate(() => {
    const body = document.querySelector('[data-testid=main-bottom-tab]')?.firstElementChild;
    // If a step of this path finds nothing, null is kept, and the final check then fails because
    // it gets undefined instead of true.
    (globalThis as { __mapPane?: Element | null }).__mapPane = body?.firstElementChild?.firstElementChild ?? null;
  });
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(page.getByRole('tab', { name: 'Search' })).toHaveAttribute('aria-selected', 'true');
  // The profile tab asks a signed-out visitor to sign in.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('tab', { name: 'Map' }).click();
  await expect(page.getByRole('tab', { name: 'Map' })).toHaveAttribute('aria-selected', 'true');
  // A rebuilt tab would leave the remembered node detached from the document, making this false.
  expect(await page.evaluate(() => (globalThis as { __mapPane?: Element | null }).__mapPane?.isConnected)).toBe(true);
  const events = await page.evaluate(() => (globalThis as { __pellivoAnalytics?: { name: string }[] }).__pellivoAnalytics ?? []);
  expect(events.filter((e) => e.name === 'app_open')).toHaveLength(1);
  // Search, Profile and Map were each tapped once, which makes three events at least.
  expect(events.filter((e) => e.name === 'select_main_bottom_tab').length).toBeGreaterThanOrEqual(3);
});
