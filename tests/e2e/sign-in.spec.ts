/*
 * Tests signing in by SMS, changing the bound number, signing out, picking a country code and
 * reaching the account cancellation page. The test object comes from the loopback support, whose
 * api fixture records the app's requests and answers them with the replies set here. The first
 * test is one long chain: the session token from sign-in must be on the rebind calls, and the
 * rebind must finish before the sign-out. The other two set no routes of their own and begin by
 * accepting the consent dialog.
 */
import { expect, test } from '../support/loopback-api';
import type { LoopbackReply, LoopbackServer, RecordedRequest } from '../support/loopback-server';

/**
 * The one code the stub accepts; anything else, a missing code included, counts as wrong.
 */
const goodCode = '123456';

/** The sign-in endpoints: every send goes out, one code is accepted, a wrong one costs an attempt. */
function serveSmsSignIn(api: LoopbackServer) {
  // Both counters belong to one call of serveSmsSignIn and are shared by its routes, so sign-in
  // and rebinding number their sends in one series: s1 for sign-in, then s2 and s3 for the old and
  // new number.
  let sends = 0;
  // Wrong codes at any of the three checking routes draw on this same number, and a right code
  // does not restore it.
  let attemptsLeft = 3;
  const codeOf = (r: RecordedRequest) => (r.json() as { code?: string }).code;
  const sent = (): LoopbackReply => {
    sends += 1;
    return { body: { ok: true, send_id: `s${sends}`, retry_after: 60 } };
  };
  // Takes the reply for a right code and returns the handler for a route, so the three checking
  // routes differ just in what success gives back.
  const checked =
    (body: object) =>
    (r: RecordedRequest): LoopbackReply => {
      if (codeOf(r) === goodCode) return { body };
      // Lowered before the reply is built: the first wrong code reports 3 - 1 = 2 left. It stops
      // at 0 however many follow.
      attemptsLeft = Math.max(0, attemptsLeft - 1);
      return { status: 400, body: { code: 'INVALID_CODE', attempts_left: attemptsLeft, message: '验证码错误' } };
    };
  api.route('/vlmr/health', { body: { sms_tier: 1 } });
  api.route('/vlmr/v1/auth/sms/send', sent);
  api.route('/vlmr/v1/auth/sms/verify', checked({ session_token: 'tok-login', user_id: 'u-e2e' }));
  api.route('/vlmr/v1/auth/phone/rebind/sms/old', sent);
  api.route('/vlmr/v1/auth/phone/rebind/verify/old', checked({ rebind_token: 'rb-1' }));
  api.route('/vlmr/v1/auth/phone/rebind/sms/new', sent);
  api.route('/vlmr/v1/auth/phone/rebind/complete', checked({ session_token: 'tok-rebound', user_id: 'u-e2e' }));
}

/** The app's calls to the API (the network probe's HEAD left out). */
const apiCalls = (api: LoopbackServer, path?: string) =>
  api.requests.filter((r) => r.method !== 'HEAD' && (path === undefined || r.path === `/vlmr${path}`));

const consentTitle = 'Velmira隐私保护指引概要';

