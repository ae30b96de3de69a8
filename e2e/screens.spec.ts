// Every screen on every phone size, and in a landscape browser window: nothing outside the
// window, no text under 12 px, the banner's close control on screen. Pictures of each
// screen go to test-results/screens/.
import { expect, test, type Page } from './test';
import { consentDialog } from './app';
import { checkScreen } from './layout';

/**
 * Registers two journeys for each entry here when the module loads, so the five sizes give ten
 * tests. Each test gets a fresh page and starts at the launcher, which is why the second goes
 * through consent and login itself instead of building on the first. Along the way a journey waits
 * for an element of the new screen and then calls checkScreen, so the layout is measured on that
 * screen and not on the one being left.
 */
const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 812 },
  { width: 414, height: 896 },
  { width: 430, height: 932 },
  { width: 812, height: 375 },
] as const;

/**
 * Waits for the page behind the tab as well as tapping it; without the wait a following
 * checkScreen could measure the previous tab.
 */
async function tab(page: Page, name: string, testId: string): Promise<void> {
  await page.getByRole('tab', { name }).tap();
  await expect(page.getByTestId(testId)).toBeVisible();
}

for (const size of SIZES) {
  // The size is part of the title because Playwright rejects two tests with the same full title in
  // one file.
  test.describe(`${size.width} × ${size.height}`, () => {
    // Replaces just the config's 375 × 812 viewport; touch, scale factor and user agent stay as
    // configured.
    test.use({ viewport: size });

    test('the way in: launcher, consent, login and phone login', async ({ page }) => {
      await page.goto('/');
      await checkScreen(page, 'launcher');
      await page.getByTestId('launcher').tap();
      await expect(consentDialog(page)).toBeVisible();
      await checkScreen(page, 'consent');
      await consentDialog(page).getByRole('button', { name: '我拒绝' }).tap();
      await expect(page.getByText('轻触屏幕重新查看用户协议与隐私政策')).toBeVisible();
      await checkScreen(page, 'launcher-refused');
      // After a refusal the launcher is still there, and tapping it opens the consent again, this
      // time to be accepted.
      await page.getByTestId('launcher').tap();
      await consentDialog(page).getByRole('button', { name: '同意并继续' }).tap();
      await expect(page.getByTestId('login-page')).toBeVisible();
      await checkScreen(page, 'login');
      await page.getByRole('button', { name: /手机号登录/ }).tap();
      await expect(page.getByTestId('phone-login-page')).toBeVisible();
      await checkScreen(page, 'phone-login');
    });

    test('the tab shell: each tab, the quiz result, the feedback page and the banner', async ({ page }) => {
      await page.goto('/');
      await page.getByTestId('launcher').tap();
      await consentDialog(page).getByRole('button', { name: '同意并继续' }).tap();
      await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap();
      await page.getByRole('button', { name: '一键登录' }).tap();
      await expect(page.getByTestId('main-tab-page')).toBeVisible();
      await page.getByRole('textbox', { name: '翻译内容' }).fill('今天有点冷');
      await page.getByRole('button', { name: '一键翻译' }).tap();
      // The translation arrives asynchronously, so the check waits until the result holds text and
      // measures the filled layout.
      await expect(page.getByTestId('translate-result')).not.toHaveText('');
      await checkScreen(page, 'translate');

      await tab(page, '选择题', 'QuizPage');
      await checkScreen(page, 'quiz');
      // Every question answered with its first option: the round's score.
      for (let i = 0; i < 20; i++) {
        await page.getByRole('group', { name: '选项' }).getByRole('button').first().tap();
        // Twenty answers need nineteen moves: i runs from 0 to 19, and after the last answer the
        // score is expected without another tap.
        if (i < 19) await page.getByRole('button', { name: '下一题' }).tap();
      }
      // Asks for more than visibility, since Playwright also counts an element scrolled out of the
      // window as visible.
      await expect(page.getByRole('region', { name: '本轮成绩' })).toBeInViewport();
      await checkScreen(page, 'quiz-result');
      await tab(page, '常用语', 'PhrasesPage');
      await checkScreen(page, 'phrases');
      await tab(page, '我的', 'MinePage');
      await checkScreen(page, 'mine');
      await page.getByText('意见反馈').tap();
      await expect(page.getByTestId('feedback-page')).toBeVisible();
      await checkScreen(page, 'feedback');
      await page.getByTestId('feedback-page').getByRole('button', { name: '关闭' }).tap();

      // A returning user gets the splash, then the shell with its banner.
      await page.reload();
      await page.getByTestId('launcher').tap();
      // The pattern matches the skip button even if its name carries more than that word.
      await page.getByTestId('house-splash-ad').getByRole('button', { name: /跳过/ }).tap();
      const banner = page.getByTestId('house-banner-ad');
      await expect(banner).toBeVisible();
      await checkScreen(page, 'banner');
      await banner.getByRole('button', { name: '关闭广告' }).tap();
      await expect(banner).toHaveCount(0);
    });
  });
}
