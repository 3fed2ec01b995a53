// The exhibition page in the web build against the seeded local backend: opened from a share
// link, both layouts, the picture band and the image viewer with the mouse, like and check-in
// for a signed-out and a signed-in visitor, share, and what a Korean browser reads.
import { expect, test, type Page, type Route } from './support';

const PICTURES = 'a4099735-6780-52a4-9711-fef2341c55e8'; // "Oh Haeun: Textures of Light", two panoramas
const TO_LIKE = '0c968532-8477-55d1-922f-83fd20f2097b'; // "Sounds from Afar", no likes
const TO_CHECK_IN = 'cb08d3f3-e62e-5ab9-b037-db8acb5aa6d5'; // "Line and Plane"
const EVENT = '8e14cb10-cbc5-5dd6-b866-f9c3b053c237'; // "Artist Talk - City at Night", with a docent tour
const FAIR = '6c8f15e7-89be-548f-8658-4b5b9668416b'; // six artists, six rooms

test.beforeEach(async ({ page }) => {
  // Repeated on each load, so the flag also holds after the reloads and sign-in redirects further
  // down.
  await page.addInitScript(() => localStorage.setItem('box:screen:welcome', 'false'));
});

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * Gives the names in recorded order, or an empty list if the page has no record yet. The list
 * lives on the page's global object, so a reload or goto starts it anew.
 */
const events = (page: Page) =>
  page.evaluate(() => ((globalThis as { __pellivoAnalytics?: { name: string; params?: Record<string, string> }[] }).__pellivoAnalytics ?? []).map((e) => e.name));
const likeCount = (page: Page) => page.getByTestId('like-count');
const heart = (page: Page) => page.getByTestId('exhibition-bottom-menu').getByTestId('like-button');
/** The filled heart's outline starts here; the empty one's elsewhere. */
const isLiked = async (page: Page) => ((await heart(page).locator('path').getAttribute('d')) ?? '').startsWith('M12 21.35');

/**
 * Loads the page afresh, so whatever a test expects afterwards comes from storage or the backend
 * and not from earlier page state. Routes must be registered before this call.
 */
async function openLink(page: Page, id: string) {
  await page.goto(`/exhibition?id=${id}`);
  await expect(page.getByTestId('exhibition-bottom-menu')).toBeVisible();
}

/** Changes the exhibition row as the backend sends it, to show catalogue values the seed lacks. */
async function rewriteExhibition(page: Page, id: string, change: (row: Record<string, unknown>) => void) {
  // Matches only the read filtered by this id, so reads of other exhibitions pass through
  // untouched.
  await page.route(
    (url) => url.pathname.endsWith('/rest/v1/Exhibition') && url.searchParams.get('id') === `eq.${id}`,
    async (route: Route) => {
      // The real answer is fetched first and passed back with its status and headers; only the
      // body is replaced. The body is handled as one object, not an array, and `change` edits it
      // in place, so its return value is ignored.
      const response = await route.fetch();
      const row = (await response.json()) as Record<string, unknown>;
      change(row);
      await route.fulfill({ response, json: row });
    },
  );
}

/**
 * Moves in 20 pixel steps so that the page sees a drag and not a single jump. From 320 to 40 the
 * step is -20, which gives 15 moves, the last one at 40. A distance that is no multiple of 20
 * stops short: 0 to 50 releases at 40.
 */
async function dragSideways(page: Page, fromX: number, toX: number, y: number) {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  const step = toX > fromX ? 20 : -20;
  for (let x = fromX; step > 0 ? x <= toX : x >= toX; x += step) await page.mouse.move(x, y + 1);
  await page.mouse.up();
}

/**
 * Goes through the whole sign-in by way of the local identity page and ends on the profile, where
 * the shown name proves that the session is in use. Call it before openLink, since it leaves the
 * page on the tab shell.
 */
