// The review pages in the web build against the local backend: a demo user (Hana, who follows
// 서연) writes reviews of an exhibition of this file's own; they show in the
// exhibition's list, in the review tab under the matching city and on the review page, and a
// delete there takes them off both. Then the tab in Korean after a language switch, the
// Following chip signed out, and links to a review that is not there or whose exhibition is gone.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Locator, type Page } from './support';
import { DEV_SERVICE_KEY } from '../localbase/config';

/**
 * The coordinates lie in central Seoul, and the permission is granted up front, so the browser
 * never prompts for it. `test.use` applies this to all the tests here.
 */
const position = { geolocation: { latitude: 37.5665, longitude: 126.978 }, permissions: ['geolocation'] };
test.use(position);

const API = `http://127.0.0.1:${process.env.E2E_LOCALBASE_PORT ?? '54321'}`;
/**
 * With the `m` flag, `^` and `$` match at line ends, so the group holds the rest of the key's own
 * line. Without such a line `exec` gives null and loading the file throws.
 */
const ANON_KEY = /^SUPABASE_ANON_KEY=(.*)$/m.exec(readFileSync(path.join(__dirname, '..', '.env.example'), 'utf8'))![1].trim();
/**
 * The Korean labels are looked up by key in the app's own message file, so a reworded translation
 * does not break the steps that use them.
 */
const ko = JSON.parse(readFileSync(path.join(__dirname, '..', 'src', 'generated', 'intl', 'messages_ko.json'), 'utf8')) as Record<string, string>;
const DANIEL = '8bba11da-5654-5ef9-9a8e-ba437a7add1a';
const SEOYEON = '395abd13-09a5-5a14-b895-0711dea8e74f';

/**
 * The init script runs before the page's own scripts on each navigation, so the flag is in place
 * before the app first reads it and again after a reload. Five tabs mean the shell is up.
 */
async function start(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('box:screen:welcome', 'false'));
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(5);
}

