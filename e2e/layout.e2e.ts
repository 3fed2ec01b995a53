// How the pages sit on a phone, measured where a person would see a fault: review cards inside
// the page's margins with a gap between them, rows and texts inside the margins, focus rings on
// the rounded shape of a field, titles inside their bar, photos filling their frame, dots that
// show on a light poster, the NFC row and entry page; then every page on a small phone.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Locator, type Page } from './support';

const API = `http://127.0.0.1:${process.env.E2E_LOCALBASE_PORT ?? '54321'}`;
/**
 * The m flag lets ^ and $ match a single line of the file, and trim drops a trailing carriage
 * return. Without such a line the non-null assertion hides a null, and loading the module throws
 * before any test runs.
 */
const ANON_KEY = /^SUPABASE_ANON_KEY=(.*)$/m.exec(readFileSync(path.join(__dirname, '..', '.env.example'), 'utf8'))![1].trim();
const ko = JSON.parse(readFileSync(path.join(__dirname, '..', 'src', 'generated', 'intl', 'messages_ko.json'), 'utf8')) as Record<string, string>;
const en = JSON.parse(readFileSync(path.join(__dirname, '..', 'src', 'generated', 'intl', 'messages_en.json'), 'utf8')) as Record<string, string>;

const MINJI_REVIEW = '72f66b66-fee1-512a-bde5-df06bade9bd7';
const AUDIO_ROOM = '6f2c2b5d-af13-5b75-9671-09b359b235b7';
const ARTWORK = 'b70a06ac-96b8-5e4e-bef3-79f0da6c6d1d';
const SEO_YUJIN = '3978a3fa-47a4-535f-a8db-a50651befcb3';
/**
 * Each match is destructured past the whole text and the first two groups, keeping the third, the
 * id used in the certificate address. This path is relative to the working directory, unlike the
 * ones above built on __dirname, so the run has to start at the project's root.
 */
const TAGS = [...readFileSync('supabase/seed.sql', 'utf8').matchAll(/\('(PLV-[0-9A-F]+)', '([0-9A-F:]+)', '([0-9a-f-]{36})'\)/g)].map(([, , , artworkId]) => artworkId);

const SMALL = { width: 360, height: 640 };
/** The side margin of the pages is 20; a box closer than this to an edge runs into it. */
const MARGIN = 16;

/**
 * Positions are relative to the window, in CSS pixels, both from boundingBox and from
 * getBoundingClientRect, so boxes from either source can be compared.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Reads rows directly from the local backend, so a test can look up an id instead of fixing it. A
 * failed response fails the test with the query as its message; T is only a cast, and the shape of
 * the rows is not checked.
 */
async function rest<T>(pathAndQuery: string): Promise<T> {
  const response = await fetch(`${API}/rest/v1/${pathAndQuery}`, { headers: { apikey: ANON_KEY, Authorization: `Bearer ${ANON_KEY}` } });
  expect(response.ok, pathAndQuery).toBe(true);
  return (await response.json()) as T;
}

/**
 * The init script runs again on each navigation of this page, so a later page.goto keeps the
 * language and skips the welcome screen as well. Calling start twice on one page with the same
 * language writes the same values again.
 */
async function start(page: Page, language: 'en' | 'ko' = 'en', address = '/'): Promise<void> {
  await page.addInitScript((lang) => {
    localStorage.setItem('box:screen:welcome', 'false');
    localStorage.setItem('box:language_box:language', JSON.stringify(lang));
  }, language);
  await page.goto(address);
}

/**
 * The visibility check retries until the element is shown; boundingBox gives null for an element
 * that is not visible, so the non-null assertion relies on that wait.
 */
async function box(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  return (await locator.boundingBox())!;
}

