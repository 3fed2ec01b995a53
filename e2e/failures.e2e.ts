// What a person sees when taps come quickly and the backend fails, against the seeded local
// backend as Leo (a seeded Google account no other file uses): hearts, counts and rows agree
// after bursts of taps; follower counts follow the button; a refused write says so; a hung
// write never holds the back chevron; failed reads say so and read again on "Try again"; every
// viewing room can be reached.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chooseGoogleAccount, expect, test, type Page, type Route } from './support';

const API = `http://127.0.0.1:${process.env.E2E_LOCALBASE_PORT ?? '54321'}`;
/**
 * Read once when the module loads. If the file or the key's line is missing, this throws and no
 * test here runs.
 */
const ANON_KEY = /^SUPABASE_ANON_KEY=(.*)$/m.exec(readFileSync(path.join(__dirname, '..', '.env.example'), 'utf8'))![1].trim();
const ERROR_NOTIFICATION = "There's an error. Please contact the manager.";

const CITY_AT_NIGHT = '5b708c68-021f-5c2a-aa88-bb1d7a99477b'; // "Jang Jimin: City at Night"
const QUIET_VOICES = '9ed875be-f712-56b1-9860-64cfa577b238'; // "Ryu Jungmin: Quiet Voices"
const TEXTURES = 'a4099735-6780-52a4-9711-fef2341c55e8'; // "Oh Haeun: Textures of Light", with a review
const FAIR = '6c8f15e7-89be-548f-8658-4b5b9668416b'; // six rooms
const PARK_EUNHO = 'd8c79e73-d601-58a4-80f0-91c121feee6d';
/**
 * Used to filter the Like rows, so it must be the id of the account that signInAsLeo chooses.
 */
const LEO = '381e6ff9-f6e6-5c5f-b188-b46021b15783';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
const menu = (page: Page) => page.getByTestId('exhibition-bottom-menu');
/**
 * Scoped to the bottom menu because the reviews on the same page have like buttons of their own.
 */
const heart = (page: Page) => menu(page).getByTestId('like-button');
const likeCount = (page: Page) => page.getByTestId('like-count');
/** The filled heart's outline starts here; the empty one's elsewhere. */
const isLiked = async (page: Page) => ((await heart(page).locator('path').getAttribute('d')) ?? '').startsWith('M12 21.35');

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('box:screen:welcome', 'false'));
});

/** The backend as the signed-in user of the page. */
async function rest(page: Page, pathAndQuery: string): Promise<unknown[]> {
  // Takes the token from the page's stored session, so the backend answers as it would for that
  // user; without a session the anonymous key stands in. The fetch runs in the test process and
  // not in the page, so page.route handlers never touch it and the rows are the stored ones even
  // while the page's requests are refused.
  const session = await page.evaluate(() => localStorage.getItem('supabase_session'));
  const token = session ? (JSON.parse(session) as { access_token: string }).access_token : ANON_KEY;
  const response = await fetch(`${API}/rest/v1/${pathAndQuery}`, { headers: { apikey: ANON_KEY, Authorization: `Bearer ${token}` } });
  // Fails with the path and status in the message, so a refused read is not mistaken for an empty
  // result.
  expect(response.ok, `${pathAndQuery}: ${response.status}`).toBe(true);
  return (await response.json()) as unknown[];
}

/**
 * Ends on the profile with the name visible, so the session is stored before a test navigates
 * elsewhere or calls rest.
 */
async function signInAsLeo(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(5);
  await chooseGoogleAccount(page, /Leo Kim/);
  await page.getByRole('tab').nth(4).click();
  await expect(page.getByTestId('profile-page').getByText('Leo', { exact: true })).toBeVisible();
}

async function openExhibition(page: Page, id: string): Promise<void> {
  await page.goto(`/exhibition?id=${id}`);
  await expect(menu(page)).toBeVisible();
}