test('sign in by SMS from the profile, change the number in two steps, sign out', async ({ page, api }, info) => {
  test.setTimeout(90_000);
  // The routes are in place before the first page load, so no early request goes unanswered by
  // them.
  serveSmsSignIn(api);

  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: consentTitle });
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  // nothing reached the server before she accepted
  expect(apiCalls(api)).toEqual([]);
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialog).toHaveCount(0);

  await page.goto('/account-profile');
  await expect(page.getByText('花间客')).toBeVisible();
  await expect(page.getByText('未绑定')).toBeVisible();
  await page.screenshot({ path: info.outputPath('01-profile-signed-out.png') });
  await page.getByText('绑定手机', { exact: true }).click();
  // The profile page goes along as an encoded redirect; sign-in returns there once the code is
  // accepted.
  await expect(page).toHaveURL(/\/login\?scene=bind&redirect=%2Faccount-profile$/);

  const phone = page.getByLabel('手机号', { exact: true });
  const code = page.getByLabel('验证码', { exact: true });
  const send = page.locator('.login-screen__send');
  const main = page.getByRole('button', { name: '登录并开始温柔记录' });
  // Ten digits, one short of a mainland mobile number. The code is filled and the agreement ticked
  // below, so the number is what keeps both buttons disabled.
  await phone.fill('1380013800');
  await code.fill('000000');
  await page.getByLabel('我已阅读并同意').check();
  await expect(send).toBeDisabled();
  await expect(main).toBeDisabled();
  expect(apiCalls(api, '/v1/auth/sms/send')).toEqual([]);

  await phone.fill('13800138000');
  await expect(send).toHaveText('获取验证码');
  await send.click();
  // Agrees with the retry_after of 60 in the stub's reply.
  await expect(send).toHaveText('60s');
  // The code field still holds the 000000 typed earlier, which the stub refuses.
  await main.click();
  await expect(page.getByText('验证码错误或已过期（还可尝试 2 次）')).toBeVisible();
  await page.screenshot({ path: info.outputPath('02-login-wrong-code.png') });

  // The legal summary opens over the screen; the bar's back and the system back both close it.
  await page.getByRole('button', { name: '《用户协议》' }).click();
  await expect(page.getByRole('heading', { name: '协议与免责声明' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('03-legal-center.png') });
  await page.getByRole('banner').getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '协议与免责声明' })).toHaveCount(0);
  await page.getByRole('button', { name: '《隐私政策》' }).click();
  await expect(page.getByRole('heading', { name: '协议与免责声明' })).toBeVisible();
  // The system back must close the summary alone: the address stays on sign-in and the typed
  // number is still in its field.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '协议与免责声明' })).toHaveCount(0);
  await expect(page).toHaveURL(/\/login\?scene=bind/);
  await expect(phone).toHaveValue('13800138000');

  await code.fill(goodCode);
  await main.click();
  await expect(page).toHaveURL(/\/account-profile$/);
  await expect(page.getByText('更换绑定手机')).toBeVisible();
  // The first three and last four of the eleven digits stay readable.
  await expect(page.getByText('138****8000')).toBeVisible();
  await page.screenshot({ path: info.outputPath('04-profile-signed-in.png') });
  // The refused attempt was recorded too, so the accepted one is the last in the list.
  const verify = apiCalls(api, '/v1/auth/sms/verify').at(-1);
  // The number is sent with its country code in front, and send_id is s1 because one message has
  // been sent so far.
  expect(verify?.json()).toEqual({ phone: '+8613800138000', code: goodCode, scene: 'bind', send_id: 's1' });
  // She had no session yet, so no token may go along. The line above already fails if there was no
  // call, which keeps the optional chaining from hiding that.
  expect(verify?.headers.authorization).toBeUndefined();

  await page.getByText('更换绑定手机').click();
  await expect(page).toHaveURL(/\/phone-rebind\?redirect=%2Faccount-profile$/);
  await expect(page.getByText('当前绑定 +86 138****8000。请先验证当前号码，再绑定新号码。')).toBeVisible();
  // Both steps of the rebind use this locator, as it is looked up anew at each use.
  const rebindSend = page.locator('.phone-rebind__send');
  await page.getByLabel('当前手机号').fill('13800138000');
  await rebindSend.click();
  await expect(rebindSend).toHaveText('60s');
  await page.getByLabel('短信验证码').fill(goodCode);
  await page.getByRole('button', { name: '验证当前号码' }).click();
  await expect(page.getByRole('heading', { name: '绑定新手机号' })).toBeVisible();
  await page.getByLabel('新手机号').fill('13900000000');
  // The second step must start without the first one's countdown; otherwise the 60s expected after
  // the click could be left over from the old number.
  await expect(rebindSend).toHaveText('获取验证码');
  await rebindSend.click();
  await expect(rebindSend).toHaveText('60s');
  await page.getByLabel('短信验证码').fill(goodCode);
  await page.screenshot({ path: info.outputPath('05-rebind-new-number.png') });
  await page.getByRole('button', { name: '完成换绑' }).click();
  await expect(page.getByText('已更换为 139****0000')).toBeVisible();
  await expect(page).toHaveURL(/\/account-profile$/);
  await expect(page.getByText('139****0000', { exact: true })).toBeVisible();
  // All four steps run under the token from sign-in. Even the last does, since tok-rebound first
  // arrives in its reply. The path is passed to expect so a failure names the step.
  for (const path of ['/sms/old', '/verify/old', '/sms/new', '/complete']) {
    const [call] = apiCalls(api, `/v1/auth/phone/rebind${path}`);
    expect(call?.headers.authorization, path).toBe('Bearer tok-login');
  }

  await page.getByText('退出登录', { exact: true }).click();
  await expect(page.getByText('确定要退出当前账号吗？退出后需重新验证手机号登录。')).toBeVisible();
  // Looked up inside the dialog, because the profile row behind it carries the same words.
  await page.getByRole('dialog').getByRole('button', { name: '退出登录' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.screenshot({ path: info.outputPath('06-signed-out.png') });
});

test('the country picker lists its rows, and a pick returns to sign-in with its code', async ({ page }, info) => {
  await page.goto('/');
  await page.getByRole('dialog', { name: consentTitle }).getByRole('button', { name: '同意', exact: true }).click();
  await page.goto('/login');
  await page.getByRole('button', { name: '+86' }).click();
  await expect(page).toHaveURL(/\/country-code$/);
  // Being in the viewport is stricter than being visible, which would also hold for an element
  // scrolled out of sight.
  await expect(page.getByRole('searchbox', { name: '搜索国家或地区、区号' })).toBeInViewport();
  const rows = page.getByTestId('country-list').getByRole('button');
  await expect(rows).toHaveCount(200);
  // Name and dialling code run together in a row's text. Matching both keeps 中国+86 from also
  // finding the rows for 台湾, 澳门 and 香港, whose names begin the same way.
  for (const name of ['中国+86', '中国台湾+886', '中国澳门+853', '中国香港+852'])
    await expect(rows.filter({ hasText: name })).toBeInViewport();
  await expect(page.getByRole('navigation', { name: '索引' }).getByRole('button', { name: '常' })).toBeInViewport();
  await page.screenshot({ path: info.outputPath('country-picker.png') });
  // A narrow screen for one more picture; the size is then set to 390 by 844 before the pick.
  await page.setViewportSize({ width: 320, height: 640 });
  await page.screenshot({ path: info.outputPath('country-picker-320.png') });
  await page.setViewportSize({ width: 390, height: 844 });

  await rows.filter({ hasText: '中国香港+852' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The code chosen in the picker has to replace the +86 that the button showed before.
  await expect(page.locator('.login-screen__country')).toHaveText('+852');
  await page.screenshot({ path: info.outputPath('sign-in-852.png') });
});

test('"账号注销" on the profile opens the account cancellation', async ({ page }, info) => {
  await page.goto('/');
  await page.getByRole('dialog', { name: consentTitle }).getByRole('button', { name: '同意', exact: true }).click();
  await page.goto('/account-profile');
  await expect(page.getByText('清除本地数据并删除云端账号，不可恢复')).toBeVisible();
  await page.screenshot({ path: info.outputPath('profile-actions.png'), fullPage: true });
  await page.getByText('账号注销', { exact: true }).click();
  await expect(page).toHaveURL(/\/account-cancellation$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('账号注销');
});