/** The union of what is drawn inside an element (its descendants), not its own padded box. */
async function contentBox(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  return locator.evaluate((root) => {
    // Elements without size are dropped, since an empty one at 0,0 would pull the union to the
    // window's corner. If nothing is left, left becomes Infinity and the width -Infinity; their
    // sum is NaN, so the right edge check in expectInsideMargins fails rather than passing on an
    // empty element.
    const rects = Array.from(root.querySelectorAll('*')).map((e) => e.getBoundingClientRect()).filter((r) => r.width > 0 && r.height > 0);
    const left = Math.min(...rects.map((r) => r.left));
    const top = Math.min(...rects.map((r) => r.top));
    return { x: left, y: top, width: Math.max(...rects.map((r) => r.right)) - left, height: Math.max(...rects.map((r) => r.bottom)) - top };
  });
}

/**
 * On a window 360 wide the box must lie between 16 and 344. Only the horizontal edges are checked,
 * so the scroll position down the page does not matter.
 */
function expectInsideMargins(b: Box, viewportWidth: number, what: string): void {
  expect(b.x, `${what}: left edge`).toBeGreaterThanOrEqual(MARGIN);
  expect(b.x + b.width, `${what}: right edge`).toBeLessThanOrEqual(viewportWidth - MARGIN);
}

/** The review cards now drawn, top to bottom. */
async function reviewCards(page: Page): Promise<Box[]> {
  // The id pattern asks for eight hex digits after "review-", which keeps other test ids such as
  // review-image out. Cards in hidden parts of the document are dropped too, and the sort by y
  // lets expectCardColumn compare neighbours in the list as neighbours on screen.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="review-"]'))
      .filter((e) => /^review-[0-9a-f]{8}-/.test(e.dataset.testid ?? '') && e.checkVisibility())
      .map((e) => e.getBoundingClientRect())
      .filter((r) => r.width > 0)
      .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height }))
      .sort((a, b) => a.y - b.y),
  );
}

/** At least two cards, each inside the margins, each pair apart. */
async function expectCardColumn(page: Page, what: string): Promise<void> {
  // The poll waits for the list to load; the boxes are then read in one go, so they all belong to
  // the same layout.
  await expect.poll(async () => (await reviewCards(page)).length, { message: `${what}: cards` }).toBeGreaterThan(1);
  const cards = await reviewCards(page);
  const width = page.viewportSize()!.width;
  cards.forEach((card, i) => expectInsideMargins(card, width, `${what}: card ${i}`));
  // A card at y 100 with height 200 ends at 300, so the next one must start at 312 or lower.
  // Overlapping cards give a negative gap and fail as well.
  for (let i = 1; i < cards.length; i++) expect(cards[i].y - (cards[i - 1].y + cards[i - 1].height), `${what}: gap above card ${i}`).toBeGreaterThanOrEqual(12);
}

/** The bar's title is one line inside the bar, clear of its buttons. */
async function expectTitleInBar(page: Page, text: string): Promise<void> {
  // The visible filter passes over a title with the same text that is mounted but hidden.
  const title = page.getByTestId('app-bar-title').filter({ hasText: text }).locator('visible=true').first();
  const t = await box(title);
  // The bar is taken to be the title's grandparent element. Another wrapper around the title in
  // the markup would make this measure the wrong box.
  const bar = await box(title.locator('xpath=../..'));
  expect(t.y, `"${text}" below the bar's top`).toBeGreaterThanOrEqual(bar.y + 4);
  expect(t.y + t.height, `"${text}" above the bar's bottom`).toBeLessThanOrEqual(bar.y + bar.height - 4);
  // Keeps 56 pixels free on either side for the buttons: in a bar from 0 to 360 the title must lie
  // between 56 and 304.
  expect(t.x).toBeGreaterThanOrEqual(bar.x + 56);
  expect(t.x + t.width).toBeLessThanOrEqual(bar.x + bar.width - 56);
  // A range over the contents yields separate rectangles for each line of text, where the element
  // itself would give a single box. Pieces on the same line share a rounded top, so the size of
  // the set is the number of lines.
  const lines = await title.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    return new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
  });
  expect(lines, `"${text}" on one line`).toBe(1);
}