/** Clicks the heart `times` times, `apartMs` apart, then waits past every pulse and throttle period. */
async function burst(page: Page, times: number, apartMs: number): Promise<void> {
  // The position is measured once and clicked with the raw mouse, because a locator click first
  // waits for the element to settle and would stretch the gaps. With 3 taps 120 ms apart, the
  // clicks fall at about 0, 120 and 240 ms. The heart must be visible and must not move during the
  // burst, as the box is null for a hidden element.
  const box = (await heart(page).boundingBox())!;
  for (let i = 0; i < times; i++) {
    if (i > 0) await page.waitForTimeout(apartMs);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  await page.waitForTimeout(1500);
}

/**
 * One row means liked and an empty list means not liked; it is read from the backend,
 * independently of what the page draws.
 */
const likeRows = (page: Page, exhibitionId: string) => rest(page, `Like?select=id&userId=eq.${LEO}&exhibitionId=eq.${exhibitionId}`);

test.describe('signed in as Leo', () => {
  // Runs after the file-level hook, so the welcome flag is already set when the sign-in opens the
  // app.
  test.beforeEach(async ({ page }) => signInAsLeo(page));

  test('after any burst of taps the heart, its count and the backend row agree; a refused like says so', async ({ page }) => {
    await openExhibition(page, CITY_AT_NIGHT);
    // Taken as the count without this user's like, so the exhibition must start out not liked.
    // Every later expectation is built on it: with 4 here, one stored row must give a filled heart
    // and 5, and no row an empty heart and 4.
    const before = Number(await likeCount(page).textContent());
    // Whatever the timing on this machine makes of each burst, the three agree after it.
    for (const [times, apart] of [
      [2, 120],
      [3, 120],
      [2, 400],
      [5, 100],
      [4, 150],
    ] as const) {
      // Nothing is reset between bursts; each starts from the state the last one left. That is why
      // no fixed outcome is expected, only agreement with the stored row.
      await burst(page, times, apart);
      const rows = (await likeRows(page, CITY_AT_NIGHT)).length;
      // Quick taps could send several inserts, so a second row for the same user and exhibition
      // fails here before the heart and count are compared.
      expect(rows, `${times} taps ${apart} ms apart: one row at most`).toBeLessThanOrEqual(1);
      await expect.poll(() => isLiked(page), { message: `${times} taps ${apart} ms apart` }).toBe(rows === 1);
      await expect(likeCount(page)).toHaveText(String(before + rows));
    }
    // Back to not liked, and the page read anew shows what was stored.
    if (await isLiked(page)) {
      await heart(page).click();
      await expect.poll(() => isLiked(page)).toBe(false);
    }
    // The heart may change before the delete has reached the backend. Waiting for the row to go
    // keeps the reload from cutting that write off.
    await expect.poll(async () => (await likeRows(page, CITY_AT_NIGHT)).length).toBe(0);
    await page.reload();
    await expect(likeCount(page)).toHaveText(String(before));

    // Only writes are refused. Reads still go through, so the page keeps its real count while the
    // like fails.
    await page.route('**/rest/v1/Like*', (route: Route) =>
      route.request().method() === 'GET' ? route.continue() : route.fulfill({ status: 500, json: { message: 'internal error' } }),
    );
    await heart(page).click();
    await expect(page.getByText(ERROR_NOTIFICATION)).toBeVisible();
    // After the notice the heart and the count must both return to their state before the tap, as
    // no row was stored.
    await expect.poll(() => isLiked(page)).toBe(false);
    await expect(likeCount(page)).toHaveText(String(before));
    await shot(page, 'like-refused');

    // A refused check-in says so too, and stays a check-in.
    await page.unroute('**/rest/v1/Like*');
    // Answers as for an expired session, where the like got a server error, so both kinds of
    // refusal must lead to the same notice.
    await page.route('**/rest/v1/CheckIn*', (route: Route) =>
      route.request().method() === 'GET' ? route.continue() : route.fulfill({ status: 401, json: { message: 'JWT expired' } }),
    );
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: 'Check-in' }).click();
    await expect(page.getByText(ERROR_NOTIFICATION)).toBeVisible();
    // The button must keep its name, since a check-in that was not stored must not open the way to
    // a review.
    await expect(page.getByRole('button', { name: 'Check-in' })).toBeVisible();
  });

  test('the follower count follows the button after a reload, unfollow and follow again', async ({ page }) => {
    await page.goto(`/artist?id=${PARK_EUNHO}`);
    const artist = page.getByTestId('artist-page');
    // Expects plain digits before the word: '12 Followers' splits to 12. The count is read before
    // following, so it must not yet include this user.
    const text = (await artist.getByText(/^\d+ Followers$/).textContent()) ?? '';
    const before = Number(text.split(' ')[0]);
    // Without exact, 'Follow' would also match the 'Following' button, as names are matched by
    // substring.
    await artist.getByRole('button', { name: 'Follow', exact: true }).click();
    await expect(artist.getByText(`${before + 1} Followers`)).toBeVisible();
    // Loaded while following: the user's own row is among those read.
    await page.reload();
    await expect(artist.getByText(`${before + 1} Followers`)).toBeVisible();
    await artist.getByRole('button', { name: 'Following', exact: true }).click();
    await expect(artist.getByText(`${before} Followers`)).toBeVisible();
    await page.waitForTimeout(600);
    await artist.getByRole('button', { name: 'Follow', exact: true }).click();
    await expect(artist.getByText(`${before + 1} Followers`)).toBeVisible();
    // Reads the rows of all followers, not only this user's, so the total must equal the number on
    // the page. A repeated follow that stored a second row would show here.
    const rows = await rest(page, `Follow?select=id&artistId=eq.${PARK_EUNHO}`);
    expect(rows.length).toBe(before + 1);
  });

  test('a hung review write keeps the back chevron working; a refused one says so and keeps the text', async ({ page }) => {
    await openExhibition(page, QUIET_VOICES);
    await page.getByRole('button', { name: 'Check-in' }).click();
    await expect(page.getByText('You can write a review now.')).toBeVisible();
    // For a POST the handler neither continues nor answers, so the request stays pending and the
    // page waits. Other methods pass through, which keeps the reviews readable.
    await page.route('**/rest/v1/Review?*', (route: Route) => (route.request().method() === 'POST' ? undefined : route.continue()));
    await menu(page).getByRole('button', { name: 'Write a Review' }).click();
    await page.getByRole('textbox', { name: 'Review' }).fill('Quiet and good.');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByTestId('sending-layer')).toBeVisible();
    await shot(page, 'review-sending');
    // The write is still unanswered at this point, so leaving must not depend on it: the sending
    // layer has to go and the exhibition has to come back.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect(page.getByTestId('sending-layer')).toHaveCount(0);
    await expect(menu(page)).toBeVisible();

    await page.unroute('**/rest/v1/Review?*');
    // This time the write gets an answer, a server error, which must end the sending state by
    // itself.
    await page.route('**/rest/v1/Review?*', (route: Route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 500, json: { message: 'internal error' } }) : route.continue(),
    );
    await menu(page).getByRole('button', { name: 'Write a Review' }).click();
    await page.getByRole('textbox', { name: 'Review' }).fill('Second try.');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText(ERROR_NOTIFICATION)).toBeVisible();
    await expect(page.getByTestId('sending-layer')).toHaveCount(0);
    // The form stays open with what was typed, so the person can send it again without retyping.
    await expect(page.getByRole('textbox', { name: 'Review' })).toHaveValue('Second try.');
  });
});

