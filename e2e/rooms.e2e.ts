// Viewing rooms, artworks, docents and the contact form in the web build, against the local
// backend's demo catalogue: real playback of the seeded docent files in Chromium.
import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from './support';

const localbase = `http://127.0.0.1:${process.env.E2E_LOCALBASE_PORT ?? '54321'}`;
/**
 * `.` does not match a line break, so the group ends with the key's own line, and `trim` drops
 * stray spaces. A missing key makes `exec` return null and stops the file as it loads.
 */
const anonKey = /SUPABASE_ANON_KEY=(.+)/.exec(fs.readFileSync(path.join(__dirname, '..', '.env.example'), 'utf8'))![1].trim();

// Seed rooms: the first has an audio docent, the second a video one.
const AUDIO_ROOM = '6f2c2b5d-af13-5b75-9671-09b359b235b7';
const VIDEO_ROOM = '7f34d6e7-5615-528e-b8e8-97aa1d8cfa4e';
const ARTWORK = 'b70a06ac-96b8-5e4e-bef3-79f0da6c6d1d';
/**
 * Well formed as a UUID, so a lookup with it finds no row instead of failing on a malformed id.
 */
const NO_SUCH_ID = '00000000-0000-4000-8000-000000000000';

/** Reads the backend as the anonymous client does. */
async function rest<T>(query: string, token?: string): Promise<T> {
  // The `apikey` header stays anonymous even when a token is given; the token alone decides in
  // whose name the rows are read.
  const response = await fetch(`${localbase}/rest/v1/${query}`, { headers: { apikey: anonKey, Authorization: `Bearer ${token ?? anonKey}` } });
  expect(response.ok).toBe(true);
  return (await response.json()) as T;
}

/**
 * A page pushed over another leaves the lower one in the DOM, so test ids can match twice. This
 * keeps the shown one.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');
/**
 * Reads the position from the slider's accessibility value, which lets a test follow playback
 * without reaching into the player.
 */
const seekValue = async (page: Page) => Number(await visible(page, 'docent-seek-bar').getAttribute('aria-valuenow'));
/**
 * The app's logged events are read from a global list in the page. An absent list counts as no
 * events. The list starts anew with a full page load.
 */
const analytics = (page: Page) => page.evaluate(() => (globalThis as { __pellivoAnalytics?: { name: string; params?: Record<string, string> }[] }).__pellivoAnalytics ?? []);

// The flag is stored before the page's own scripts run, so tests can open a deep link directly
// without meeting the welcome screen.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('box:screen:welcome', 'false'));
});

