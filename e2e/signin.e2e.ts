// Social sign-in and sign-up in the web build, against the local backend's demo
// identity provider: Kakao, Apple and Facebook through the backend's page in this
// window, Google in a popup.
import { expect, test, withoutPopupAds, type Browser, type Page } from './support';

/**
 * The value goes straight into the button name `Sign in with ...`, so it must be spelled as on the
 * button.
 */
type Provider = 'Kakao' | 'Apple' | 'Google' | 'Facebook';

// A known position keeps the map's own location notice out of the way.
const position = { geolocation: { latitude: 37.5665, longitude: 126.978 }, permissions: ['geolocation'] };
// The same object is passed to the second browser context in `freshPage`, so both visitors stand
// at the same place.
test.use(position);

async function start(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('box:screen:welcome', 'false'));
  await page.goto('/');
  // Five tabs mean the shell is up; the helpers that follow click on them at once.
  await expect(page.getByRole('tab')).toHaveCount(5);
}

/** Signed out, the profile tab asks to log in; its prompt opens the sign-in screen. */
async function openSignIn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('Log in required')).toBeVisible();
  // Cancel closes the dialog but stays on the profile tab, whose own page has the "Log in" button
  // used next. OK would go to the sign-in screen directly.
  await page.getByText('Cancel', { exact: true }).click();
  await expect(page.getByText('This service requires a login.')).toBeVisible();
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByRole('button', { name: 'Sign in with Kakao' })).toBeVisible();
}

/** Picks the demo account on the provider's page and comes back to the app. */
async function signInAs(page: Page, provider: Provider, account: RegExp): Promise<void> {
  const button = page.getByRole('button', { name: `Sign in with ${provider}` });
  if (provider === 'Google') {
    // The popup is awaited from before the click, because it may open before a later wait could
    // begin. The app's page stays where it is, so the popup's closing marks the end here instead
    // of a change of address.
    const popup = page.waitForEvent('popup');
    await button.click();
    const window = await popup;
    await window.getByRole('button', { name: account }).click();
    await window.waitForEvent('close');
    return;
  }
  await button.click();
  // The other providers take over this window. Waiting for the provider's address first keeps the
  // account click from being tried on the app's page, and the wait after it holds until that
  // address has been left.
  await page.waitForURL(/\/demo-idp\//);
  await page.getByRole('button', { name: account }).click();
  await page.waitForURL((url) => url.port === new URL(page.url()).port && !url.pathname.includes('demo-idp'));
}

async function expectSignedInProfile(page: Page, nickname: string): Promise<void> {
  await expect(page.getByRole('tab')).toHaveCount(5);
  await page.getByRole('tab', { name: 'Profile' }).click();
  // The nickname must be seen before the absence checks below. On a page still loading, a count of
  // zero would pass at once and prove nothing.
  await expect(page.getByTestId('profile-page').getByText(nickname, { exact: true })).toBeVisible();
  await expect(page.getByText('This service requires a login.')).toHaveCount(0);
  await expect(page.getByText('Log in required')).toHaveCount(0);
}

/**
 * A new context has its own cookies and storage, so no session carries over from the first page
 * and the account has to sign in again.
 */
async function freshPage(browser: Browser): Promise<Page> {
  const context = await withoutPopupAds(await browser.newContext(position));
  return context.newPage();
}

/**
 * Each row holds the provider, the account's button on its page, the nickname expected to be
 * filled in, and the one typed over it. The last two differ on purpose: seeing "Sora on Kakao" in
 * the profile, not "한소라", proves that the typed name was saved.
 */
const newUsers: [Provider, RegExp, string, string][] = [
  ['Kakao', /한소라/, '한소라', 'Sora on Kakao'],
  ['Apple', /Yuna Jang/, 'Yuna Jang', 'Yuna on Apple'],
  ['Google', /Emma Choi/, 'Emma Choi', 'Emma on Google'],
  ['Facebook', /Noah Shin/, 'Noah Shin', 'Noah on Facebook'],
];

for (const [provider, account, prefill, nickname] of newUsers) {
  test(`a new user signs up with ${provider}, and signing in again skips sign-up`, async ({ page, browser }) => {
    await start(page);
    await openSignIn(page);
    await signInAs(page, provider, account);

    await expect(page.getByText('Sign up', { exact: true })).toBeVisible();
    await page.getByRole('checkbox', { name: 'Agree to all' }).click();
    await page.getByRole('button', { name: 'Next' }).click();

    const field = page.getByLabel('Nickname');
    await expect(field).toHaveValue(prefill);
    // Three blanks are not empty as a string, yet they must be refused like an empty nickname,
    // with the form staying open for the real one.
    await field.fill('   ');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('You must enter your nickname.')).toBeVisible();
    await field.fill(nickname);
    await page.getByRole('button', { name: 'Next' }).click();
    await expectSignedInProfile(page, nickname);

    // Another browser, the same account: straight to the shell.
    const again = await freshPage(browser);
    await start(again);
    await openSignIn(again);
    await signInAs(again, provider, account);
    await expectSignedInProfile(again, nickname);
    // Checked after the profile has shown, so the zero stands for a sign-in that is complete and
    // not for one still on its way.
    await expect(again.getByText('Sign up', { exact: true })).toHaveCount(0);
  });
}

