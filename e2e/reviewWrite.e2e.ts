// Writing, editing and reporting reviews in the web build against the local backend, as a new
// user (박민호, signed up here through the demo Google account; no other file uses him):
// check in at "Moving Sculptures", write a review with two photos past the bad inputs, see it
// on top of the preview, edit its photos from the card's menu, and report Daniel's review;
// then the pages in Korean.
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { chooseGoogleAccount, expect, test, type Page, type Route } from './support';

const position = { geolocation: { latitude: 37.5665, longitude: 126.978 }, permissions: ['geolocation'] };
test.use(position);

const API = `http://127.0.0.1:${process.env.E2E_LOCALBASE_PORT ?? '54321'}`;
/**
 * The key comes from the example settings, found at the start of a line thanks to the m flag. If
 * the entry is gone, the match is null and loading the file fails before any test.
 */
const ANON_KEY = /^SUPABASE_ANON_KEY=(.*)$/m.exec(readFileSync(path.join(__dirname, '..', '.env.example'), 'utf8'))![1].trim();
const FIXTURES = path.join(__dirname, 'fixtures');
/**
 * The generated Korean messages, looked up by key, so the Korean step follows a changed
 * translation without an edit here.
 */
const ko = JSON.parse(readFileSync(path.join(__dirname, '..', 'src', 'generated', 'intl', 'messages_ko.json'), 'utf8')) as Record<string, string>;

const SCULPTURES = 'eec201ea-7819-54c7-a783-af03342e841b'; // "Moving Sculptures": reviews by 민지 and Daniel
const DANIELS_REVIEW = '706711d9-5fb1-5073-b337-414cff06bffe';
const ERROR_NOTIFICATION = "There's an error. Please contact the manager.";
const REVIEW_UPLOADS = '**/storage/v1/object/images/review/**';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The backend as the signed-in user of the page. */
async function rest(page: Page, pathAndQuery: string): Promise<any> {
  const session = await page.evaluate(() => localStorage.getItem('supabase_session'));
  const token = session ? (JSON.parse(session) as { access_token: string }).access_token : ANON_KEY;
  // Sent from Node and not from the page, so the handlers that abort uploads or hold the report do
  // not touch these checks.
  const response = await fetch(`${API}/rest/v1/${pathAndQuery}`, { headers: { apikey: ANON_KEY, Authorization: `Bearer ${token}` } });
  expect(response.ok, `${pathAndQuery}: ${response.status}`).toBe(true);
  return response.json();
}

/** A PNG of noise, 3000 x 1200 and stored uncompressed: larger than the bucket's 10 MB. */
function pictureOverTheLimit(file: string): string {
  // A row takes 3000 x 3 + 1 = 9,001 bytes, and 1,200 rows make 10,801,200, a little above 10 MB
  // or 10,485,760. Shrinking either side by much would drop below the limit and defeat the
  // picture's purpose.
  const width = 3000;
  const height = 1200;
  // The lookup table of the CRC-32 that PNG prescribes, one entry for each byte value. The closing
  // unsigned shift turns JavaScript's signed 32-bit result back into a non-negative number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as CRC-32 requires. The unsigned result matters:
  // writeUInt32BE throws on a negative number.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data and checksum. The length counts the data alone while the
  // checksum covers type and data, so IEND with no data still takes 12 bytes, with a length of 0.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  // The last three bytes stay zero from alloc: the standard compression and filter methods and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const rows = Buffer.alloc((width * 3 + 1) * height);
  // Noise first, filter bytes second. Each row opens with a filter number from 0 to 4, and a
  // random byte left there would mostly make the picture undecodable.
  randomBytes(rows.length).copy(rows);
  for (let y = 0; y < height; y++) rows[y * (width * 3 + 1)] = 0; // no row filter
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  // Fails here if the picture is ever made too small, since the step with the large photo would
  // otherwise pass without testing it.
  expect(png.length).toBeGreaterThan(10 * 1024 * 1024);
  writeFileSync(file, png);
  return file;
}

async function start(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('box:screen:welcome', 'false'));
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(5);
}

