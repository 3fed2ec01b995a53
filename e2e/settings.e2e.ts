// The settings in the web build: the policy pages (also reached from the sign-up consent
// rows), the language choice that rebuilds the whole app, the notification switch and
// log-out, for a seed user signed in through the demo identity provider.
import { expect, test, type Page } from './support';

const position = { geolocation: { latitude: 37.5665, longitude: 126.978 }, permissions: ['geolocation', 'notifications'] };
test.use(position);

/** The policy addresses answer with a page naming itself, so the web view has something to finish. */
async function servePolicyPages(page: Page): Promise<void> {
  await page.route('https://pellivo.app/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: `<html><body><h1>${new URL(route.request().url()).pathname}</h1></body></html>` }),
  );
}

async function start(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('box:screen:welcome', 'false'));
  await servePolicyPages(page);
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(5);
}

interface Texts {
  cancel: string;
  logIn: string;
  kakao: RegExp;
}
const english: Texts = { cancel: 'Cancel', logIn: 'Log in', kakao: /Sign in with Kakao/ };
const korean: Texts = { cancel: '취소', logIn: '로그인', kakao: /카카오/ };

/** Signed out, the profile tab's prompt opens the sign-in screen; the demo account is picked there. */
async function signInWithKakao(page: Page, account: RegExp, texts: Texts): Promise<void> {
  await page.getByRole('tab').nth(4).click();
  await page.getByText(texts.cancel, { exact: true }).click();
  await page.getByRole('button', { name: texts.logIn, exact: true }).click();
  await page.getByRole('button', { name: texts.kakao }).click();
  await page.waitForURL(/\/demo-idp\//);
  await page.getByRole('button', { name: account }).click();
  await page.waitForURL((url) => !url.pathname.includes('demo-idp'));
}

const appOpens = (page: Page) =>
  page.evaluate(() => ((globalThis as { __pellivoAnalytics?: { name: string }[] }).__pellivoAnalytics ?? []).filter((e) => e.name === 'app_open').length);
const events = (page: Page) =>
  page.evaluate(() => ((globalThis as { __pellivoAnalytics?: { name: string }[] }).__pellivoAnalytics ?? []).map((e) => e.name));

async function expectPolicyPage(page: Page, title: string, path: string): Promise<void> {
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  const frame = page.locator('iframe');
  await expect(frame).toHaveAttribute('src', `https://pellivo.app${path}`);
  await expect(page.frameLocator('iframe').getByRole('heading', { name: path })).toBeVisible();
  // Pictures of the tabs kept alive underneath may still be loading; none shows on this page.
  await expect(page.getByTestId('loading-indicator').filter({ visible: true })).toHaveCount(0);
}

for (const [language, texts, terms, privacy, termsTitle, privacyTitle, locale] of [
  ['English', english, 'Terms and conditions (Required)', 'Privacy policy (Required)', 'Service agreements', 'Privacy policy', 'en-US'],
  ['Korean', korean, '이용약관 (필수)', '개인정보 처리방침 (필수)', '서비스 이용 동의', '개인정보 처리방침', 'ko-KR'],
] as const) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test('the sign-up consent rows open the policy pages in the interface language', async ({ page }) => {
      const code = locale.slice(0, 2);
      await start(page);
      // A new person on the demo provider's page: sign-up starts with the consent rows.
      await signInWithKakao(page, /우진/, texts);
      await page.getByText(terms, { exact: true }).click();
      await expectPolicyPage(page, termsTitle, `/${code}/terms`);
      await page.screenshot({ path: test.info().outputPath(`terms-${code}.png`) });
      await page.getByRole('button', { name: texts === english ? 'Back' : '이전' }).click();

      await page.getByText(privacy, { exact: true }).click();
      await expectPolicyPage(page, privacyTitle, `/${code}/privacy`);
    });
  });
}

test('a signed-in user changes the language, switches notifications and logs out', async ({ page }) => {
  await start(page);
  await signInWithKakao(page, /김민지/, english);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile-page').getByText('민지', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Setting', exact: true }).click();

  // The seed user has notifications on, and the browser allows them: the switch stays on.
  await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
  const toggle = page.getByRole('switch');
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await page.screenshot({ path: test.info().outputPath('settings-en.png') });

  await page.getByRole('button', { name: 'Help Desk' }).click();
  await expect(page.getByText('Help Desk Hours')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('help-desk-en.png') });
  await page.getByRole('button', { name: 'Back' }).click();

  // Korean: stored, the whole app rebuilt (one more "app_open"), back on the settings.
  const opens = await appOpens(page);
  await page.getByRole('button', { name: 'Language Setting' }).click();
  await page.screenshot({ path: test.info().outputPath('language-en.png') });
  await page.getByRole('button', { name: 'Korean' }).click();
  await expect(page.getByRole('heading', { name: '설정' })).toBeVisible();
  await expect(page.getByText('알림', { exact: true })).toBeVisible();
  expect(await appOpens(page)).toBe(opens + 1);
  expect(await page.evaluate(() => localStorage.getItem('box:language_box:language'))).toBe('"ko"');
  await page.screenshot({ path: test.info().outputPath('settings-ko.png') });

  await page.getByRole('button', { name: '로그아웃' }).click();
  await page.getByText('확인', { exact: true }).click();
  await expect(page.getByText('로그아웃되었습니다.')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(5);
  expect(await events(page)).toContain('logout');

  // After a restart the stored language is applied again.
  await page.reload();
  await expect(page.getByRole('tab')).toHaveCount(5);
  await expect(page.getByRole('tab', { name: '프로필' })).toBeVisible();
});

test.describe('with notifications refused by the browser', () => {
  test.use({ permissions: ['geolocation'] });

  test('opening the settings turns the switch off, and again after the user turned it on', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
      Notification.requestPermission = async () => 'denied';
    });
    await start(page);
    await signInWithKakao(page, /최지호/, english);
    await page.getByRole('tab', { name: 'Profile' }).click();
    const entry = page.getByRole('button', { name: 'Setting', exact: true });
    await expect(page.getByTestId('profile-page')).toBeVisible();

    await entry.click();
    const toggle = page.getByRole('switch');
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(toggle).toBeChecked();
    await page.getByRole('button', { name: 'Back' }).click();
    await entry.click();
    await expect(page.getByRole('switch')).not.toBeChecked();
  });
});
