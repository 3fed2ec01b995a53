// The tag scan, the certificate page and a whole provenance-update request in the web build,
// with a scripted Web NFC reader and the seed's issued tags; 민지 (Kakao) signs in.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './support';
import { DEV_SERVICE_KEY } from '../localbase/config';
import { holdTag, holdUnreadableTag, installScriptedNfc } from './scriptedNfc';

/**
 * The fallback port is the one playwright.config.ts uses when it starts the backend. The two must
 * stay equal, or the direct reads in requestRows go to a port nobody serves.
 */
const backend = `http://127.0.0.1:${process.env.E2E_LOCALBASE_PORT ?? '54321'}`;
/**
 * Granted throughout this file, because the details page fills its place field from the device's
 * position and toUploadPage waits for that. Without the permission those walks would stop at an
 * empty place.
 */
const position = { geolocation: { latitude: 37.5796, longitude: 126.977 }, permissions: ['geolocation'] };
test.use(position);

/**
 * The id and the serial belong together: holding the id of one entry with the serial of another
 * provokes the suspicious-tag dialog. The tests pick entries by their position in the seed, 0 to
 * 4, so the seed has to keep at least five tuples in the matched form.
 */
interface Tag {
  id: string;
  serial: string;
  artworkId: string;
}

/** The seed's issued tags. */
const TAGS: Tag[] = [...readFileSync('supabase/seed.sql', 'utf8').matchAll(/\('(PLV-[0-9A-F]+)', '([0-9A-F:]+)', '([0-9a-f-]{36})'\)/g)].map(
  ([, id, serial, artworkId]) => ({ id, serial, artworkId }),
);

/** Lets a dialog's fade end before a screenshot (the screenshots are looked at, not compared). */
const settle = (page: Page) => page.waitForTimeout(500);

/**
 * The local flag and the scripted reader are set up before the first goto, as the app's scripts
 * run during that load. An init script runs again on later navigations, so the flag also holds
 * after openCertificate loads a new document.
 */
async function start(page: Page, withNfc = true): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('box:screen:welcome', 'false'));
  if (withNfc) await installScriptedNfc(page);
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(5);
}

async function signIn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('Cancel', { exact: true }).click();
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await page.getByRole('button', { name: /Sign in with Kakao/ }).click();
  await page.waitForURL(/\/demo-idp\//);
  await page.getByRole('button', { name: /김민지/ }).click();
  // Tests the path alone, so a return address carrying the same word in its query would not keep
  // the wait going. Clicking the tab before this resolves could hit the provider's page.
  await page.waitForURL((url) => !url.pathname.includes('demo-idp'));
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile-page').getByText('민지', { exact: true })).toBeVisible();
}

/**
 * Loads the certificate by its address instead of clicking through the app. The session survives
 * the new document because it is kept in localStorage, where userIdOf reads it.
 */
async function openCertificate(page: Page, artworkId: string): Promise<void> {
  await page.goto(`/artworkCertificate?id=${artworkId}`);
  await expect(page.getByRole('heading', { name: 'Certificate of Authentcity' })).toBeVisible();
}

/** The ProvenanceRequest rows of an artwork, read with the service key. */
async function requestRows(page: Page, artworkId: string): Promise<Record<string, unknown>[]> {
  // Asks the backend directly, so the rows show what was stored and not what the app displays. An
  // artwork without requests gives an empty list.
  const response = await page.request.get(`${backend}/rest/v1/ProvenanceRequest?artworkId=eq.${artworkId}&select=*`, {
    headers: { apikey: DEV_SERVICE_KEY, Authorization: `Bearer ${DEV_SERVICE_KEY}` },
  });
  expect(response.ok()).toBe(true);
  return response.json();
}

/**
 * Signed out, the fallback parses to an empty object and the result is undefined in spite of the
 * declared string, so call it after signIn.
 */
async function userIdOf(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('supabase_session') ?? '{}').user?.id as string);
}

/** From the certificate page through purpose and details (the place as the device's) to the upload page. */
async function toUploadPage(page: Page, owner: string): Promise<void> {
  await page.getByRole('button', { name: 'Request Provenance Update' }).click();
  await expect(page.getByRole('radio', { name: 'Ownership title' })).toBeChecked();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Please provide provenance detail')).toBeVisible();
  await expect(page.getByLabel('Contact email')).toHaveValue('minji@demo.pellivo.app');
  await page.getByLabel('Please enter the owner name').fill(owner);
  // the device's place, geocoded
  await expect(page.getByRole('button', { name: 'Provenance Location' })).not.toHaveText('Please select location.');
  // The wait above matters: pressed while the place still shows its hint, Next reports the missing
  // place and stays on the details page.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Click to Upload button')).toBeVisible();
}