/** Signs up 박민호 with the demo Google account (its page opens in a popup). */
async function signUpAsMinho(page: Page): Promise<void> {
  // Expects the sign-up page, so the account must not be registered yet in the backend's data.
  await chooseGoogleAccount(page, /박민호/);
  await expect(page.getByText('Sign up', { exact: true })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Agree to all' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByLabel('Nickname')).toHaveValue('박민호');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('tab').nth(4).click();
  await expect(page.getByTestId('profile-page').getByText('박민호', { exact: true })).toBeVisible();
}

async function openExhibition(page: Page): Promise<void> {
  await page.goto(`/exhibition?id=${SCULPTURES}`);
  await expect(page.getByTestId('exhibition-bottom-menu')).toBeVisible();
}

async function choosePhotos(page: Page, ...files: string[]): Promise<void> {
  // The chooser wait is created before the click and awaited after it; awaited first, it would
  // block the click that opens the chooser. The files keep their order, and the first becomes the
  // main photo of an empty form.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-photo').click();
  await (await chooser).setFiles(files);
}

/** The back chevron of the page on top (the pages beneath stay in the document). */
const back = (page: Page, label = 'Back') => page.getByRole('button', { name: label, exact: true }).last().click();

const photos = (page: Page) => page.getByTestId('photo-item');
const mainBands = (page: Page) => photos(page).getByText('Main', { exact: true });

/** What a stored photo is: a JPEG within 1024 x 1024 that carries no EXIF. */
async function storedPicture(page: Page, url: string): Promise<{ jpeg: boolean; exif: boolean; width: number; height: number }> {
  const response = await fetch(url);
  expect(response.ok, url).toBe(true);
  const bytes = Buffer.from(await response.arrayBuffer());
  // The size is read by decoding in the browser, as the bytes fetched above tell only the format
  // and whether the Exif marker occurs.
  const [width, height] = await page.evaluate(async (src) => {
    const image = await createImageBitmap(await (await fetch(src)).blob());
    return [image.width, image.height];
  }, url);
  return { jpeg: bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])), exif: bytes.includes(Buffer.from('Exif')), width, height };
}