/** The left edges of the lines a text is drawn in. */
async function lineStarts(locator: Locator): Promise<number[]> {
  return locator.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    // Keyed by the rounded top, because one line can come back as several rectangles. The leftmost
    // edge wins for each line, and the entries are then sorted by top so that index 0 is the first
    // line.
    const byLine = new Map<number, number>();
    for (const r of Array.from(range.getClientRects())) {
      if (r.width === 0) continue;
      const top = Math.round(r.top);
      byLine.set(top, Math.min(byLine.get(top) ?? Infinity, r.left));
    }
    return [...byLine.entries()].sort((a, b) => a[0] - b[0]).map(([, left]) => left);
  });
}

/** A focused field: the bare input draws no outline; its rounded frame draws the ring. */
async function expectRoundRing(field: Locator): Promise<void> {
  await field.focus();
  const look = await field.evaluate((input) => {
    let frame: Element | null = input;
    // Climbs from the input to the nearest element with a rounded top left corner. If there is
    // none, frame ends as null, ring stays undefined and the match below fails. The input cannot
    // pass as its own frame, since its outline must be 'none' while the frame's must be 'solid'.
    while (frame && parseFloat(getComputedStyle(frame).borderTopLeftRadius) === 0) frame = frame.parentElement;
    const own = getComputedStyle(input);
    const ring = frame ? getComputedStyle(frame) : null;
    return { input: own.outlineStyle, ring: ring?.outlineStyle, width: ring?.outlineWidth, radius: ring ? parseFloat(ring.borderTopLeftRadius) : 0 };
  });
  expect(look.input).toBe('none');
  expect(look).toMatchObject({ ring: 'solid', width: '2px' });
  expect(look.radius).toBeGreaterThan(3);
  // Checked again after the blur, so the browser outline may not appear once the focus has gone
  // either.
  await field.blur();
  expect(await field.evaluate((input) => getComputedStyle(input).outlineStyle)).toBe('none');
}

/**
 * Relative luminance of a computed rgb() colour, from 0 for black to 1 for white. Only the first
 * three numbers are used, so an alpha value is ignored; each channel is scaled to 0..1 and made
 * linear before weighting.
 */
