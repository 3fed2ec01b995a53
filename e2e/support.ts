// The end-to-end tests' `test`: the map's sponsor sheet, which opens at start while the seed's
// popup advertisements run, would cover whatever a test taps in the shell; so the popup
// advertisements answer none, unless a test asks for them with `test.use({ popupAds: true })`.
import { expect, test as base, type BrowserContext, type Page } from '@playwright/test';

export { expect, type Browser, type BrowserContext, type Locator, type Page, type Request, type Response, type Route } from '@playwright/test';

/** The popup advertisements of a context answer none (for contexts a test makes itself). */
export async function withoutPopupAds(context: BrowserContext): Promise<BrowserContext> {
  await context.route('**/rest/v1/Advertisement?**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
  return context;
}

export const test = base.extend<{ popupAds: boolean }>({
  popupAds: [false, { option: true }],
  context: async ({ context, popupAds }, provide) => {
    if (!popupAds) await withoutPopupAds(context);
    await provide(context);
  },
});

/** The map tab's sheet goes down to its 80 points, so that the map shows its whole height; then the map has the focus for Leaflet's keyboard zoom. */
export async function lowerMapSheet(page: Page): Promise<void> {
  const handle = (await page.getByTestId('map-bottom-sheet-handle').boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 2);
  await page.mouse.down();
  await page.mouse.move(handle.x + handle.width / 2, 830, { steps: 10 });
  await page.mouse.up();
  await expect.poll(async () => (await page.getByTestId('map-bottom-sheet-handle').boundingBox())!.y).toBeGreaterThan(700);
  await page.locator('.leaflet-container').click({ position: { x: 60, y: 400 } });
}

/** Drags the map sheet's handle to `toY` with the mouse; the last stretch slowly, point by point, so that the sheet stays where it is let go. */
export async function dragHandleWithMouse(page: Page, toY: number): Promise<void> {
  const box = (await page.getByTestId('map-bottom-sheet-handle').boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + box.height / 2;
  const direction = Math.sign(toY - from);
  await page.mouse.move(x, from);
  await page.mouse.down();
  await page.mouse.move(x, toY - direction * 24, { steps: 12 });
  for (let i = 23; i >= 0; i--) await page.mouse.move(x, toY - direction * i);
  await page.mouse.up();
}

/** From the tab shell, through the profile tab's login dialog, picks a demo Google account in its popup; resolves once the popup has closed. */
export async function chooseGoogleAccount(page: Page, account: RegExp): Promise<void> {
  await page.getByRole('tab').nth(4).click();
  await page.getByText('Cancel', { exact: true }).click();
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const window = await popup;
  await window.getByRole('button', { name: account }).click();
  await window.waitForEvent('close');
}
