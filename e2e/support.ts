// The end-to-end tests' `test`: the map's sponsor sheet, which opens at start while the seed's
// popup advertisements run, would cover whatever a test taps in the shell; so the popup
// advertisements answer none, unless a test asks for them with `test.use({ popupAds: true })`.
import { test as base } from '@playwright/test';

export { expect, type Browser, type Locator, type Page, type Request, type Response, type Route } from '@playwright/test';

export const test = base.extend<{ popupAds: boolean }>({
  popupAds: [false, { option: true }],
  page: async ({ page, popupAds }, provide) => {
    if (!popupAds) {
      await page.route('**/rest/v1/Advertisement?**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
    }
    await provide(page);
  },
});