const luminance = (css: string): number => {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
/**
 * Sorting puts the lighter colour first, so the order of the arguments does not matter and the
 * ratio runs from 1 to 21. For rgb(128, 128, 128) on white the luminances are about 0.216 and 1,
 * giving 1.05 / 0.266, or about 3.9.
 */
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/**
 * What a small screen cuts off or covers: buttons, tabs and fields that stand partly outside the
 * window (outside anything that scrolls), or whose middle is under something else.
 */
async function layoutFaults(page: Page, covered: boolean): Promise<string[]> {
  // The callback runs inside the browser and cannot see variables of the test, so covered is
  // handed over as an argument and the helpers are defined within it.
  return page.evaluate((covered) => {
    const W = window.innerWidth;
    const H = window.innerHeight;
    const faults: string[] = [];
    // True when some ancestor really can scroll, that is, its content exceeds it by more than a
    // pixel; an overflow of auto alone is not enough. What is cut off there can be scrolled into
    // view. A map container counts as well, because its content is moved by panning.
    const scrolls = (e: Element) => {
      for (let p = e.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (/(auto|scroll)/.test(s.overflowX) && p.scrollWidth > p.clientWidth + 1) return true;
        if (/(auto|scroll)/.test(s.overflowY) && p.scrollHeight > p.clientHeight + 1) return true;
        if (p.classList.contains('leaflet-container')) return true;
      }
      return false;
    };
    // With a dialog or sheet open, only what it holds is in reach.
    const modals = Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"],[role="dialog"]')).filter((m) => m.checkVisibility());
    // With several dialogs open, the last in document order is taken as the top one.
    const layer = modals.at(-1) ?? document.body;
    for (const e of Array.from(layer.querySelectorAll<HTMLElement>('[role="button"],button,[role="tab"],[role="link"],input,textarea'))) {
      if (!e.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = e.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      const name = `${e.getAttribute('aria-label') ?? e.textContent?.slice(0, 30) ?? e.tagName} @${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}x${Math.round(r.height)}`;
      // A control wholly outside the window is skipped, not reported; only one that straddles an
      // edge counts as cut off. One inside a scrolling ancestor also skips the covered check.
      const outside = r.right <= 0 || r.left >= W || r.bottom <= 0 || r.top >= H;
      if (outside || scrolls(e)) continue;
      // Half a pixel of slack absorbs fractional positions: a right edge at 360.4 passes on a 360
      // window, one at 361 does not.
      if (r.left < -0.5 || r.top < -0.5 || r.right > W + 0.5 || r.bottom > H + 0.5) faults.push(`cut off: ${name}`);
      if (!covered) continue;
      // The middle is clamped into the window because elementFromPoint returns null outside it. A
      // hit on the control's own child, such as its icon, or on an element that contains the
      // control does not count as covering it.
      const top = document.elementFromPoint(Math.min(Math.max(r.left + r.width / 2, 0), W - 1), Math.min(Math.max(r.top + r.height / 2, 0), H - 1));
      if (top && !e.contains(top) && !top.contains(e)) faults.push(`covered: ${name} by ${top.getAttribute('aria-label') ?? top.textContent?.slice(0, 30) ?? top.tagName}`);
    }
    return faults;
  }, covered);
}

async function expectNoLayoutFaults(page: Page, where: string, { covered = true } = {}): Promise<void> {
  // The fixed wait gives transitions time to end, so that no control is measured halfway through a
  // move. The screenshot comes before the assertion and is therefore there when the check fails;
  // where also becomes its file name, so it should differ between calls within a test.
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath(`${where}.png`) });
  // Comparing with an empty list prints each fault found, with its name and position, in the
  // failure message.
  expect(await layoutFaults(page, covered), where).toEqual([]);
}

test.describe('review cards keep the margins and gaps', () => {
  for (const viewport of [{ width: 390, height: 844 }, SMALL]) {
    test(`a user's reviews and liked reviews at ${viewport.width} wide`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await start(page, 'en', `/review?id=${MINJI_REVIEW}`);
      // The user's page is reached by pressing the name on one of their reviews, not by an
      // address.
      await page.getByText('민지', { exact: true }).first().click();
      await expect(page.getByRole('tab', { name: 'Reviews' })).toBeVisible();
      await expectCardColumn(page, 'user page, reviews');
      await page.getByRole('tab', { name: 'Liked' }).click();
      // The Liked tab has its own choice of lists, and the button named exactly Reviews picks the
      // one measured next.
      await page.getByRole('button', { name: 'Reviews', exact: true }).click();
      await expectCardColumn(page, 'user page, liked reviews');
    });
  }
});

test.describe('rows and texts inside the margins', () => {
  test('the viewing room: introduction and exhibitor; the artwork: artist and exhibitor rows', async ({ page }) => {
    // Both sizes run in a single test; start loads the page anew each time, so the second round is
    // laid out from scratch at the new width.
    for (const viewport of [{ width: 390, height: 844 }, SMALL]) {
      await page.setViewportSize(viewport);
      await start(page, 'en', `/viewingRoom?id=${AUDIO_ROOM}`);
      expectInsideMargins(await contentBox(page.getByTestId('room-exhibitor-row')), viewport.width, 'room exhibitor');
      expectInsideMargins(await contentBox(page.getByTestId('room-introduction')), viewport.width, 'room introduction');

      await page.goto(`/artwork?id=${ARTWORK}`);
      const artists = page.getByTestId('artwork-artist-rows');
      await artists.scrollIntoViewIfNeeded();
      expectInsideMargins(await contentBox(artists), viewport.width, 'artwork artists');
      const exhibitor = page.getByTestId('artwork-exhibitor-row');
      await exhibitor.scrollIntoViewIfNeeded();
      expectInsideMargins(await contentBox(exhibitor), viewport.width, 'artwork exhibitor');
    }
  });
});

