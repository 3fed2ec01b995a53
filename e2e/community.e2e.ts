// The community pages in the web build against the local backend with the demo seed: a user
// (jiho_art) follows another (서연) from her page, likes and checks in; the profile's counts and
// lists show it; the block from her page takes her rows off the lists, the blocked list lifts
// it; nickname and picture changes survive a reload. Then the pages in Korean, and their
// loading, empty and failed looks.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, withoutPopupAds, type Locator, type Page } from './support';

/**
 * Kept in a constant because the Korean test passes the same values to the context it opens
 * itself.
 */
const position = { geolocation: { latitude: 37.5665, longitude: 126.978 }, permissions: ['geolocation'] };
test.use(position);

const API = `http://127.0.0.1:${process.env.E2E_LOCALBASE_PORT ?? '54321'}`;
/**
 * Read when the module loads: if the example file lacks the line, the whole file fails here
 * instead of each request being refused later.
 */
const ANON_KEY = /^SUPABASE_ANON_KEY=(.*)$/m.exec(readFileSync(path.join(__dirname, '..', '.env.example'), 'utf8'))![1].trim();
const FIXTURES = path.join(__dirname, 'fixtures');
/**
 * The Korean test takes its expected labels from the app's generated messages, so a changed
 * translation needs no change here.
 */
const ko = JSON.parse(readFileSync(path.join(__dirname, '..', 'src', 'generated', 'intl', 'messages_ko.json'), 'utf8')) as Record<string, string>;

async function start(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('box:screen:welcome', 'false'));
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(5);
}