test('the room’s audio docent plays for real, and pauses when an artwork page is pushed over it', async ({ page }) => {
  await page.goto(`/viewingRoom?id=${AUDIO_ROOM}`);
  await expect(page.getByText('Viewing room', { exact: true })).toBeVisible();
  await visible(page, 'docent-play').click();
  await expect(visible(page, 'docent-pause')).toBeVisible();
  // The pause button alone would only show that the app believes it is playing; a position that
  // moves past 300 shows that it is.
  await expect.poll(() => seekValue(page)).toBeGreaterThan(300);
  // The comparison is with a list of one, so a second `select_docent` for the same playback would
  // fail it as well. The title is left open with `expect.any(String)`.
  expect((await analytics(page)).filter((e) => e.name === 'select_docent')).toEqual([{ name: 'select_docent', params: { item_id: AUDIO_ROOM, item_name: expect.any(String) } }]);

  await visible(page, 'docent-seek-bar').scrollIntoViewIfNeeded();
  await page.locator('[data-testid^="artwork-"]').locator('visible=true').first().click();
  await expect(page.getByText('Artists', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();

  await expect(visible(page, 'docent-play')).toBeVisible();
  // The play button could be back while sound still runs, so the position is read twice, 1.2
  // seconds apart, and has to be exactly the same.
  const paused = await seekValue(page);
  await page.waitForTimeout(1200);
  expect(await seekValue(page)).toBe(paused);
});

test('the room’s video docent plays in the browser’s player and logs once after a second', async ({ page }) => {
  await page.goto(`/viewingRoom?id=${VIDEO_ROOM}`);
  const video = page.locator('video');
  await expect(video).toBeVisible();
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
  await video.click();
  // Starts playback whatever the click did: `play()` on a video that is already playing simply
  // resolves. `evaluate` waits for that promise, so a refused start fails the test here.
  await video.evaluate((v: HTMLVideoElement) => v.play());
  // `currentTime` is in seconds. Waiting for 1.2 goes just past the one second after which the
  // event is logged.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(1.2);
  const events = (await analytics(page)).filter((e) => e.name === 'select_docent');
  expect(events).toHaveLength(1);
  expect(events[0].params?.item_id).toBe(VIDEO_ROOM);
});

test('a docent address that answers 404 shows an error in the panel, and the page works on', async ({ page }) => {
  // The route has to be in place before the page opens, because the docent may be requested during
  // the first load.
  await page.route('**/media/seed/docent/en-1.wav', (route) => route.fulfill({ status: 404, body: 'not found' }));
  const errors: string[] = [];
  // Collects exceptions the page does not catch, from before the first navigation on. The empty
  // list at the end shows that the failed load was handled.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`/viewingRoom?id=${AUDIO_ROOM}`);
  await expect(page.getByText("There's an error. Please contact the manager.")).toBeVisible();
  await expect(page.getByTestId('docent-play')).toHaveCount(0);
  await expect(page.locator('[data-testid^="artwork-"]').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('share links', () => {
  test('a room link opens the room alone, and back leads to the tab shell', async ({ page }) => {
    await page.goto(`/viewingRoom?id=${AUDIO_ROOM}`);
    await expect(page.getByText('Viewing room', { exact: true })).toBeVisible();
    // Entered by link, the room has no tab shell beneath it, so Back has no earlier screen to
    // return to and has to bring up the shell itself.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab')).toHaveCount(5);
  });

  test('an artwork link opens the artwork alone, and close leads to the tab shell', async ({ page }) => {
    await page.goto(`/artwork?id=${ARTWORK}`);
    await expect(page.getByText('Artists', { exact: true })).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('tab')).toHaveCount(5);
  });

  // The loop declares one test for each pair, so the two kinds are reported separately and one can
  // fail without hiding the other.
  for (const [kind, address] of [
    ['a room', `/viewingRoom?id=${NO_SUCH_ID}`],
    ['an artwork', `/artwork?id=${NO_SUCH_ID}`],
  ] as const) {
    test(`a link to ${kind} that does not exist says it is not there, and its way back leads to the tab shell`, async ({ page }) => {
      await page.goto(address);
      await expect(page.getByText('No data.', { exact: true })).toBeVisible();
      // A missing row is an answer, not a failure: the page must show neither the error text nor a
      // spinner that never ends.
      await expect(page.getByText("There's an error. Please contact the manager.")).toHaveCount(0);
      await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).last().click();
      await expect(page.getByRole('tab')).toHaveCount(5);
    });
  }
});

test.describe('signed in', () => {
  // Returns both the access token, for reading the backend as this user, and the user id, for
  // checking whose rows were written.
  async function signIn(page: Page): Promise<{ token: string; userId: string }> {
    await page.goto('/');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText('Cancel', { exact: true }).click();
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByRole('button', { name: 'Sign in with Kakao' }).click();
    await page.waitForURL(/\/demo-idp\//);
    await page.getByRole('button', { name: /민지/ }).click();
    await page.waitForURL((url) => !url.pathname.includes('demo-idp'));
    await expect(page.getByRole('tab')).toHaveCount(5);
    // The returned code is exchanged after the shell shows: wait for the stored session.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('supabase_session'))).not.toBeNull();
    const session = await page.evaluate(() => JSON.parse(localStorage.getItem('supabase_session') ?? 'null'));
    return { token: session.access_token, userId: session.user.id };
  }

  test('likes an artwork and sends its gallery a message, written in the caller’s name', async ({ page }) => {
    const { token, userId } = await signIn(page);
    await page.goto(`/artwork?id=${ARTWORK}`);
    const count = page.getByTestId('artwork-like-count');
    await expect(count).toBeVisible();
    // The seed may already hold likes, so the checks compare with the count found here rather than
    // with a fixed number.
    const before = Number(await count.textContent());
    await page.getByTestId('like-button').click();
    await expect(count).toHaveText(String(before + 1));
    // The raised count before the reload could come from the page's own state; after it, the
    // number has to come from the backend.
    await page.reload();
    await expect(page.getByTestId('artwork-like-count')).toHaveText(String(before + 1));
    // Read with the user's own token. Exactly one row is expected, so a like stored twice would
    // fail.
    expect(await rest<unknown[]>(`Like?select=id&artworkId=eq.${ARTWORK}&userId=eq.${userId}`, token)).toHaveLength(1);

    await page.getByRole('button', { name: 'Contact' }).click();
    const email = page.getByLabel('Your email');
    // The field is filled in beforehand for a signed-in user. Waiting for that keeps a late
    // prefill from overwriting the address typed next.
    await expect(email).not.toHaveValue('');
    await email.fill('a@b.co Bcc: x@y');
    // The opening sentence with its trailing space is 28 characters, so the `x` run of 9,972
    // brings the text to exactly 10,000, well over the 4,000 that are kept.
    const text = `A question about this work. ${'x'.repeat(10_000 - 28)}`;
    await page.getByLabel('Message').fill(text);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Enter valid email to proceed')).toBeVisible();
    // A valid address with a plus sign, a hyphen and a subdomain, so that a check which is too
    // strict would show up. The error goes away on editing, before another send.
    await email.fill('visitor+art@my-host.example.com');
    await expect(page.getByText('Enter valid email to proceed')).toHaveCount(0);
    // A second tap within 500 ms of the first is dropped by the tap throttle.
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Your message has been sent.')).toBeVisible();
    await expect(page.getByTestId('artwork-like-count')).toBeVisible();

    const address = 'visitor+art@my-host.example.com';
    // The encoding matters because of the plus sign: a bare `+` in a query string is read as a
    // space, and the filter would then find no message.
    const rows = await rest<{ userId: string; contents: string }[]>(`Message?select=userId,contents&artworkId=eq.${ARTWORK}&email=eq.${encodeURIComponent(address)}`, token);
    // The field takes as much as the backend keeps.
    expect(rows.map((r) => [r.userId, r.contents.length, r.contents === text.slice(0, 4000)])).toEqual([[userId, 4000, true]]);
  });
});

test.describe('from an exhibition page', () => {
  /** The art fair of the seed: the exhibition whose rooms have booth codes. */
  async function fair(): Promise<{ exhibitionId: string; artist: string }> {
    const [room] = await rest<{ exhibitionId: string }[]>('ViewingRoom?select=exhibitionId&boothCode=eq.B03');
    // `!inner` drops artworks whose room does not match the booth filter; a plain embed would keep
    // them with an empty room. The artists come through the `ArtworksArtists` link table.
    const works = await rest<{ artists: { engName: string }[] }[]>(
      `Artwork?select=artists:Artist!ArtworksArtists(engName),viewingRoom:Artwork_viewingRoomId_fkey!inner(boothCode)&viewingRoom.boothCode=eq.C09`,
    );
    // Flattening the artist lists first skips works without artists, so the name belongs to the
    // first work that has one.
    return { exhibitionId: room.exhibitionId, artist: works.flatMap((w) => w.artists)[0].engName };
  }

  test('opens its rooms, a room and an artwork, and searches the rooms by booth code and by artist', async ({ page }) => {
    const { exhibitionId, artist } = await fair();
    await page.goto(`/exhibition?id=${exhibitionId}`);
    const strip = page.getByTestId('viewing-rooms-strip');
    await expect(strip).toBeVisible();

    await strip.getByRole('button', { name: 'More' }).click();
    await expect(page.getByRole('search')).toBeVisible();
    // The codes need only be in the DOM, since rooms further down the list may be scrolled out of
    // sight.
    for (const code of ['A01', 'A07', 'B03', 'B12', 'C05', 'C09']) await expect(page.getByText(code, { exact: true }).first()).toBeAttached();

    await page.getByRole('search').click();
    const field = page.getByRole('textbox', { name: 'Search gallery, artist, artwork' });
    // Typed in lower case on purpose: the search has to find B03 regardless of case.
    await field.fill('b03');
    // The anchors make this exactly one hit; "Gallery 12" would not match.
    await expect(page.getByRole('tab', { name: /^Gallery 1$/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /B03$/ })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await field.fill(artist);
    // The number must start with 1 to 9, so a tab reading "Artwork 0" does not pass.
    await expect(page.getByRole('tab', { name: /^Artwork [1-9]/ })).toBeVisible();
    await page.getByRole('tab', { name: /^Artwork / }).click();
    await page.getByRole('button', { name: new RegExp(artist) }).first().click();
    // The exhibition page beneath has an "Artists" heading of its own.
    await expect(page.getByText('Artists', { exact: true }).locator('visible=true')).toBeVisible();
    // The first Back leaves the artwork for the rooms page, the second leaves that for the
    // exhibition page, where the next step begins.
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();

    await page.getByRole('button', { name: 'See more' }).first().click();
    // Rooms differ in what they offer, so either an introduction or a docent player counts as
    // proof that the room has opened.
    await expect(page.getByText('Introduction', { exact: true }).or(page.getByTestId('docent-seek-bar'))).toBeVisible();
  });
});