test('text fields show focus as a ring on their rounded shape, never the square browser outline', async ({ page }) => {
  // The exhibition is looked up by the booth code of one of its rooms. If no row matches, room is
  // undefined and the next line throws.
  const [room] = await rest<{ exhibitionId: string }[]>('ViewingRoom?select=exhibitionId&boothCode=eq.C09');
  await start(page, 'en', `/exhibition?id=${room.exhibitionId}`);
  await page.getByTestId('viewing-rooms-strip').getByRole('button', { name: 'More' }).click();
  // The element with the search role is only pressed here; the field whose ring is checked is the
  // textbox looked for afterwards.
  await page.getByRole('search').click();
  await expectRoundRing(page.getByRole('textbox', { name: 'Search gallery, artist, artwork' }));

  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(5);
  await page.getByRole('tab').nth(2).click();
  await expectRoundRing(page.getByRole('textbox').locator('visible=true').first());
});

test('the review page fills the photo frame; the picture band dots stand out on a light poster', async ({ page }) => {
  await start(page, 'en', `/review?id=${MINJI_REVIEW}`);
  const frame = page.getByTestId('review-image');
  const f = await box(frame);
  expect(f.width).toBe(page.viewportSize()!.width);
  const picture = frame.locator('img').first();
  await expect(picture).toBeVisible();
  const p = await box(picture);
  // All four numbers must match exactly, so the picture can neither leave a strip of the frame
  // empty nor stick out of it. The cover check that follows makes sure the photo is cropped to
  // that box rather than stretched or fitted inside it.
  expect(p).toEqual(f);
  expect(await picture.evaluate((img) => getComputedStyle(img).objectFit)).toBe('cover');

  const [panorama] = await rest<{ exhibitionId: string }[]>('ExhibitionPanoramaImages?select=exhibitionId&limit=1');
  await page.goto(`/exhibition?id=${panorama.exhibitionId}`);
  for (const id of ['band-dot-shown', 'band-dot']) {
    const dot = page.getByTestId(id).first();
    await expect(dot).toBeVisible();
    // The dot's border is measured, not its fill, because the border has to set the dot off from a
    // light picture. It must be at least one pixel wide and reach a contrast of 3.
    const look = await dot.evaluate((e) => ({ width: parseFloat(getComputedStyle(e).borderTopWidth), color: getComputedStyle(e).borderTopColor }));
    expect(look.width, id).toBeGreaterThanOrEqual(1);
    // against the lightest poster: white
    expect(contrast(look.color, 'rgb(255, 255, 255)'), id).toBeGreaterThanOrEqual(3);
  }
});