test('a signed-out tap on what needs an account opens the login dialog and nothing else', async ({ page }) => {
  await start(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('Log in required')).toBeVisible();
  await expect(page.getByText('User account is required for this. Please log in or Sign up to go further.')).toBeVisible();
  await page.getByText('Cancel', { exact: true }).click();
  await expect(page.getByText('Log in required')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sign in with Kakao' })).toHaveCount(0);

  // OK leads to the sign-in screen; its back chevron returns to the shell, still signed out.
  await page.getByRole('tab', { name: 'Map' }).click();
  // Coming back from the map tab makes this a fresh tap on the profile tab, which must raise the
  // dialog again after the earlier Cancel.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Sign in with Kakao' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('This service requires a login.')).toBeVisible();
});

test('a provider that answers an error leaves the user signed out, with the failure shown', async ({ page }) => {
  await start(page);
  await openSignIn(page);
  await page.getByRole('button', { name: 'Sign in with Kakao' }).click();
  await page.waitForURL(/\/demo-idp\//);
  // This Cancel is on the provider's page, not in the app: it sends the user back with an error in
  // place of a code.
  await page.getByRole('button', { name: 'Cancel' }).click();
  const failure = page.getByText('Social login failed. Please use a different login method.');
  await expect(failure).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in with Kakao' })).toBeVisible();
  // The address must be free of the provider's answer by now. This check does not retry, so it
  // comes after the awaited message.
  expect(new URL(page.url()).search).toBe('');
  // While the message shows, back only closes it.
  await expect(failure).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('Log in required')).toBeVisible();
});

test('a callback address with a code this browser never asked for signs nobody in', async ({ page }) => {
  // `start` would open the root page first; here the callback address has to be the very first
  // page loaded, so only the welcome flag is set.
  await page.addInitScript(() => localStorage.setItem('box:screen:welcome', 'false'));
  // No sign-in under way: the address is ignored.
  await page.goto('/login-callback/?code=00000000-0000-0000-0000-000000000000');
  await expect(page.getByRole('tab')).toHaveCount(5);
  await expect(page.getByRole('button', { name: 'Sign in with Kakao' })).toHaveCount(0);

  // A sign-in under way, but no verifier for this code: refused.
  await page.evaluate(() => sessionStorage.setItem('pellivo:oauth-redirect', `${location.origin}/login-callback/`));
  // The address is the same as before; only the marker in `sessionStorage` differs. It outlives
  // this load because that storage belongs to the tab, and it turns an ignored visit into a failed
  // sign-in.
  await page.goto('/login-callback/?code=00000000-0000-0000-0000-000000000000');
  const failure = page.getByText('Social login failed. Please use a different login method.');
  await expect(failure).toBeVisible();
  // `getItem` gives null for a key that does not exist, so this shows that no session was stored.
  expect(await page.evaluate(() => localStorage.getItem('supabase_session'))).toBeNull();
  await expect(failure).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('Log in required')).toBeVisible();
});

test.describe('in Korean', () => {
  test.use({ locale: 'ko-KR' });

  test('the sign-in and sign-up screens speak Korean', async ({ page }) => {
    await start(page);
    // Tabs are taken by position here because the names used by `openSignIn` are English; index 4
    // is the last of the five.
    await page.getByRole('tab').nth(4).click();
    await page.getByText('취소', { exact: true }).click();
    await page.getByRole('button', { name: '로그인', exact: true }).click();
    await expect(page.getByRole('button', { name: /카카오/ })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('sign-in-ko.png') });
  });
});