/** Signed out, the profile tab's prompt opens the sign-in screen; the demo Kakao account is picked there. */
async function signInWithKakao(page: Page, account: RegExp, texts: { cancel: string; logIn: string; kakao: RegExp }): Promise<void> {
  // Tabs are chosen by position because the callers run the app in two languages; the texts that
  // differ come in through `texts`.
  await page.getByRole('tab').nth(4).click();
  await page.getByText(texts.cancel, { exact: true }).click();
  await page.getByRole('button', { name: texts.logIn, exact: true }).click();
  await page.getByRole('button', { name: texts.kakao }).click();
  await page.waitForURL(/\/demo-idp\//);
  await page.getByRole('button', { name: account }).click();
  // The provider's page has replaced the app, so the app starts anew on return. That is why the
  // tabs are awaited and the profile tab is chosen a second time.
  await page.waitForURL((url) => !url.pathname.includes('demo-idp'));
  await expect(page.getByRole('tab')).toHaveCount(5);
  await page.getByRole('tab').nth(4).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

/** The backend as the signed-in user of the page: its stored session's token. */
async function rest(page: Page, method: string, pathAndQuery: string, body?: unknown): Promise<any> {
  // The token is read on each call, so a request acts as whoever is signed in at that moment.
  // Without a stored session the anonymous key takes its place and the request runs signed out.
  const session = await page.evaluate(() => localStorage.getItem('supabase_session'));
  const token = session ? (JSON.parse(session) as { access_token: string }).access_token : ANON_KEY;
  const response = await fetch(`${API}/rest/v1/${pathAndQuery}`, {
    method,
    headers: { apikey: ANON_KEY, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Prefer: 'return=representation' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Stops at the refused request and names it with its status, instead of letting a caller trip
  // over an error body. `return=representation` makes writes answer with their rows, so there is
  // JSON to parse after a POST too.
  expect(response.ok, `${method} ${pathAndQuery}: ${response.status}`).toBe(true);
  return response.json();
}

/**
 * Keeps only the matches that are on screen. A label that also sits in a hidden part of the
 * document would otherwise make a strict locator ambiguous.
 */
const visible = (locator: Locator) => locator.locator('visible=true');

/** The count at the end of a profile row. */
async function tileCount(page: Page, label: string): Promise<number> {
  // The button's accessible name is the bare label, while its text also holds the count: "Liked12"
  // is found as "Liked" and read as 12. A row without digits gives NaN, not 0, so a missing count
  // is not taken for an empty list. This is a single reading; callers poll where the number may
  // still change.
  const text = (await visible(page.getByRole('button', { name: label, exact: true })).first().textContent()) ?? '';
  return Number(/(\d+)$/.exec(text)?.[1] ?? Number.NaN);
}

async function back(page: Page, label = 'Back'): Promise<void> {
  // Takes the last visible match in document order when several such buttons are on screen.
  await visible(page.getByRole('button', { name: label, exact: true })).last().click();
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

const english = { cancel: 'Cancel', logIn: 'Log in', kakao: /Sign in with Kakao/ };
const korean = { cancel: '취소', logIn: '로그인', kakao: /카카오/ };

// The steps form one story and cannot be reordered or run alone: each starts on the page where the
// one before ended, and later ones compare with `before`, `review`, `event` and `likedTitle` from
// earlier ones.
test('follow, like and check in; the lists and counts follow; block and unblock; nickname and picture', async ({ page }) => {
  test.setTimeout(240_000);
  await start(page);
  await signInWithKakao(page, /최지호/, english);

  // The writes whose controls live on other pages (a review's like, a check-in), made as the user.
  const [seoyeon] = await rest(page, 'GET', `User?select=id&nickname=eq.${encodeURIComponent('서연')}`);
  const me = JSON.parse((await page.evaluate(() => localStorage.getItem('supabase_session')))!).user.id as string;
  // The reviews this account already likes are left out, so the POST below adds a new row. The
  // seed must leave at least one of her reviews unliked, or `review` is undefined and the test
  // stops at its id.
  const liked = new Set((await rest(page, 'GET', `Like?select=reviewId&userId=eq.${me}&reviewId=not.is.null`)).map((l: { reviewId: string }) => l.reviewId));
  const herReviews: { id: string; reviewContent: string }[] = await rest(page, 'GET', `Review?select=id,reviewContent&userId=eq.${seoyeon.id}&order=id`);
  const review = herReviews.find((r) => !liked.has(r.id))!;
  await rest(page, 'POST', 'Like', { userId: me, reviewId: review.id });
  // Ordering by id with a limit of 1 picks the same event on every run over the same seed. It has
  // to be an event, because the check-in is later looked for under the "Events" chip.
  const [event] = await rest(page, 'GET', `Exhibition?select=id,engTitle&type=eq.event&order=id&limit=1`);
  await rest(page, 'POST', 'CheckIn', { userId: me, exhibitionId: event.id });
  // The two writes went straight to the backend, past the app; the reload makes it read its data
  // afresh.
  await page.reload();
  await expect(page.getByRole('tab')).toHaveCount(5);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile-page').getByText('jiho_art', { exact: true })).toBeVisible();
  // Taken after the two direct writes, so these numbers already include them. Later steps expect
  // one more like and one more follow, but the same number of check-ins.
  const before = { liked: await tileCount(page, 'Liked'), following: await tileCount(page, 'Following'), checkedIn: await tileCount(page, 'Checked in') };
  // The counts are the account's rows, the two just written included.
  expect(before.liked).toBe((await rest(page, 'GET', `Like?select=id&userId=eq.${me}`)).length);
  expect(before.checkedIn).toBe((await rest(page, 'GET', `CheckIn?select=id&userId=eq.${me}`)).length);
  await shot(page, 'profile-en');

  await test.step('from the following list to 서연 by way of Daniel: following her raises her count', async () => {
    await page.getByRole('button', { name: 'Following', exact: true }).click();
    await visible(page.getByRole('button', { name: 'Users', exact: true })).click();
    await shot(page, 'following-users-en');
    // She is not followed yet, so this account's own list cannot lead to her; Daniel's list does.
    await visible(page.getByText('Daniel', { exact: true })).first().click();
    await expect(visible(page.getByTestId('follower-count'))).toHaveText(/\d+ Followers/);
    await visible(page.getByRole('tab', { name: 'Following' })).click();
    await visible(page.getByRole('button', { name: 'Users', exact: true })).click();
    await visible(page.getByText('서연', { exact: true })).first().click();
    // A locator is looked up again on each use, so this one constant serves for her count before
    // and after the follow.
    const count = visible(page.getByTestId('follower-count'));
    // Waits until a number is shown, since the text is read only once below. From 4 followers the
    // follow must lead to "5 Followers".
    await expect(count).toHaveText(/\d+ Followers/);
    const followers = Number(/(\d+)/.exec((await count.textContent())!)![1]);
    await visible(page.getByRole('button', { name: 'Follow', exact: true })).click();
    await expect(count).toHaveText(`${followers + 1} Followers`);
    await expect(visible(page.getByRole('button', { name: 'Following', exact: true }))).toBeVisible();
    await shot(page, 'user-en');
  });

  let likedTitle = '';
  await test.step('an exhibition liked from her liked tab', async () => {
    await visible(page.getByRole('tab', { name: 'Liked' })).click();
    await shot(page, 'user-liked-en');
    type Liked = { exhibition: { id: string; engTitle: string; type: string } };
    // `exhibition:exhibitionId(...)` embeds the row the foreign key points to under the name
    // `exhibition`. The filter drops her likes of other things, such as reviews, which have no
    // exhibition.
    const hers: Liked[] = await rest(page, 'GET', `Like?select=exhibition:exhibitionId(id,engTitle,type)&userId=eq.${seoyeon.id}&exhibitionId=not.is.null`);
    const mine = new Set((await rest(page, 'GET', `Like?select=exhibitionId&userId=eq.${me}&exhibitionId=not.is.null`)).map((l: { exhibitionId: string }) => l.exhibitionId));
    // Only an exhibition he does not like yet will do, so that the tap has a like to add; the seed
    // must offer one among hers.
    const target = hers.map((l) => l.exhibition).find((e) => e.type === 'exhibition' && !mine.has(e.id))!;
    likedTitle = target.engTitle;
    const row = visible(page.getByRole('button').filter({ hasText: likedTitle })).last();
    await row.getByTestId('like-button').click();
    // The backend is asked instead of the button: the write runs in the background, and the step
    // must not move on before the row exists. Exactly one row also rules out a double like.
    await expect.poll(async () => (await rest(page, 'GET', `Like?select=id&userId=eq.${me}&exhibitionId=eq.${target.id}`)).length).toBe(1);
  });

  await test.step('back to the profile: the counts and lists show the follow, the likes and the check-in', async () => {
    await back(page); // 서연 -> Daniel
    await back(page); // Daniel -> following list
    await expect(visible(page.getByText('서연', { exact: true }))).toBeVisible();
    await back(page); // -> profile
    // Polled because the profile may still show the old numbers just after the return. The like
    // counts one more, not two, since the review's like was already in `before`.
    await expect.poll(() => tileCount(page, 'Following')).toBe(before.following + 1);
    await expect.poll(() => tileCount(page, 'Liked')).toBe(before.liked + 1);
    // No check-in was made since `before` was taken, so the number must stand still while the
    // other two move.
    expect(await tileCount(page, 'Checked in')).toBe(before.checkedIn);

    await page.getByRole('button', { name: 'Liked', exact: true }).click();
    await expect(visible(page.getByText(likedTitle, { exact: true }))).toBeVisible();
    await shot(page, 'liked-en');
    await visible(page.getByRole('button', { name: 'Reviews', exact: true })).click();
    await expect(visible(page.getByText(review.reviewContent, { exact: true }))).toBeVisible();
    await back(page);
    await page.getByRole('button', { name: 'Checked in', exact: true }).click();
    await visible(page.getByRole('button', { name: 'Events', exact: true })).click();
    // The title may appear more than once on the page, so the first visible one is enough.
    await expect(visible(page.getByText(event.engTitle, { exact: true })).first()).toBeVisible();
    await shot(page, 'checked-in-en');
    await back(page);
  });

  await test.step('blocking her from her page: "BLOCK_SUCCESS", her rows leave the lists', async () => {
    await page.getByRole('button', { name: 'Following', exact: true }).click();
    await visible(page.getByRole('button', { name: 'Users', exact: true })).click();
    await visible(page.getByText('서연', { exact: true })).first().click();
    await visible(page.getByRole('button', { name: 'menu' })).click();
    await page.getByRole('button', { name: 'Block', exact: true }).click();
    await expect(page.getByText('The mutual likes, follows, and other activities between this user will be deleted. Do you wish to proceed?')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // Held in a constant because the same message is awaited twice: first to appear, then to go
    // away before the test presses back.
    const blocked = page.getByText('Your have successfully blocked a user.');
    await expect(blocked).toBeVisible();
    // Blocking leads back to the following list, where her row must be gone without a reload.
    await expect(visible(page.getByText('서연', { exact: true }))).toHaveCount(0);
    await shot(page, 'following-after-block-en');
    // The page collects its analytics events in a global array. If that is absent, an empty list
    // is used and the check below fails by naming the missing event.
    const events = await page.evaluate(() => ((globalThis as { __pellivoAnalytics?: { name: string }[] }).__pellivoAnalytics ?? []).map((e) => e.name));
    expect(events).toContain('select_block_user');
    // A back press while the message bar shows only closes the bar.
    await expect(blocked).toBeHidden();
    await back(page);
    // Expects exactly one, so the account must start with nobody blocked.
    await expect.poll(() => tileCount(page, 'Blocked')).toBe(1);
    await page.getByRole('button', { name: 'Liked', exact: true }).click();
    await visible(page.getByRole('button', { name: 'Reviews', exact: true })).click();
    // The review he liked before the follow must vanish too: the block removes likes between the
    // two users, not only the follow.
    await expect(visible(page.getByText(review.reviewContent, { exact: true }))).toHaveCount(0);
    await back(page);
  });

  await test.step('unblocking from the blocked list empties it', async () => {
    await page.getByRole('button', { name: 'Blocked', exact: true }).click();
    await expect(visible(page.getByText('서연', { exact: true }))).toBeVisible();
    await shot(page, 'blocked-en');
    await visible(page.getByRole('button', { name: 'Unblock', exact: true })).click();
    await expect(visible(page.getByText('No data.', { exact: true }))).toBeVisible();
    await back(page);
    await expect.poll(() => tileCount(page, 'Blocked')).toBe(0);
  });

  await test.step('the nickname: blanks refused, 20 characters at most, saved trimmed', async () => {
    await page.getByTestId('profile-nickname').click();
    const field = page.getByRole('textbox', { name: 'Nickname' });
    // Three spaces are not an empty string, so this passes only if the value is trimmed before it
    // is judged.
    await field.fill('   ');
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(page.getByText('You cannot enter an empty value.')).toBeVisible();
    await field.fill('');
    // Types key by key, as a user would, so the limit acts on each letter. Of the 21 letters from
    // a to u, the last one must be dropped.
    await field.pressSequentially('abcdefghijklmnopqrstu');
    await expect(field).toHaveValue('abcdefghijklmnopqrst');
    await shot(page, 'nickname-en');
    // The spaces at both ends must go, while the one inside and the emoji must stay.
    await field.fill('  지호 🎨  ');
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(page.getByText('Your name has been updated.')).toBeVisible();
    await expect(page.getByTestId('profile-page').getByText('지호 🎨', { exact: true })).toBeVisible();
  });

  await test.step('the picture: not a picture is refused; a PNG with location data is stored without it', async () => {
    const choose = async (file: string) => {
      await page.getByTestId('profile-avatar').click();
      // The listener has to be in place before the click that opens the chooser, or the event
      // could be missed. The promise is therefore stored without awaiting it and awaited only
      // after the click.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Pick from Library', exact: true }).click();
      await (await chooser).setFiles(path.join(FIXTURES, file));
    };
    await choose('not-a-picture.png');
    await expect(page.getByText("There's an error. Please contact the manager.")).toBeVisible();
    await choose('avatar-with-location.png');
    await expect(page.getByText('Your profile image has been updated.')).toBeVisible();
    const [row] = await rest(page, 'GET', `User?select=avatarUrl,avatarUrlThumb&id=eq.${me}`);
    for (const [url, square] of [
      [row.avatarUrl, false],
      [row.avatarUrlThumb, true],
    ] as const) {
      // Fetched by the test process, not through the page, so the checks run on the bytes exactly
      // as the storage hands them out.
      const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
      expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
      expect(bytes.includes(Buffer.from('Exif'))).toBe(false);
      // Both searches cover the whole file, so a leftover block is found wherever it sits. With
      // latin1 each character becomes one byte.
      expect(bytes.includes(Buffer.from('MM\0*', 'latin1'))).toBe(false);
      // Decoding in the browser gives the real pixel size and throws if the stored file is no
      // picture. The function runs in the page, so the address has to be handed in as an argument.
      const size = await page.evaluate(async (src) => {
        const image = await createImageBitmap(await (await fetch(src)).blob());
        return [image.width, image.height];
      }, url);
      // The thumbnail must be a 400 by 400 square, while the full picture keeps its oblong shape
      // at 640 by 400.
      expect(size).toEqual(square ? [400, 400] : [640, 400]);
    }
    // The reload drops what the page held in memory, so the name and picture seen afterwards come
    // from what was saved.
    await page.reload();
    await expect(page.getByRole('tab')).toHaveCount(5);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByTestId('profile-page').getByText('지호 🎨', { exact: true })).toBeVisible();
    await expect(page.getByTestId('profile-avatar').locator('img')).toHaveAttribute('src', row.avatarUrlThumb);
    await shot(page, 'profile-changed-en');
  });
});

test('the pages in Korean, with their loading, empty and failed looks', async ({ browser }) => {
  test.setTimeout(180_000);
  // The language belongs to the browser context, so this test opens its own and has to close it at
  // the end.
  const context = await withoutPopupAds(await browser.newContext({ ...position, locale: 'ko-KR' }));
  const page = await context.newPage();
  await start(page);
  await signInWithKakao(page, /김민지/, korean);
  await shot(page, 'profile-ko');
  // Each entry gives the profile row to open, the screenshot's name and the chip to press first,
  // or null for none. "Events" and "Users" are looked up in English because those chips keep that
  // wording on the Korean pages.
  const pages: [tile: string, shot: string, chip: string | null][] = [
    [ko.LIKED, 'liked-ko', ko.REVIEWS],
    [ko.CHECKED_IN, 'checked-in-ko', 'Events'],
    [ko.MY_REVIEW, 'my-reviews-ko', null],
    [ko.FOLLOWING, 'following-ko', 'Users'],
    [ko.FOLLOWERS, 'followers-ko', null],
    [ko.BLOCKED, 'blocked-ko', null],
  ];
  for (const [tile, name, chip] of pages) {
    // Each round starts on the profile, and the back press at its end has to lead there again, or
    // the next row is not found.
    await page.getByRole('button', { name: tile, exact: true }).click();
    // The loaded page's bar carries its title (the loading look has none).
    await expect(visible(page.getByText(tile, { exact: true })).first()).toBeVisible();
    if (chip) await visible(page.getByRole('button', { name: chip, exact: true })).click();
    await shot(page, name);
    await back(page, ko.BACK);
  }
  // Another user's page, by the following list.
  await page.getByRole('button', { name: ko.FOLLOWING, exact: true }).click();
  await visible(page.getByRole('button', { name: 'Users', exact: true })).click();
  await visible(page.getByText('Daniel', { exact: true })).first().click();
  await expect(visible(page.getByTestId('follower-count'))).toBeVisible();
  await shot(page, 'user-ko');
  // Scrolled: the user block goes under the bar, the tabs stay pinned, the nickname shows in the bar.
  await page.mouse.move(195, 500);
  // The wheel scrolls whatever lies under the pointer, which is why it was moved over the page
  // first.
  await page.mouse.wheel(0, 600);
  // An element scrolled out of sight still counts as visible, so only the viewport check shows
  // that the tabs stay pinned.
  await expect(visible(page.getByRole('tab', { name: ko.REVIEWS }))).toBeInViewport();
  await shot(page, 'user-scrolled-ko');
  // The same distance back up, so the tabs below are used with the page at its top again.
  await page.mouse.wheel(0, -600);
  await visible(page.getByRole('tab', { name: ko.LIKED })).click();
  await visible(page.getByRole('button', { name: ko.ARTWORKS, exact: true })).click();
  await shot(page, 'user-liked-artworks-ko');
  await visible(page.getByRole('tab', { name: ko.FOLLOWING })).click();
  await shot(page, 'user-following-ko');
  // Two steps back: from her list to the following list, then to the profile, where the next part
  // begins.
  await back(page, ko.BACK);
  await back(page, ko.BACK);

  // Loading and failed: the likes read held, then refused.
  let release: () => void = () => {};
  // The handler parks the request on a promise that `release` resolves, then aborts it. `release`
  // is set only when a request arrives, so it may be called only after the page has begun to read.
  await page.route('**/rest/v1/Like?*', async (route) => {
    await new Promise<void>((resolve) => (release = resolve));
    await route.abort();
  });
  await page.getByRole('button', { name: ko.LIKED, exact: true }).click();
  // Seeing the indicator first proves that the page shows its loading look while the read hangs;
  // only then is the request let go to fail.
  await expect(visible(page.getByTestId('loading-indicator'))).toBeVisible();
  await shot(page, 'liked-loading-ko');
  release();
  await expect(visible(page.getByText(ko.ERROR_NOTIFICATION))).toBeVisible();
  await shot(page, 'liked-failed-ko');
  await context.close();
});
