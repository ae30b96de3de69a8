// Phone login through a real SMS gateway's API: a backend outside development mode sends the
// code through Tencent Cloud's SendSms to a stand-in that checks the signature, and the code
// that "arrived" signs in; a refused text tells the user and starts no countdown.
import { gatewayEnv, startSmsGateway } from '../server/test/support/smsGateways';
import { passLauncher } from './app';
import { startOwnBackend, type OwnBackend } from './ownBackend';
import { expect, test, type Page } from './test';

/**
 * Runs phone login against a backend and a fake SMS gateway started for this spec, not the
 * config's shared server. Both live for a whole worker, while gateway.behaviours is set at the
 * start of each test, before anything is sent, to decide how the gateway answers. What the gateway
 * received is read back from gateway.seen.
 */
let gateway: Awaited<ReturnType<typeof startSmsGateway>>;
let server: OwnBackend | undefined;

test.beforeAll(async () => {
  // The gateway comes first because its url goes into the backend's environment. TIDEWELL_DEV
  // overrides the "on" that startOwnBackend sets by default.
  gateway = await startSmsGateway('tencent');
  server = await startOwnBackend({ TIDEWELL_DEV: 'off', ...gatewayEnv('tencent', gateway.url) });
});

test.afterAll(async () => {
  // Optional because afterAll also runs when beforeAll failed before the backend was up.
  server?.stop();
  await gateway.close();
});

/**
 * Opens the backend's full url, which bypasses the config's baseURL, and returns the phone page's
 * locator so later lookups stay inside that page.
 */
async function openPhoneLogin(page: Page) {
  await page.goto(server?.url ?? '');
  await passLauncher(page);
  await page.getByRole('button', { name: '手机号登录>>' }).tap();
  const phonePage = page.getByTestId('phone-login-page');
  await phonePage.getByRole('checkbox').tap();
  return phonePage;
}

/**
 * Builds eleven digits: a random 42 is padded to 00000042 and gives 13800000042. Random numbers
 * make it unlikely that two tests use the same phone.
 */
const freshPhone = () => `138${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

test('the code sent through the gateway signs in', async ({ page }) => {
  gateway.behaviours = [{ kind: 'accept' }];
  const phonePage = await openPhoneLogin(page);
  const phone = freshPhone();
  await phonePage.getByLabel('手机号').fill(phone);
  await phonePage.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByRole('status')).toHaveText('发送验证码成功');
  // The lookup goes by number, with +86 put before the digits typed in the form. It runs after the
  // success toast, and a missing entry fails the signature check before an empty code could be
  // typed.
  const sent = gateway.seen.find((seen) => seen.phone === `+86${phone}`);
  expect(sent?.signatureValid).toBe(true);

  await phonePage.getByLabel('验证码').fill(sent?.code ?? '');
  // Without exact, the name would also match longer button names containing it, such as the one
  // that opened this page.
  await phonePage.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByTestId('main-tab-page')).toBeVisible();
});

test('a text the provider refuses is reported, and no countdown starts', async ({ page }) => {
  gateway.behaviours = [{ kind: 'refuse', code: 'LimitExceeded.PhoneNumberDailyLimit' }];
  const phonePage = await openPhoneLogin(page);
  await phonePage.getByLabel('手机号').fill(freshPhone());
  await phonePage.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByRole('status')).toHaveText('发送过于频繁，请稍后再试');
  await expect(phonePage.getByRole('button', { name: '获取验证码' })).toBeVisible();
});