async function signInAsMinji(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(5);
  await page.getByRole('tab', { name: 'Profile' }).click();
  // Opening the profile signed out brings up a prompt; it is dismissed so that the login starts
  // from the page's own button.
  await page.getByText('Cancel', { exact: true }).click();
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('button', { name: 'Sign in with Kakao' }).click();
  await page.waitForURL(/\/demo-idp\//);
  await page.getByRole('button', { name: /민지/ }).click();
  // Waits until both the identity page and the callback address are left; stopping at the first
  // would let the next steps run while the callback is still being handled.
  await page.waitForURL((url) => !url.pathname.includes('demo-idp') && !url.pathname.includes('login-callback'));
  await expect(page.getByRole('tab')).toHaveCount(5);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile-page').getByText('민지', { exact: true })).toBeVisible();
}

test.describe('opened from a share link', () => {
  test('shows the exhibition alone; close puts the tab shell in its place', async ({ page }) => {
    await openLink(page, PICTURES);
    await expect(page.getByRole('heading', { name: 'Oh Haeun: Textures of Light' })).toBeVisible();
    await expect(page.getByText('Visit the Exhibition Website')).toBeVisible();
    // No tabs here means the page stands alone; the five tabs after Close show that the shell took
    // its place.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await shot(page, 'exhibition-en');
    await page.getByRole('button', { name: 'Close' }).first().click();
    await expect(page.getByRole('tab')).toHaveCount(5);
  });

  test('an event gets the event layout', async ({ page }) => {
    await openLink(page, EVENT);
    await expect(page.getByRole('heading', { name: 'Artist Talk - City at Night' })).toBeVisible();
    await expect(page.getByText('Visit the Website', { exact: true })).toBeVisible();
    await expect(page.getByText('Apply Docent Tour')).toBeVisible();
    // The two absent texts are checked after the heading and buttons are visible, so their absence
    // comes from the event layout and not from a page still loading.
    await expect(page.getByText('Exhibitor', { exact: true })).toHaveCount(0);
    await expect(page.getByText('This exhibition is included in:')).toHaveCount(0);
    await shot(page, 'event-en');
  });

  test('an unknown exhibition says so, and back leads to the tab shell', async ({ page }) => {
    // A well-formed id that matches no row. The address is opened directly because openLink would
    // wait for the bottom menu.
    await page.goto('/exhibition?id=00000000-0000-4000-8000-000000000000');
    await expect(page.getByText('There are no exhibitions.')).toBeVisible();
    await shot(page, 'unknown-en');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByRole('tab')).toHaveCount(5);
  });

  test('the fair lists three artists with the way to all six', async ({ page }) => {
    await openLink(page, FAIR);
    await page.getByRole('button', { name: 'More Artists' }).click();
    // Names are looked up inside the full list, so the artists already shown on the page beneath
    // cannot satisfy the check.
    const all = page.getByTestId('more-artist-list');
    await expect(all).toBeVisible();
    for (const name of ['Kim Seoyeon', 'Lee Jimin', 'Park Eunho', 'Choi Sea', 'Jung Haeun', 'Kang Hyunwoo']) {
      await expect(all.getByText(name, { exact: true })).toBeVisible();
    }
  });
});

test('the picture band turns with the mouse and opens the viewer on the second picture, which pages and zooms', async ({ page }) => {
  await openLink(page, PICTURES);
  // The pattern matches shown and unshown dots alike, so nth(i) stays the dot of picture i and its
  // test id tells whether that picture is the current one.
  const bandDots = page.getByTestId(/^band-dot/);
  await expect(bandDots.nth(0)).toHaveAttribute('data-testid', 'band-dot-shown');
  // Dragging left goes on to the second picture; in the viewer the drag from 60 to 340 goes right
  // and returns to the first.
  await dragSideways(page, 320, 40, 200);
  await expect(bandDots.nth(1)).toHaveAttribute('data-testid', 'band-dot-shown');
  await page.mouse.click(200, 200);
  const viewer = page.getByTestId('multi-image-viewer');
  await expect(viewer).toBeVisible();
  await expect(page.getByTestId('viewer-dot-shown')).toHaveCount(1);
  const dots = page.getByTestId(/^viewer-dot/);
  await expect(dots).toHaveCount(2);
  // The viewer must open on the picture the band was showing, not on the first.
  await expect(dots.nth(1)).toHaveAttribute('data-testid', 'viewer-dot-shown');
  await shot(page, 'viewer-second');
  // Back to the first by dragging, a double click zooms, and back leaves the viewer.
  await dragSideways(page, 60, 340, 420);
  await expect(dots.nth(0)).toHaveAttribute('data-testid', 'viewer-dot-shown');
  await page.mouse.dblclick(200, 420);
  // Clicked straight after the double click, so Back must close the viewer in whatever state that
  // leaves it.
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByTestId('exhibition-bottom-menu')).toBeVisible();
});

test('the video plays from the video service in an embedded page', async ({ page }) => {
  await rewriteExhibition(page, PICTURES, (row) => (row.youtubeId = 'a1b2c3'));
  await openLink(page, PICTURES);
  // Only the address of the frame is compared, so the test does not need the video itself to load.
  // The id from the row appears in it unchanged.
  await expect(page.locator('iframe[data-testid="youtube-player"]')).toHaveAttribute('src', 'https://www.youtube.com/embed/a1b2c3?controls=1&modestbranding=1');
});