test.describe('signed in as 민지', () => {
  // Notifications allowed as in her other tests: the settings page turns the switch off, for good, where the browser refuses them.
  test.use({ geolocation: { latitude: 37.5796, longitude: 126.977 }, permissions: ['geolocation', 'notifications'] });

  // Opens the last tab, closes the prompt that appears there and uses the log-in button on the
  // page itself. The two URL waits bracket the trip to the demo identity provider and back;
  // without the second one, the tab would be looked for before the app had returned. The profile
  // tab is then pressed again, whichever tab the app came back on.
  async function signIn(page: Page, language: 'en' | 'ko'): Promise<void> {
    const m = language === 'en' ? en : ko;
    await start(page, language);
    await expect(page.getByRole('tab')).toHaveCount(5);
    await page.getByRole('tab').nth(4).click();
    await page.getByText(m.CANCEL, { exact: true }).click();
    await page.getByRole('button', { name: m.LOG_IN, exact: true }).click();
    await page.getByRole('button', { name: language === 'en' ? /Sign in with Kakao/ : /카카오/ }).click();
    await page.waitForURL(/\/demo-idp\//);
    await page.getByRole('button', { name: /김민지/ }).click();
    await page.waitForURL((url) => !url.pathname.includes('demo-idp'));
    await page.getByRole('tab').nth(4).click();
    await expect(page.getByTestId('profile-page')).toBeVisible();
  }

  for (const language of ['en', 'ko'] as const) {
    test(`the NFC row and entry page, the liked and own review lists, the request title (${language}, small phone)`, async ({ page }) => {
      // A long run of pages in one test, sign-in included, so the limit is raised to two minutes.
      test.setTimeout(120_000);
      const m = language === 'en' ? en : ko;
      await page.setViewportSize(SMALL);
      await signIn(page, language);

      const row = page.getByRole('button', { name: 'Ombrix NFC' });
      // the drawn pictures, not the boxes they are centred in
      const logo = await box(row.getByTestId('svg:res/icons/icon_ombrix.svg').locator('svg'));
      const beta = await box(row.getByTestId('svg:res/icons/ombrix_beta.svg').locator('svg'));
      // Distance from the right edge of one picture to the left edge of the next: a logo at x 40
      // and 80 wide ends at 120, so the second picture has to start between 128 and 136.
      const gap = beta.x - (logo.x + logo.width);
      expect(gap, 'logo to BETA').toBeGreaterThanOrEqual(8);
      expect(gap, 'logo to BETA').toBeLessThanOrEqual(16);

      await row.click();
      // Only the first line of the message is looked for, as a substring, because the whole
      // message contains line breaks.
      const brand = page.getByTestId('nfc-screen').getByText(m.OMBRIX_DESCRIPTION.split('\n')[0].trim(), { exact: false });
      const starts = await lineStarts(brand);
      expect(starts.length, 'the brand text wraps where its text breaks').toBeGreaterThanOrEqual(2);
      // Wrapped lines must start within a pixel of the first one, so the text forms a straight
      // column beside the mark instead of running back under it.
      for (const left of starts.slice(1)) expect(Math.abs(left - starts[0]), 'wrapped brand line under the first').toBeLessThanOrEqual(1);
      const mark = await box(page.getByTestId('nfc-screen').getByTestId('svg:res/icons/ombrix_beta.svg'));
      expect(starts[0]).toBeGreaterThanOrEqual(mark.x + mark.width - 1);
      await page.getByRole('button', { name: m.BACK, exact: true }).click();

      await page.getByRole('button', { name: m.LIKED, exact: true }).click();
      await page.getByRole('button', { name: m.REVIEWS, exact: true }).click();
      await expectCardColumn(page, 'liked page, reviews');
      // Where several back buttons are visible, the last in document order is pressed, meant for
      // the page opened most recently.
      await page.getByRole('button', { name: m.BACK, exact: true }).locator('visible=true').last().click();

      await page.getByRole('button', { name: m.MY_REVIEW, exact: true }).click();
      await expectCardColumn(page, 'my reviews');
      await expectTitleInBar(page, m.MY_REVIEW);
      await page.getByRole('button', { name: m.BACK, exact: true }).locator('visible=true').last().click();

      await page.goto(`/artworkCertificate?id=${TAGS[0]}`);
      await page.getByRole('button', { name: m.REQUEST_PROVENANCE_UPDATE }).click();
      // hasText matches substrings, so the first eight characters are enough to find the title.
      // The check still measures the whole title, including whether it stays on one line.
      await expectTitleInBar(page, m.REQUEST_PROVENANCE_UPDATE.slice(0, 8));
      await expectNoLayoutFaults(page, `request-purpose-${language}`);
      await page.getByRole('button', { name: m.NEXT, exact: true }).click();
      await expect(page.getByText(m.PROVENANCE_STEP_2_CONTENT, { exact: false }).first()).toBeVisible();
      await expectTitleInBar(page, m.REQUEST_PROVENANCE_UPDATE.slice(0, 8));
      await expectNoLayoutFaults(page, `request-details-${language}`);
      // Runs after the layout check on purpose: the helper focuses and blurs the field, and the
      // screenshot should show the page untouched.
      await expectRoundRing(page.getByLabel(m.CONTACT_EMAIL));

      // the place picker and its search: the rounded place field
      await page.getByRole('button', { name: m.PROVENANCE_LOCATION }).click();
      await expect(page.getByTestId('place-card')).toBeVisible();
      await expectNoLayoutFaults(page, `request-location-${language}`);
      await page.getByRole('search', { name: m.LOCATION_SEARCH }).click();
      await expectRoundRing(page.getByRole('textbox', { name: m.LOCATION_SEARCH }));
      await expectNoLayoutFaults(page, `request-place-search-${language}`);
    });

    test(`the signed-in pages, their dialogs and lists fit a small phone (${language})`, async ({ page }) => {
      test.setTimeout(150_000);
      const m = language === 'en' ? en : ko;
      await page.setViewportSize(SMALL);
      await signIn(page, language);
      await expectNoLayoutFaults(page, `profile-${language}`);

      await page.getByTestId('profile-nickname').click();
      await expect(page.getByRole('textbox').locator('visible=true').first()).toBeVisible();
      await expectNoLayoutFaults(page, `nickname-dialog-${language}`);
      await page.getByText(m.CANCEL, { exact: true }).locator('visible=true').last().click();

      // The same message serves as the button's name, as the expected title of the page it opens
      // and as part of the screenshot's name. A row whose page carries a different title would
      // fail here.
      for (const row of [m.LIKED, m.CHECKED_IN, m.MY_REVIEW, m.FOLLOWING, m.FOLLOWERS, m.BLOCKED]) {
        await page.getByRole('button', { name: row, exact: true }).locator('visible=true').first().click();
        await expect(page.getByRole('button', { name: m.BACK, exact: true }).locator('visible=true').last()).toBeVisible();
        // Waits until the reads have finished, so the filled list is measured and not its loading
        // state.
        await page.waitForLoadState('networkidle');
        await expectTitleInBar(page, row);
        await expectNoLayoutFaults(page, `list-${row}-${language}`);
        await page.getByRole('button', { name: m.BACK, exact: true }).locator('visible=true').last().click();
        // The next row can only be pressed from the profile page, so each round makes sure it is
        // back there.
        await expect(page.getByTestId('profile-page')).toBeVisible();
      }

      await page.getByRole('button', { name: m.SETTING, exact: true }).click();
      await expect(page.getByTestId('setting-screen')).toBeVisible();
      await expectNoLayoutFaults(page, `settings-${language}`);
      await page.getByRole('button', { name: m.BACK, exact: true }).locator('visible=true').last().click();
      await page.getByRole('button', { name: m.NOTIFICATION, exact: true }).locator('visible=true').first().click();
      await page.waitForLoadState('networkidle');
      await expectNoLayoutFaults(page, `notifications-${language}`);
    });
  }
});

test.describe('a small phone', () => {
  test.use({ viewport: SMALL, geolocation: { latitude: 37.5665, longitude: 126.978 }, permissions: ['geolocation'] });

  for (const language of ['en', 'ko'] as const) {
    test(`every page fits at 360 x 640 (${language})`, async ({ page }) => {
      test.setTimeout(180_000);
      const m = language === 'en' ? en : ko;
      await start(page, language);
      await expect(page.getByRole('tab')).toHaveCount(5);
      // The last round leaves the profile tab open with its prompt showing. layoutFaults then
      // looks only inside that prompt if it is marked as a dialog, and the steps after the loop
      // depend on it being open.
      for (let tab = 0; tab < 5; tab++) {
        await page.getByRole('tab').nth(tab).click();
        // The map keeps its marker panel parked under the tab bar until a marker is chosen.
        await expectNoLayoutFaults(page, `tab-${tab}-${language}`, { covered: tab !== 0 });
      }
      // the profile tab's sign-in prompt
      await expect(page.getByText(m.CANCEL, { exact: true })).toBeVisible();
      await page.getByText(m.CANCEL, { exact: true }).click();

      const [exhibition] = await rest<{ exhibitionId: string }[]>('ExhibitionPanoramaImages?select=exhibitionId&limit=1');
      const [room] = await rest<{ exhibitionId: string }[]>('ViewingRoom?select=exhibitionId&boothCode=eq.C09');
      // The last address has a well-formed id of zeros, to see how the page looks when there is no
      // exhibition to show. It gets the same checks as the others, back button included.
      const pages: [string, string][] = [
        ['exhibition', `/exhibition?id=${exhibition.exhibitionId}`],
        ['fair', `/exhibition?id=${room.exhibitionId}`],
        ['artist', `/artist?id=${SEO_YUJIN}`],
        ['artwork', `/artwork?id=${ARTWORK}`],
        ['room', `/viewingRoom?id=${AUDIO_ROOM}`],
        ['review', `/review?id=${MINJI_REVIEW}`],
        ['certificate', `/artworkCertificate?id=${TAGS[0]}`],
        ['missing-exhibition', '/exhibition?id=00000000-0000-4000-8000-000000000000'],
      ];
      for (const [name, address] of pages) {
        await page.goto(address);
        // The back button is expected even though each page is opened directly by its address. It
        // also shows that the page has been drawn before the network wait begins.
        await expect(page.getByRole('button', { name: m.BACK, exact: true }).locator('visible=true').first()).toBeVisible();
        await page.waitForLoadState('networkidle');
        await expectNoLayoutFaults(page, `${name}-${language}`);
      }

      // the fair's room list and room search, the sign-in page
      await page.goto(`/exhibition?id=${room.exhibitionId}`);
      await page.getByTestId('viewing-rooms-strip').getByRole('button', { name: m.MORE, exact: true }).click();
      await expect(page.getByRole('search')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await expectNoLayoutFaults(page, `rooms-${language}`);
      await page.getByRole('search').click();
      await expect(page.getByRole('textbox').locator('visible=true').first()).toBeVisible();
      await expectNoLayoutFaults(page, `rooms-search-${language}`);

      // Follows the first steps of signIn but stops at the page with the provider's button, since
      // that page itself is what gets measured.
      await page.goto('/');
      await expect(page.getByRole('tab')).toHaveCount(5);
      await page.getByRole('tab').nth(4).click();
      await page.getByText(m.CANCEL, { exact: true }).click();
      await page.getByRole('button', { name: m.LOG_IN, exact: true }).click();
      await expect(page.getByRole('button', { name: language === 'en' ? /Sign in with Kakao/ : /카카오/ })).toBeVisible();
      await expectNoLayoutFaults(page, `sign-in-${language}`);

      // a page whose read fails
      await page.route('**/rest/v1/Artwork?**', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }));
      await page.goto(`/artwork?id=${ARTWORK}`);
      await page.waitForLoadState('networkidle');
      await expectNoLayoutFaults(page, `artwork-failed-${language}`);
      // Removed again so that the review page below is loaded with working reads.
      await page.unroute('**/rest/v1/Artwork?**');

      // the review page's action sheet
      await page.goto(`/review?id=${MINJI_REVIEW}`);
      await page.getByRole('button', { name: m.MORE, exact: true }).locator('visible=true').first().click();
      // Waiting for the report entry makes sure the sheet is open before its buttons are measured.
      await expect(page.getByText(m.REPORT, { exact: true })).toBeVisible();
      await expectNoLayoutFaults(page, `review-sheet-${language}`);
    });
  }
});