test('check in, write a review with two photos, edit its photos, report another user\'s review', async ({ page }) => {
  // Four times the configured 60 seconds, as the whole walk is one test whose steps build on each
  // other.
  test.setTimeout(240_000);
  await start(page);
  await signUpAsMinho(page);
  const me = JSON.parse((await page.evaluate(() => localStorage.getItem('supabase_session')))!).user.id as string;
  const overTheLimit = pictureOverTheLimit(test.info().outputPath('over-the-limit.png'));
  const located = path.join(FIXTURES, 'avatar-with-location.png');

  await openExhibition(page);
  await page.getByRole('button', { name: 'Check-in' }).click();
  await expect(page.getByText('You can write a review now.')).toBeVisible();
  await page.getByTestId('exhibition-reviews').getByRole('button', { name: 'Write a Review' }).click();
  await expect(page.getByText('Photos', { exact: true })).toBeVisible();
  // A locator is looked up anew at each use, so this one can later show that the page has closed
  // by matching nothing.
  const field = page.getByRole('textbox', { name: 'Review' });

  await test.step('bad input: no text, a file that is no picture, five photos at once, 501 characters', async () => {
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(page.getByText('Please write a review to proceed.')).toBeVisible();
    await field.fill('x');
    await expect(page.getByText('Please write a review to proceed.')).toHaveCount(0);

    await choosePhotos(page, path.join(FIXTURES, 'not-a-picture.png'));
    await expect(page.getByText(ERROR_NOTIFICATION)).toBeVisible();
    await expect(photos(page)).toHaveCount(0);

    const five = ['a', 'b', 'c', 'd', 'e'].map((n) => {
      const copy = test.info().outputPath(`five-${n}.png`);
      writeFileSync(copy, readFileSync(located));
      return copy;
    });
    await choosePhotos(page, ...five);
    // Five do not fit into four places: none is added.
    await expect(page.getByText('0/4', { exact: true })).toBeVisible();
    await expect(photos(page)).toHaveCount(0);

    // One character over the limit, which is cut instead of refused.
    await field.fill('가'.repeat(501));
    await expect(field).toHaveValue('가'.repeat(500));
    await expect(page.getByTestId('review-counter')).toHaveText('500/500');
  });

  const text = 'The kinetic pieces are best seen turning in the afternoon light.';
  let reviewId = '';
  await test.step('two photos, the first larger than the bucket takes: a failed upload gives the page back, then the review is stored', async () => {
    // The oversized picture goes first and so becomes the main photo, the one whose stored width
    // is checked below.
    await choosePhotos(page, overTheLimit, located);
    await expect(photos(page)).toHaveCount(2);
    await expect(mainBands(page)).toHaveCount(1);
    await expect(page.getByText('2/4', { exact: true })).toBeVisible();
    await field.fill(text);
    await shot(page, 'write-en');

    // The storage service goes away for the second photo.
    let uploads = 0;
    // The counter lets the first upload through and aborts the second, so one photo has already
    // gone out when the send fails. Even then no Review row may exist, which the read below
    // checks.
    await page.route(REVIEW_UPLOADS, (route: Route) => (++uploads === 2 ? route.abort() : route.continue()));
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(page.getByText(ERROR_NOTIFICATION)).toBeVisible();
    await expect(page.getByTestId('sending-layer')).toHaveCount(0);
    await expect(field).toHaveValue(text);
    await expect(photos(page)).toHaveCount(2);
    expect(await rest(page, `Review?select=id&userId=eq.${me}`)).toHaveLength(0);
    await page.unroute(REVIEW_UPLOADS);

    // Tapped again (a tap within 500 ms of the last is dropped, one during the send meets the
    // covering layer) until the page closes: the review is stored once.
    await expect(async () => {
      // An earlier tap may have closed the page, hence the count first. The short timeouts let an
      // attempt that is blocked fail quickly, and toPass then tries again.
      if ((await field.count()) > 0) await page.getByRole('button', { name: 'Done', exact: true }).click({ timeout: 1000 });
      await expect(field).toHaveCount(0, { timeout: 1000 });
    }).toPass();
    const mine = await rest(page, `Review?select=id,reviewContent,mainImageURL,reviewAdditionalImages:ReviewAdditionalImages(imageURL)&userId=eq.${me}`);
    expect(mine).toHaveLength(1);
    reviewId = mine[0].id;
    expect(mine[0].reviewContent).toBe(text);
    expect(mine[0].reviewAdditionalImages).toHaveLength(1);
    const main = await storedPicture(page, mine[0].mainImageURL);
    // Scaled from 3000 wide to 1024, the height comes to 1200 x 1024 / 3000 = 409.6. Only the
    // bound of 1024 is checked, so the rounding is left open.
    expect(main).toMatchObject({ jpeg: true, exif: false, width: 1024 });
    expect(main.height).toBeLessThanOrEqual(1024);
    expect(await storedPicture(page, mine[0].reviewAdditionalImages[0].imageURL)).toEqual({ jpeg: true, exif: false, width: 640, height: 400 });
  });

  await test.step('the preview shows it on top', async () => {
    // The prefix also matches the review-menu buttons inside the cards. first() still yields the
    // top card, because an element comes before its content in document order.
    const cards = page.getByTestId('exhibition-reviews').locator('[data-testid^="review-"]');
    await expect(cards.first()).toHaveAttribute('data-testid', `review-${reviewId}`);
    await expect(cards.first()).toContainText(text);
    await shot(page, 'preview-en');
  });

  await test.step('edited from the card: the main photo removed, one added, the text blanks only', async () => {
    const before = (await rest(page, `Review?select=mainImageURL,reviewAdditionalImages:ReviewAdditionalImages(imageURL)&id=eq.${reviewId}`))[0];
    await page.getByTestId(`review-${reviewId}`).getByTestId('review-menu').click();
    await expect(page.getByText('Report', { exact: true })).toHaveCount(0);
    await page.getByText('Edit', { exact: true }).click();
    const editField = page.getByRole('textbox', { name: 'Review' });
    await expect(editField).toHaveValue(text);
    await expect(photos(page)).toHaveCount(2);
    await photos(page).first().getByTestId('photo-remove').click();
    await expect(photos(page)).toHaveCount(1);
    await expect(mainBands(page)).toHaveCount(1);
    await choosePhotos(page, located);
    await expect(photos(page)).toHaveCount(2);
    // Unlike the empty text refused in the first step, blanks pass the check.
    await editField.fill('   ');
    await shot(page, 'edit-en');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(editField).toHaveCount(0);
    const after = (await rest(page, `Review?select=reviewContent,mainImageURL,reviewAdditionalImages:ReviewAdditionalImages(imageURL)&id=eq.${reviewId}`))[0];
    // Blanks are a text: stored as typed.
    expect(after.reviewContent).toBe('   ');
    // The former second photo is now the main one under an unchanged URL, so removing the main
    // photo promotes the next as it stands. The added photo takes the additional place.
    expect(after.mainImageURL).toBe(before.reviewAdditionalImages[0].imageURL);
    expect(after.reviewAdditionalImages).toHaveLength(1);
    expect(after.reviewAdditionalImages[0].imageURL).not.toBe(before.mainImageURL);
    await expect(page.getByTestId(`review-${reviewId}`)).not.toContainText(text);
  });

  await test.step('Daniel\'s review reported: no reason refused, a slow send stored once, the card becomes the placeholder', async () => {
    await page.getByTestId(`review-${DANIELS_REVIEW}`).getByTestId('review-menu').click();
    // The menu depends on whose review it is: one's own offers Edit without Report, another's
    // Report without Edit.
    await expect(page.getByText('Edit', { exact: true })).toHaveCount(0);
    await page.getByText('Report', { exact: true }).click();
    const send = page.getByRole('button', { name: 'Send', exact: true });
    await send.click();
    await expect(page.getByText('Please provide a reason for reporting.')).toBeVisible();
    await page.getByRole('textbox', { name: 'Reason for Reporting' }).fill('Advertises a ticket resale site.');
    await shot(page, 'report-en');

    // The report's insert is held until a further tap has come.
    let release: () => void = () => {};
    // The executor runs at once, so release is the real resolver before any request arrives. The
    // insert waits on this promise until the test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let seen = 0;
    await page.route('**/rest/v1/ReviewReport*', async (route: Route) => {
      // Only the insert counts and waits; reads of the same table pass through.
      if (route.request().method() !== 'POST') return route.continue();
      seen++;
      await held;
      await route.continue();
    });
    // Tapped until the insert is under way (a tap within 500 ms of the last is dropped), then
    // once more while it is held.
    await expect(async () => {
      await send.click();
      // A tap that was dropped leaves this at 0, and toPass taps again.
      expect(seen).toBe(1);
    }).toPass();
    await send.click();
    release();
    await expect(page.getByText('Your message has been sent')).toBeVisible();
    await expect(page.getByTestId('exhibition-reviews').getByTestId('reported-review')).toHaveCount(1);
    await expect(page.getByTestId(`review-${DANIELS_REVIEW}`)).toHaveCount(0);
    // Still 1 after the extra tap, so no second insert was sent.
    expect(seen).toBe(1);
    expect(await rest(page, `ReviewReport?select=id,content,userToId&userFromId=eq.${me}`)).toEqual([
      expect.objectContaining({ content: 'Advertises a ticket resale site.' }),
    ]);
    await shot(page, 'reported-en');
  });

  await test.step('in Korean: the write page and the report page', async () => {
    // The value is stored with its quotes, as a JSON string, and takes effect with the page load
    // that follows.
    await page.evaluate(() => localStorage.setItem('box:language_box:language', '"ko"'));
    await openExhibition(page);
    await page.getByTestId('exhibition-reviews').getByRole('button', { name: ko.WRITE_REVIEW }).click();
    await page.getByRole('button', { name: ko.DONE, exact: true }).click();
    await expect(page.getByText(ko.REVIEW_ERROR)).toBeVisible();
    await choosePhotos(page, located);
    await expect(mainBands(page)).toHaveCount(1);
    await shot(page, 'write-ko');
    await back(page, ko.BACK);
    // The prefix matches the menu buttons too, but the text filter keeps the card that holds the
    // reviewer's name.
    const minjis = page.getByTestId('exhibition-reviews').locator('[data-testid^="review-"]').filter({ hasText: '민지' });
    await minjis.getByTestId('review-menu').click();
    await page.getByText(ko.REPORT, { exact: true }).click();
    await page.getByRole('button', { name: ko.SEND, exact: true }).click();
    await expect(page.getByText(ko.REPORT_HINT)).toBeVisible();
    await shot(page, 'report-ko');
    await back(page, ko.BACK);
    // Nothing was written by the Korean walk.
    expect(await rest(page, `Review?select=id&userId=eq.${me}`)).toHaveLength(1);
    expect(await rest(page, `ReviewReport?select=id&userFromId=eq.${me}`)).toHaveLength(1);
  });
});