test('a "javascript:" website gives no button, and a colour that is no colour breaks nothing', async ({ page }) => {
  // The share-link test finds the website button on this same exhibition, so its absence here can
  // only come from the changed row.
  await rewriteExhibition(page, PICTURES, (row) => {
    row.website = 'javascript:alert(document.cookie)';
    for (const d of row.discoveries as Record<string, unknown>[]) d.bgColor = 'not a colour';
  });
  await openLink(page, PICTURES);
  // This text has to appear before the count of 0 means anything; it also shows that the page
  // rendered in spite of the unusable colour.
  await expect(page.getByText('Seoul Art Week Highlights')).toBeVisible();
  await expect(page.getByText('Visit the Exhibition Website')).toHaveCount(0);
});

test('without a share sheet, share copies the link and says so', async ({ page, context }) => {
  // Writing is what the page does; reading is needed by the test itself, to get the copied text
  // back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openLink(page, PICTURES);
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Link copied.')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The doubled backslashes reach the expression as single ones, so the bar and the question mark
  // are literal, while \n is already a line break. The host is left open, but the scheme must be
  // https and nothing may follow the id.
  expect(copied).toMatch(new RegExp(`^Pellivo \\| Oh Haeun: Textures of Light\n\nhttps://[^/]+/exhibition\\?id=${PICTURES}$`));
  expect(await events(page)).toContain('select_share');
});

test('signed out, the heart asks to log in and the count stays', async ({ page }) => {
  await openLink(page, TO_LIKE);
  await expect(likeCount(page)).toHaveText('0');
  await heart(page).click();
  await expect(page.getByText('Log in required')).toBeVisible();
  // Read again once the prompt is up, so a count raised by the tap and not taken back would be
  // caught.
  await expect(likeCount(page)).toHaveText('0');
  expect(await events(page)).not.toContain('select_exhibition_like');
  await page.getByText('Cancel', { exact: true }).click();
  // isLiked reads the outline once and does not wait, so it is polled wherever the heart may still
  // be changing.
  await expect.poll(() => isLiked(page)).toBe(false);
});

test('signed in, a like adds one that stays after a reload; a check-in opens the way to a review', async ({ page }) => {
  await signInAsMinji(page);
  await openLink(page, TO_LIKE);
  await expect(likeCount(page)).toHaveText('0');
  await heart(page).click();
  await expect(likeCount(page)).toHaveText('1');
  // Has to be read before the reload, which empties the recorded events.
  await expect.poll(() => events(page)).toContain('select_exhibition_like');
  await page.reload();
  // After the reload the count and the filled heart come from stored data, which proves that the
  // like was written and not merely drawn.
  await expect(likeCount(page)).toHaveText('1');
  await expect.poll(() => isLiked(page)).toBe(true);

  await openLink(page, TO_CHECK_IN);
  await expect(page.getByText('You can write a review after you checked in.')).toBeVisible();
  await page.getByRole('button', { name: 'Check-in' }).click();
  await expect(page.getByText('You can write a review now.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Write a Review' }).first()).toBeVisible();
  await expect(page.getByText('Please share your review with other visitors.')).toBeVisible();
  await shot(page, 'checked-in');
});

test.describe('in a Korean browser', () => {
  test.use({ locale: 'ko-KR' });

  test('shows Korean texts, and an event with only an English price shows that one', async ({ page }) => {
    // With the Korean price gone, the page has to fall back to the English one: 'Free' is expected
    // among otherwise Korean texts.
    await rewriteExhibition(page, EVENT, (row) => (row.korPrice = null));
    await openLink(page, EVENT);
    await expect(page.getByRole('heading', { name: '작가와의 대화 - 도시의 밤' })).toBeVisible();
    await expect(page.getByText('체크인', { exact: true })).toBeVisible();
    await expect(page.getByText('웹사이트 방문하기')).toBeVisible();
    await expect(page.getByText('Free', { exact: true })).toBeVisible();
    await shot(page, 'event-ko');
  });

  test('the exhibition page speaks Korean', async ({ page }) => {
    await openLink(page, PICTURES);
    await expect(page.getByText('전시 웹사이트 방문하기')).toBeVisible();
    await expect(page.getByText('리뷰', { exact: true })).toBeVisible();
    await shot(page, 'exhibition-ko');
  });
});