/**
 * Starts on the upload page and needs no file there; the test with the wrong tags gets through
 * without one. The scan sheet is open on arrival, so a tag can be held right after this returns.
 */
async function toTagStep(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText(/Please prepare\s+the artwork’s NFC tag/)).toBeVisible();
  await expect(page.getByTestId('nfc-sheet')).toBeVisible();
}

test('the whole ownership request: details, a place found by search, a certificate upload and the tag of the same artwork', async ({ page }) => {
  const tag = TAGS[0];
  await start(page);
  await signIn(page);
  await openCertificate(page, tag.artworkId);
  await page.screenshot({ path: test.info().outputPath('certificate-en.png') });
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 2000);
  await expect(page.getByTestId('provenance-current')).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('certificate-provenance-en.png') });

  await page.getByRole('button', { name: 'Request Provenance Update' }).click();
  await page.screenshot({ path: test.info().outputPath('purpose-en.png') });
  await page.getByRole('radio', { name: 'Exhibition' }).click();
  await expect(page.getByRole('radio', { name: 'Exhibition' })).toBeChecked();
  await page.getByRole('radio', { name: 'Ownership title' }).click();
  await page.getByRole('button', { name: 'Next' }).click();

  // Required fields: the error lines show until a field changes.
  await page.getByLabel('Contact email').fill('');
  // One press reports both faults, the emptied email and the owner never filled in, so the check
  // does not end at the first bad field.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Please enter valid email')).toBeVisible();
  await expect(page.getByText('Please enter owner.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('details-errors-en.png'), fullPage: true });
  await page.getByLabel('Contact email').fill('collector@example.com');
  // Only the email has changed, yet the owner's line goes too: an edit to one field also clears
  // the error of another.
  await expect(page.getByText('Please enter owner.')).toHaveCount(0);
  await page.getByLabel('Please enter the owner name').fill('김민지');
  await page.getByLabel('Additional text').fill('Bought at the fair.\nWith its original frame.');

  // The place, found by a search on the local stand-in.
  await page.getByRole('button', { name: 'Provenance Location' }).click();
  await expect(page.getByTestId('place-card')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('location-en.png') });
  await page.getByRole('search', { name: 'Location Search' }).click();
  await page.getByRole('textbox', { name: 'Location Search' }).fill('Busan');
  const row = page.getByTestId('place-row').first();
  await expect(row).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('search-en.png') });
  // Read before the click, then expected on the card, in the form field and in the stored row, so
  // the test depends on no particular search result.
  const placeName = (await row.getAttribute('aria-label')) ?? '';
  await row.click();
  await expect(page.getByTestId('place-card').getByText(placeName, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Select' }).click();
  await expect(page.getByRole('button', { name: 'Provenance Location' })).toHaveText(placeName);
  await page.getByRole('button', { name: 'Next' }).click();

  // A small PDF.
  await expect(page.getByText('Click to Upload button')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('upload-en.png') });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await (await chooser).setFiles({ name: 'certificate.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%certificate\n') });
  await expect(page.getByText('Upload complete')).toBeVisible();
  await expect(page.getByText('certificate.pdf')).toBeVisible();
  // The buffer holds 22 bytes, about 0.00002 MB, which two decimals round to zero.
  await expect(page.getByText('0.00 MB')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('uploaded-en.png') });

  await toTagStep(page);
  await page.screenshot({ path: test.info().outputPath('tag-step-en.png') });
  expect(await holdTag(page, tag.id, tag.serial)).toBe(1);
  await expect(page.getByText(/Your request has been\s+registered\./)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('complete-en.png') });

  const rows = await requestRows(page, tag.artworkId);
  // The artwork may hold other requests, so the row is picked by the email typed in this test.
  // Exactly one match also shows that the scan registered the request once.
  const mine = rows.filter((r) => r.email === 'collector@example.com');
  expect(mine).toHaveLength(1);
  const [registered] = mine;
  expect(registered).toMatchObject({ userId: await userIdOf(page), type: 'ownership', tagId: tag.id, holderName: '김민지', placeName: placeName, note: 'Bought at the fair.\nWith its original frame.' });
  // The anchored pattern leaves room for an id after the folder and nothing else, so the key
  // carries neither the chosen file name nor its extension.
  expect(registered.certificateKey).toMatch(/^private_certificate\/ownership\/[0-9a-f-]{36}$/);

  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('heading', { name: 'Certificate of Authentcity' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Request Provenance Update' })).toBeVisible();
});

