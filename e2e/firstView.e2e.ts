// The first view in the exported build: the fonts come as WOFF2 pieces by Unicode range without
// holding the start, and the tabs other than the map are built, and read, on their first visit.
import { dragHandleWithMouse, expect, test, type Page } from './support';

/**
 * The request listener and the init script are registered before goto, so the very first request
 * is recorded and both stored values exist before the page's own scripts run. The returned array
 * is live: later requests are still pushed into it, so a test can filter it again after more
 * clicks.
 */
async function startIn(page: Page, language: 'ko' | 'en'): Promise<string[]> {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.addInitScript((lang) => {
    localStorage.setItem('box:screen:welcome', 'false');
    // JSON.stringify stores the language with its quotes, "ko" rather than ko.
    localStorage.setItem('box:language_box:language', JSON.stringify(lang));
  }, language);
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(5);
  return requested;
}

test('a Korean start fetches only the font pieces its texts use', async ({ page }) => {
  const requested = await startIn(page, 'ko');
  await expect(page.getByRole('tab', { name: '지도' })).toHaveAttribute('aria-selected', 'true');
  const faces = await page.evaluate(async () => {
    // Waiting for ready lets pending font loads settle, so no face is counted while its status is
    // still 'loading'. The Latin family is compared by its whole name, with or without quotes,
    // because a substring test would count the Korean faces too.
    await document.fonts.ready;
    const all: FontFace[] = [];
    document.fonts.forEach((f) => all.push(f));
    const loaded = all.filter((f) => f.status === 'loaded');
    return {
      total: all.length,
      loadedKorean: loaded.filter((f) => f.family.includes('Noto Sans KR')).length,
      loadedLatin: loaded.filter((f) => f.family === '"Noto Sans"' || f.family === 'Noto Sans').length,
    };
  });
  // Every piece is declared, few are fetched: those whose ranges the shown texts touch.
  expect(faces.total).toBeGreaterThan(400);
  expect(faces.loadedKorean).toBeGreaterThan(0);
  expect(faces.loadedKorean).toBeLessThan(60);
  const fonts = requested.filter((p) => /\.(woff2|ttf|otf)$/.test(p));
  expect(fonts.every((p) => p.endsWith('.woff2'))).toBe(true);
  // One file per loaded face: with 12 Korean and 2 Latin faces loaded, exactly 14 font requests
  // are expected. A piece fetched twice, or a face of another family, breaks the equality.
  expect(fonts.length).toBe(faces.loadedKorean + faces.loadedLatin);
});

test('the discovery tab is built, and reads its lists, on its first visit and then stays', async ({ page }) => {
  const requested = await startIn(page, 'en');
  // A function, not a number, so that expect.poll can count the growing array anew. The recorded
  // entries are pathnames without their query, which is why endsWith is enough.
  const discoveryReads = () => requested.filter((p) => p.endsWith('/rest/v1/Discovery')).length;
  await expect(page.getByTestId('main-bottom-tab')).toBeVisible();
  expect(discoveryReads()).toBe(0);
  await page.getByRole('tab', { name: 'Discovery' }).click();
  await expect.poll(discoveryReads).toBeGreaterThan(0);
  const reads = discoveryReads();
  await page.getByRole('tab', { name: 'Map' }).click();
  await page.getByRole('tab', { name: 'Discovery' }).click();
  await expect(page.getByRole('tab', { name: 'Discovery' })).toHaveAttribute('aria-selected', 'true');
  expect(discoveryReads()).toBe(reads);
});

test('the map sheet stands in place before its gesture libraries arrive, which come only after the tab bar; it drags before and after', async ({ page }) => {
  let release!: () => void;
  // The promise executor runs at once, so release is assigned before the route handler can wait on
  // held. Until it is called, the gesture library's script stays unanswered.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/motionKit-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Stamps the moment the tab bar first enters the document, then disconnects so later mutations
  // cannot overwrite it. The stamp and a resource entry's startTime count from the same time
  // origin, so they can be compared below.
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (document.querySelector('[role=tablist]')) {
        (window as unknown as { tabBarAt: number }).tabBarAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await startIn(page, 'en');
  const handle = page.getByTestId('map-bottom-sheet-handle');
  const handleTop = async () => (await handle.boundingBox())!.y;
  const area = (await page.getByTestId('map-bottom-sheet-area').boundingBox())!;
  // The sheet rests at half of its area: with y 0 and height 700 the handle must come within 4
  // pixels of 350.
  const half = area.y + area.height / 2;
  await expect.poll(async () => Math.abs((await handleTop()) - half)).toBeLessThan(4);
  await expect(page.getByRole('button', { name: 'Current', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'My location' })).toBeVisible();
  await expect(page.getByTestId('map-still-sheet')).toBeVisible();

  // The script is still held here, so this drag has to work without it.
  await dragHandleWithMouse(page, 10);
  await expect.poll(handleTop).toBeLessThan(60);

  release();
  const kitStart = async () =>
    page.evaluate(() => performance.getEntriesByType('resource').find((e) => /motionKit-/.test(e.name))?.startTime ?? null);
  // The entry appears only after the script has loaded, hence the poll; the ?? null matters
  // because undefined would pass not.toBeNull at once. startTime marks when the fetch began, so
  // holding the response does not push it later.
  await expect.poll(kitStart).not.toBeNull();
  const tabBarAt = await page.evaluate(() => (window as unknown as { tabBarAt: number }).tabBarAt);
  expect(await kitStart()).toBeGreaterThan(tabBarAt);
  // The draggable sheet takes over where the still one was, and drags back to half.
  await expect(page.getByTestId('map-still-sheet')).toHaveCount(0);
  await expect.poll(handleTop).toBeLessThan(60);
  // The library's sheet takes a drag once it has measured itself, a moment after it mounts.
  await expect(async () => {
    // The drag itself is repeated, not just the check, since a drag made too early is lost. The
    // short inner timeout ends a failed attempt so that toPass can try again.
    await dragHandleWithMouse(page, half);
    await expect.poll(async () => Math.abs((await handleTop()) - half), { timeout: 2000 }).toBeLessThan(4);
  }).toPass();
});