/** Signs Hana in with the demo Facebook account (no other test file signs her in). */
async function signIn(page: Page): Promise<string> {
  await page.getByRole('tab').nth(4).click();
  await page.getByText('Cancel', { exact: true }).click();
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await page.getByRole('button', { name: 'Sign in with Facebook' }).click();
  await page.waitForURL(/\/demo-idp\//);
  await page.getByRole('button', { name: /Hana Lee/ }).click();
  await page.waitForURL((url) => !url.pathname.includes('demo-idp'));
  await expect(page.getByRole('tab')).toHaveCount(5);
  await page.getByRole('tab').nth(4).click();
  await expect(page.getByTestId('profile-page').getByText('Hana', { exact: true })).toBeVisible();
  // The wait for the profile name has to come first: with no stored session yet,
  // `JSON.parse(null)` gives null and reading `user` from it throws.
  return page.evaluate(() => JSON.parse(localStorage.getItem('supabase_session')!).user.id as string);
}

/** The backend as the page's signed-in user (or with the service key). */
async function rest(page: Page | null, method: string, pathAndQuery: string, body?: unknown): Promise<any> {
  // Three callers are possible: a null page uses the service key, a page with a stored session
  // uses that user's access token, and a signed-out page stays with the anonymous key.
  let token = ANON_KEY;
  if (page === null) token = DEV_SERVICE_KEY;
  else {
    const session = await page.evaluate(() => localStorage.getItem('supabase_session'));
    if (session) token = (JSON.parse(session) as { access_token: string }).access_token;
  }
  // `return=representation` makes the backend answer a write with the rows it wrote, as an array.
  // That is why callers destructure the first element, and why parsing the body below works for
  // POST and PATCH as well as GET.
  const response = await fetch(`${API}/rest/v1/${pathAndQuery}`, {
    method,
    headers: { apikey: page === null ? DEV_SERVICE_KEY : ANON_KEY, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Prefer: 'return=representation' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.ok, `${method} ${pathAndQuery}: ${response.status}`).toBe(true);
  return response.json();
}

/** An exhibition of this file's own, at a venue in Korea far from the demo's others. */
async function ownExhibition(title: string): Promise<{ id: string; engTitle: string }> {
  // The location goes in first because the exhibition row needs its id. The area and city names
  // given here are what the chips of the review tab are later matched against, "Korea" in English
  // and "대한민국" in Korean.
  const [location] = await rest(null, 'POST', 'Location', { korArea: '대한민국', engArea: 'Korea', korCity: '제주', engCity: 'Jeju', latitude: 33.25, longitude: 126.56 });
  // Shifts the current time by whole days of 86,400,000 ms and keeps the first ten characters of
  // the ISO string, which is the UTC date as YYYY-MM-DD. With -10 and 30 the exhibition is under
  // way today.
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
  const [exhibition] = await rest(null, 'POST', 'Exhibition', {
    locationId: location.id,
    korTitle: `리뷰 ${title}`,
    engTitle: title,
    startDate: day(-10),
    endDate: day(30),
  });
  return exhibition;
}

/**
 * Screens lower in the navigation stack stay in the DOM, so the same test id or button can match
 * several times. This narrows a locator to what is shown.
 */
const visible = (locator: Locator) => locator.locator('visible=true');
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/**
 * Opens the picker by clicking the label it shows now, so `from` must be the current choice. The
 * target text may also occur elsewhere on the page, hence the last visible match. The final wait
 * makes sure the chip has changed before the caller looks at the list.
 */
async function chooseCity(tab: Locator, page: Page, from: string, to: string): Promise<void> {
  await tab.getByText(from, { exact: true }).first().click();
  await visible(page.getByText(to, { exact: true })).last().click();
  await expect(tab.getByText(to, { exact: true }).first()).toBeVisible();
}

// The steps build on each other: each one starts on the screen where the one before it ended, and
// all use the same four reviews, so they cannot be reordered or run alone.
test('a review in the exhibition list, the tab and its page; deleted there, it leaves both; the tab in Korean', async ({ page }) => {
  test.setTimeout(240_000);
  await start(page);
  const me = await signIn(page);
  const exhibition = await ownExhibition(`Rooms of Reviews ${Date.now()}`);
  // One stamp ends all four review texts. It keeps them apart from rows of earlier runs and lets a
  // single pattern find the whole set later.
  const stamp = Date.now();
  const texts = [1, 2, 3].map((n) => `Filler review ${n} ${stamp}`);
  const main = `Light falls softly on the upper rooms ${stamp}`;
  // The writes are awaited one by one so that their creation order is fixed: filler 1, 2, 3, then
  // the main text. The main review is therefore the newest, which the order check in the list
  // relies on.
  for (const text of [...texts, main]) await rest(page, 'POST', 'Review', { userId: me, exhibitionId: exhibition.id, reviewContent: text });
  // The id is read back now because the check after the delete asks for the row by id.
  const [written] = await rest(page, 'GET', `Review?select=id&reviewContent=eq.${encodeURIComponent(main)}`);
  const followed: { reviewContent: string }[] = await rest(page, 'GET', `Review?select=reviewContent&userId=eq.${SEOYEON}`);
  // The reviews were written straight to the backend, not through the app, so the page is loaded
  // afresh before it is expected to show them.
  await page.reload();
  await expect(page.getByRole('tab')).toHaveCount(5);

  // A locator is evaluated anew at each use, so this one and `detail` below stay valid across
  // navigation and can be shared by the steps.
  const tab = page.getByTestId('review-screen');
  await test.step('the tab: the newest review first under "Korea", not under "New York"', async () => {
    await page.getByRole('tab').nth(3).click();
    await expect(tab.getByRole('button', { name: 'Following', exact: true })).toBeVisible();
    // The tab may open on either "All" or "Korea". `chooseCity` needs the label that is really
    // shown, and there is nothing to choose if it is Korea already.
    const current = (await tab.getByText(/^(All|Korea)$/).first().textContent())!;
    if (current !== 'Korea') await chooseCity(tab, page, current, 'Korea');
    await expect(tab.getByText(main, { exact: true })).toBeVisible();
    await shot(page, 'tab-korea-en');
    // New York is the counter-check: the exhibition lies in Korea, so its review has to leave the
    // list, and it has to return when Korea is chosen again.
    await chooseCity(tab, page, 'Korea', 'New York');
    await expect(tab.getByText(main, { exact: true })).toHaveCount(0);
    await chooseCity(tab, page, 'New York', 'Korea');
    await expect(tab.getByText(main, { exact: true })).toBeVisible();
  });

  const detail = page.getByTestId('review-detail-screen');
  await test.step('its page, the exhibition page and the exhibition list', async () => {
    await tab.getByText(main, { exact: true }).click();
    await expect(detail.getByText(main, { exact: true })).toBeVisible();
    await expect(detail.getByText('Hana', { exact: true })).toBeVisible();
    await expect(detail.getByTestId('follower-count')).toHaveText(/^\d+ Followers$/);
    // The own review: no follow toggle.
    await expect(detail.getByTestId('review-follow-toggle')).toHaveCount(0);
    await expect(detail.getByTestId('review-like-count')).toHaveText('0');
    await shot(page, 'detail-en');
    await detail.getByTestId('review-exhibition').click();
    const exhibitionPage = visible(page.getByTestId('exhibition-detail-screen'));
    await expect(exhibitionPage.getByText(exhibition.engTitle).first()).toBeVisible();
    await exhibitionPage.getByRole('button', { name: 'More Reviews' }).click();
    const list = page.getByTestId('review-list-screen');
    await expect(list.getByText(main, { exact: true })).toBeVisible();
    // Newest first, the main review on top.
    const order = await list.getByText(new RegExp(`${stamp}$`)).allTextContents();
    // Expected order: main, filler 3, filler 2, filler 1. `reverse` works in place, so it gets a
    // copy; otherwise `texts[2]` in the next steps would mean filler 1 instead of filler 3.
    expect(order).toEqual([main, ...texts.slice().reverse()]);
    await shot(page, 'list-en');
  });

  await test.step('deleted from its page: gone from the list and the tab', async () => {
    const list = page.getByTestId('review-list-screen');
    await list.getByText(main, { exact: true }).click();
    // Two review pages are open by now, one from the tab and one from the list above it, so the
    // shown one has to be picked.
    const top = visible(detail);
    await expect(top.getByText(main, { exact: true })).toBeVisible();
    await top.getByTestId('review-menu').click();
    await page.getByText('Delete', { exact: true }).click();
    await expect(list.getByText(main, { exact: true })).toHaveCount(0);
    await expect(list.getByText(texts[2], { exact: true })).toBeVisible();
    // Asks the backend too, since a row missing on screen could merely be hidden by the app.
    // Polling allows for a delete that finishes after the screen has changed.
    await expect.poll(async () => (await rest(page, 'GET', `Review?select=id&id=eq.${written.id}`)).length).toBe(0);
    // Back to the review page opened from the tab (its review is gone), then its close cross.
    await visible(page.getByRole('button', { name: 'Back', exact: true })).last().click();
    await visible(page.getByRole('button', { name: 'Back', exact: true })).last().click();
    await visible(page.getByRole('button', { name: 'Close', exact: true })).last().click();
    await expect(tab.getByText(main, { exact: true })).toHaveCount(0);
    await expect(tab.getByText(texts[2], { exact: true })).toBeVisible();
  });

  await test.step('in Korean after a language switch: the city stays, both chips read it', async () => {
    await page.getByRole('tab').nth(4).click();
    await page.getByRole('button', { name: 'Setting', exact: true }).click();
    await page.getByRole('button', { name: 'Language Setting' }).click();
    await page.getByRole('button', { name: 'Korean' }).click();
    await expect(page.getByRole('heading', { name: ko.SETTING })).toBeVisible();
    // From here on the Back button carries its Korean name, so the English one used before would
    // find nothing.
    await visible(page.getByRole('button', { name: ko.BACK, exact: true })).last().click();
    await page.getByRole('tab').nth(3).click();
    await expect(tab.getByText('대한민국', { exact: true }).first()).toBeVisible();
    await expect(tab.getByText(texts[2], { exact: true })).toBeVisible();
    // Both filter chips are matched by their English names although the app is now in Korean.
    await tab.getByRole('button', { name: 'Following', exact: true }).click();
    const theirs = followed.map((r) => r.reviewContent);
    await expect(tab.getByText(texts[2], { exact: true })).toHaveCount(0);
    // Review texts can hold characters with a meaning in patterns, so they are escaped before
    // being joined with `|`: "Why not?" becomes "Why not\?". One match is enough, and the demo
    // data must hold at least one review by this user.
    await expect(tab.getByText(new RegExp(theirs.map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'))).first()).toBeVisible();
    await shot(page, 'tab-following-ko');
    await tab.getByRole('button', { name: 'All', exact: true }).click();
    await expect(tab.getByText(texts[2], { exact: true })).toBeVisible();
    await shot(page, 'tab-all-ko');
  });
});

test('signed out, the Following chip asks to sign in and leads to the sign-in page', async ({ page }) => {
  await start(page);
  await page.getByRole('tab').nth(3).click();
  const tab = page.getByTestId('review-screen');
  await tab.getByRole('button', { name: 'Following', exact: true }).click();
  await expect(page.getByText('Log in required')).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Sign in with Kakao' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // Still the newest reviews of everyone.
  await expect(page.getByText('Log in required')).toHaveCount(0);
  await expect(tab.getByTestId(/^review-/).first()).toBeVisible();
});

test('a failed first load of the tab says so with Try again, which brings the reviews', async ({ page }) => {
  let failing = true;
  // The handler reads `failing` at each request, so flipping the variable later changes the
  // answers without touching the route. It is set before the page opens, so the first load already
  // meets the 500.
  await page.route('**/rest/v1/Review?**', (route) => (failing ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }) : route.continue()));
  await start(page);
  await page.getByRole('tab').nth(3).click();
  const tab = page.getByTestId('review-screen');
  await expect(tab.getByText("There's an error. Please contact the manager.")).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Following', exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('review-tab-failed-en.png') });
  // The flag must change before the click, or the retry would get the same 500.
  failing = false;
  await tab.getByRole('button', { name: 'Try again' }).click();
  await expect(tab.getByTestId(/^review-/).first()).toBeVisible();
  await expect(tab.getByText("There's an error. Please contact the manager.")).toHaveCount(0);
});

test('a link to a review that is not there closes at once; one whose exhibition is gone shows without it', async ({ page }) => {
  // `start` is not used here because it opens the home page, while this test has to enter through
  // the link itself.
  await page.addInitScript(() => localStorage.setItem('box:screen:welcome', 'false'));
  await page.goto('/review?id=00000000-0000-4000-8000-00000000dead');
  await expect(page.getByText('This review has been deleted.')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(5);

  const exhibition = await ownExhibition(`Closed Rooms ${Date.now()}`);
  // Nobody is signed in, so the service key writes the review in Daniel's name.
  const [review] = await rest(null, 'POST', 'Review', { userId: DANIEL, exhibitionId: exhibition.id, reviewContent: `Of a show that is gone ${Date.now()}` });
  // The exhibition is marked as deleted by its timestamp. Its row stays, so the review still
  // points at it.
  await rest(null, 'PATCH', `Exhibition?id=eq.${exhibition.id}`, { deletedAt: new Date().toISOString() });
  await page.goto(`/review?id=${review.id}`);
  const detail = page.getByTestId('review-detail-screen');
  await expect(detail.getByText(review.reviewContent, { exact: true })).toBeVisible();
  await expect(detail.getByTestId('review-exhibition')).toHaveCount(0);
  await expect(detail.getByText('Daniel', { exact: true })).toBeVisible();
  await shot(page, 'detail-gone-exhibition');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab').nth(3).click();
  const tab = page.getByTestId('review-screen');
  await expect(tab.getByRole('button', { name: 'Following', exact: true })).toBeVisible();
  // The review stays reachable by its link but is not listed in the tab once its exhibition is
  // gone.
  await expect(tab.getByText(review.reviewContent, { exact: true })).toHaveCount(0);
});