test('a failed review read says so on the exhibition page and reads again on "Try again"', async ({ page }) => {
  // The handler looks at this flag on each request, so setting it to false later lets reads
  // through without registering the route again.
  let fail = true;
  await page.route(
    (url) => url.pathname.endsWith('/rest/v1/Review') && url.searchParams.get('exhibitionId') === `eq.${TEXTURES}`,
    (route: Route) => (fail ? route.fulfill({ status: 500, json: { message: 'internal error' } }) : route.continue()),
  );
  // Opened only after the route is in place, so that the first review read is already refused.
  await openExhibition(page, TEXTURES);
  const reviews = page.getByTestId('exhibition-reviews');
  await reviews.scrollIntoViewIfNeeded();
  await expect(reviews.getByText(ERROR_NOTIFICATION)).toBeVisible();
  await shot(page, 'reviews-failed');
  fail = false;
  await reviews.getByRole('button', { name: 'Try again' }).click();
  await expect(reviews.getByText(ERROR_NOTIFICATION)).toHaveCount(0);
  // A like button inside the section shows that a review was really read; the missing error text
  // alone would also fit an empty section.
  await expect(reviews.getByTestId('like-button').first()).toBeVisible();
});

test('both discovery reads failing: "Try again" loads the tab', async ({ page }) => {
  let fail = true;
  // One flag governs both reads, so the tab has nothing to show until it is cleared. The answer
  // here is a server error, not a broken connection.
  await page.route(/\/rest\/v1\/(Discovery|rpc\/get_opening_soon_exhibitions)/, (route: Route) =>
    fail ? route.fulfill({ status: 500, json: { message: 'internal error' } }) : route.continue(),
  );
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(5);
  await page.getByRole('tab').nth(1).click();
  const screen = page.getByTestId('discovery-screen');
  await expect(screen.getByText(ERROR_NOTIFICATION)).toBeVisible();
  fail = false;
  await screen.getByRole('button', { name: 'Try again' }).click();
  await expect(screen.getByText(ERROR_NOTIFICATION)).toHaveCount(0);
  // The strip's title must appear after the retry, which shows that the tab loaded and did not
  // merely drop its error.
  await expect(screen.getByText('Upcoming Exhibitions')).toBeVisible();
});

test('six rooms without booth codes can all be reached from the exhibition page', async ({ page }) => {
  await page.route(
    (url) => url.pathname.endsWith('/rest/v1/Exhibition') && url.searchParams.get('id') === `eq.${FAIR}`,
    async (route: Route) => {
      const response = await route.fetch();
      const row = (await response.json()) as { viewingRooms: { boothCode: string | null }[] };
      // Clears the code on every room, so the page cannot tell or list the rooms by it; the rest
      // of the answer stays as the backend sent it.
      for (const room of row.viewingRooms) room.boothCode = null;
      await route.fulfill({ response, json: row });
    },
  );
  await openExhibition(page, FAIR);
  await menu(page).getByRole('button', { name: 'Viewing room' }).click();
  // The rooms page: one "See more" per room, each leading to that room.
  await expect(page.getByRole('button', { name: 'See more', exact: true }).filter({ visible: true })).toHaveCount(6);
  await shot(page, 'six-rooms');
});
