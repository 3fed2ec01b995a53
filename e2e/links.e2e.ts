// Share links in the web build: the page address is the link, and it opens its page alone.
import { expect, test } from './support';

test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own scripts on every navigation, so the flag is already
  // stored when the app starts at the linked address.
  await page.addInitScript(() => localStorage.setItem('box:screen:welcome', 'false'));
});

const cases = [
  ['exhibition', 'a4099735-6780-52a4-9711-fef2341c55e8', 'ExhibitionDetailScreen', 'exhibitionId', 'exhibition-detail-screen'],
  ['artist', '4b10f531-c8c6-5d4f-9a2b-96220e6dad85', 'ArtistScreen', 'artistId', 'artist-page'],
  ['exhibitor', '5ce25879-08ed-5357-b8ea-17532730def0', 'ExhibitorScreen', 'exhibitorId', 'exhibitor-page'],
  ['artworkCertificate', 'b70a06ac-96b8-5e4e-bef3-79f0da6c6d1d', 'ArtworkNfcDetailScreen', 'artworkId', 'artwork-certificate'],
  // Signed out, so no blocked author to check.
  ['review', '72f66b66-fee1-512a-bde5-df06bade9bd7', 'ReviewDetailScreen', 'reviewId', 'review-detail-screen'],
] as const;

for (const [type, id, screen, , built] of cases) {
  test(`a "${type}" link opens ${screen} as the only page`, async ({ page }) => {
    await page.goto(`/${type}?id=${id}`);
    // A built page shows the record the link names.
    const opened = page.getByTestId(built);
    if (type === 'review') {
      // The seed's review text (its page shows no heading).
      await expect(opened.getByText('빛이 들어오는 오후에 가면', { exact: false })).toBeVisible();
    } else {
      // The locator is strict: a second heading inside the opened page would fail this, just as a
      // missing one does.
      await expect(opened.getByRole('heading')).toBeVisible();
    }
    // A count of zero also holds on a page still loading, so this comes after the wait for the
    // record.
    await expect(page.getByTestId('main-bottom-tab')).toHaveCount(0);
  });
}

// The first address pairs a valid exhibition id with an unknown type, so the type alone decides
// the outcome.
for (const [name, address] of [
  ['an unknown type', '/festival?id=a4099735-6780-52a4-9711-fef2341c55e8'],
  ['no id', '/exhibition'],
  ['an id that is none', "/exhibition?id=a4099735'%20or%201=1"],
  ['an id of 2,000 characters', `/exhibition?id=${'a'.repeat(2000)}`],
  ['an id that climbs out of its path', '/exhibition?id=../../settings'],
] as const) {
  test(`a link with ${name} leads to the tab shell`, async ({ page }) => {
    await page.goto(address);
    await expect(page.getByRole('tab')).toHaveCount(5);
    // The five tabs are awaited first; on a blank page these absence checks would pass at once.
    for (const [, , screen] of cases) await expect(page.getByTestId(`screen-${screen}`)).toHaveCount(0);
  });
}

test('the web build serves the statement that lets Android open share links in the app', async ({ request }) => {
  const answer = await request.get('/.well-known/assetlinks.json');
  expect(answer.ok()).toBe(true);
  const [statement] = await answer.json();
  expect(statement.relation).toEqual(['delegate_permission/common.handle_all_urls']);
  expect(statement.target).toMatchObject({ namespace: 'android_app', package_name: 'app.quorvane' });
  // 31 pairs with a colon plus a last one without make 32 bytes, the length of a SHA-256 digest;
  // lowercase hex fails.
  expect(statement.target.sha256_cert_fingerprints[0]).toMatch(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);
});