test("at the tag step an unreadable, an unknown and a suspicious tag get their dialogs, and another artwork's tag writes nothing", async ({ page }) => {
  const [other, tag] = [TAGS[0], TAGS[1]];
  await start(page);
  await signIn(page);
  await openCertificate(page, tag.artworkId);
  // Counted up front because rows may already exist; the end compares against this number and not
  // against zero.
  const before = await requestRows(page, tag.artworkId);
  await toUploadPage(page, 'Noah Kim');
  await toTagStep(page);

  await holdUnreadableTag(page);
  await expect(page.getByText('NFC scanning was not successful.', { exact: false })).toBeVisible();
  await page.getByText('OK', { exact: true }).click();

  // The serial is real, while the id holds quotes, a comma and brackets, characters with a meaning
  // in query syntax. It has to end in the same dialog as an unreadable tag.
  await holdTag(page, `PLV-',"),(`, tag.serial);
  await expect(page.getByText('NFC scanning was not successful.', { exact: false })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('failed-scan-en.png') });
  await page.getByText('OK', { exact: true }).click();

  // Both halves exist in the seed but not together: the id of TAGS[1] with the serial of TAGS[0].
  // That mismatch is told apart from an unknown id and gets its own dialog.
  await holdTag(page, tag.id, other.serial);
  await expect(page.getByText('This is a suspicious NFC tag.', { exact: false })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('suspicious-en.png') });
  await page.getByText('OK', { exact: true }).click();
  // The sheet outlasts the dialogs, so the next tag can be held without reopening it.
  await expect(page.getByTestId('nfc-sheet')).toBeVisible();

  // The tag of another artwork, verified: the sheet closes, the user stays on the tag step.
  await holdTag(page, other.id, other.serial);
  await expect(page.getByTestId('nfc-sheet')).toHaveCount(0);
  await expect(page.getByText(/Please prepare\s+the artwork’s NFC tag/)).toBeVisible();
  await expect(page.getByText(/Your request has been/)).toHaveCount(0);
  expect(await requestRows(page, tag.artworkId)).toHaveLength(before.length);
  // The other artwork may rightly hold the row of the whole request above, so a count proves
  // nothing here. The owner name typed in this test is looked for instead.
  expect(await requestRows(page, other.artworkId)).toEqual(expect.not.arrayContaining([expect.objectContaining({ holderName: 'Noah Kim' })]));
});

test('a signed-in user scans a seeded tag from the profile page and its certificate opens', async ({ page }) => {
  const tag = TAGS[2];
  await start(page);
  await signIn(page);
  await page.getByRole('button', { name: /nfc/i }).first().click();
  await expect(page.getByRole('heading', { name: 'Please prepare the NFC tag for scannings.' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('nfc-en.png') });
  await page.getByRole('button', { name: 'Scan' }).click();
  await expect(page.getByTestId('nfc-sheet')).toBeVisible();
  await holdTag(page, tag.id, tag.serial);
  await expect(page.getByRole('heading', { name: 'Certificate of Authentcity' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByRole('heading', { name: 'Please prepare the NFC tag for scannings.' })).toBeVisible();
});

test('in a browser without Web NFC the scan sheet says NFC is unavailable', async ({ page }) => {
  // Without the scripted reader the browser's own support decides, and desktop Chromium has no Web
  // NFC.
  await start(page, false);
  await signIn(page);
  await openCertificate(page, TAGS[3].artworkId);
  await toUploadPage(page, 'Noah Kim');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText("Your device doesn't support NFC or it's temporarily disabled.")).toBeVisible();
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('no-nfc-en.png') });
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByTestId('nfc-sheet')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('nfc-sheet')).toHaveCount(0);
});

test('a certificate link opens the certificate as the only page; back leads to the tab shell', async ({ page }) => {
  await start(page);
  await openCertificate(page, TAGS[0].artworkId);
  await expect(page.getByRole('tab')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab')).toHaveCount(5);
});

test('when the device place cannot be geocoded, "NEXT" names the place as the missing entry', async ({ page }) => {
  // Registered before the app loads, so the first lookup of the device's position already gets the
  // failure.
  await page.route('**/maps/api/geocode/json**', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":"UNKNOWN_ERROR"}' }));
  await start(page);
  await signIn(page);
  await openCertificate(page, TAGS[0].artworkId);
  await page.getByRole('button', { name: 'Request Provenance Update' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Please enter the owner name').fill('김민지');
  await expect(page.getByRole('button', { name: 'Provenance Location' })).toHaveText('Please select location.');
  // One match is the hint inside the field. Counting it before the press makes the second match
  // afterwards attributable to the error line alone.
  await expect(page.getByText('Please select location.')).toHaveCount(1);
  await page.getByRole('button', { name: 'Next' }).click();
  // The field's hint, and the error line under it; the page stays.
  await expect(page.getByText('Please select location.')).toHaveCount(2);
  await expect(page.getByText('Please provide provenance detail')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('details-no-place-en.png'), fullPage: true });
});

test('a certificate link for an artwork that does not exist, or a failed read, says so and leads back', async ({ page }) => {
  await start(page);
  // The id has the form of a UUID but names no artwork, so the read succeeds with no row. That
  // case has its own text, apart from the failed read below.
  await page.goto('/artworkCertificate?id=00000000-0000-4000-8000-000000000000');
  await expect(page.getByText('No data.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('certificate-missing-en.png') });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab')).toHaveCount(5);

  // Set only after the first half, which needs the backend's real answer. The id used next exists,
  // so the error text can come from the failed read alone.
  await page.route('**/rest/v1/Artwork?**', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }));
  await page.goto(`/artworkCertificate?id=${TAGS[0].artworkId}`);
  await expect(page.getByText("There's an error. Please contact the manager.")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('certificate-failed-en.png') });
});

test.describe('in Korean', () => {
  test.use({ locale: 'ko-KR' });

  test('the certificate and the request pages read in Korean', async ({ page }) => {
    const tag = TAGS[4];
    // Repeats start and signIn step by step, because signIn looks for English labels. The Profile
    // tab is picked by position instead: nth counts from zero, so 4 is the last of the five.
    await page.addInitScript(() => localStorage.setItem('box:screen:welcome', 'false'));
    await installScriptedNfc(page);
    await page.goto('/');
    await expect(page.getByRole('tab')).toHaveCount(5);
    await page.getByRole('tab').nth(4).click();
    await page.getByText('취소', { exact: true }).click();
    await page.getByRole('button', { name: '로그인', exact: true }).click();
    await page.getByRole('button', { name: /카카오/ }).click();
    await page.waitForURL(/\/demo-idp\//);
    await page.getByRole('button', { name: /김민지/ }).click();
    await page.waitForURL((url) => !url.pathname.includes('demo-idp'));
    await page.getByRole('tab').nth(4).click();
    await expect(page.getByTestId('profile-page').getByText('민지', { exact: true })).toBeVisible();

    await page.goto(`/artworkCertificate?id=${tag.artworkId}`);
    await expect(page.getByRole('heading', { name: '진품 인증서' })).toBeVisible();
    await expect(page.getByText('Certificate of Authentcity', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('certificate-ko.png') });
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 2000);
    await expect(page.getByTestId('provenance-current')).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('certificate-provenance-ko.png') });
    await page.getByRole('button', { name: 'Provenance 갱신 신청' }).click();
    await expect(page.getByTestId('provenance-step-1')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('purpose-ko.png') });
    await page.getByRole('button', { name: '다음' }).click();
    await expect(page.getByTestId('provenance-step-2-ownership')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('details-ko.png'), fullPage: true });
    await page.getByRole('button', { name: '구매일' }).click();
    await expect(page.getByTestId('purchase-date-widget')).toBeVisible();
    // all() does not wait for elements, hence the check for the open widget before it. Each month
    // has a 15th, so there is a match whichever month is shown.
    const [day] = await page.getByRole('button', { name: /^\d+-\d+-15$/ }).all();
    // A label such as 2024-5-15 splits into 2024 and 5, and the field must then read 2024년 5월 15일.
    // Taking both from the label keeps the test independent of the current date.
    const [year, month] = ((await day.getAttribute('aria-label')) ?? '').split('-');
    await day.click();
    await settle(page);
    await page.screenshot({ path: test.info().outputPath('date-ko.png') });
    await page.getByRole('button', { name: '적용' }).click();
    await expect(page.getByRole('button', { name: '구매일' })).toHaveText(`${year}년 ${month}월 15일`);
  });
});
