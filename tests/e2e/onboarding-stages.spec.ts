/*
 * Walks the onboarding from the first launch to the milestone for several life stages and compares
 * what the steps say with what ends up in stored preferences. Small helpers carry the flow:
 * reachOnboarding gets to the first step, chooseStage picks a path, and privacyStep makes a detour
 * through a legal page. Longer helpers are built from these. Dates are computed from a frozen
 * clock, and notification permission is granted before each test, so a test about refusal has to
 * withdraw it before the first page load.
 */
import { expect, type Page, test } from '@playwright/test';
import { storedPreference } from '../support/device-storage';
import { expectNoSidewaysOverflow, phoneSizes, swipeToEnd, textsPastTheirBox } from '../support/touch-scroll';

// Every life stage walked by the page's own texts, as she reads them. On the privacy step she
// opens a legal page and comes back, by the app bar or by the browser, and finds her answers.

const pref = storedPreference;
const title = (page: Page) => page.getByRole('heading', { level: 1 });

/**
 * Acts as the wait between steps: toHaveText retries until the heading matches in full, so both
 * the step name and the counter have to be right.
 */
async function atStep(page: Page, text: string) {
  await expect(title(page)).toHaveText(text);
}

/**
 * Without exact, Playwright matches names by substring and ignores case, so a short label could
 * hit a longer button.
 */
async function press(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
}

/** Consent, the intro, then the first onboarding step. */
async function reachOnboarding(page: Page) {
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: 'Velmira隐私保护指引概要' });
  await expect(consent).toBeVisible({ timeout: 8000 });
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  // The page number is awaited before each click, so two quick clicks cannot both fall on one
  // intro page.
  for (const i of [0, 1, 2, 3]) {
    await expect(page.locator('.velmira-intro')).toHaveAttribute('data-page', String(i));
    await page.getByRole('button', { name: i < 3 ? '下一候' : '启程' }).click();
  }
  await atStep(page, '心斋  1/8');
}

/**
 * The total in the counter depends on the stage, so the caller passes the title expected once the
 * card is chosen: 2/8 turns into 2/9 for 期盼 and 2/6 for 幸孕.
 */
async function chooseStage(page: Page, card: RegExp, stepTitle: string) {
  await press(page, '开启旅程');
  await atStep(page, '人生阶段  2/8');
  await page.getByRole('button', { name: card }).click();
  await atStep(page, stepTitle);
  await press(page, '下一步');
}

type Back = 'app bar' | 'browser';

/** Ticks the agreement, reads a legal page, comes back and finds the step as she left it. */
async function privacyStep(page: Page, stepTitle: string, link: '《隐私政策》' | '《用户协议》', back: Back) {
  await atStep(page, stepTitle);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: link }).click();
  // The link carries book-title marks that the heading of the legal page lacks, so the title is
  // mapped by hand.
  const legalTitle = link === '《隐私政策》' ? '隐私政策' : '用户协议';
  const legal = page.getByRole('heading', { level: 1, name: legalTitle, exact: true });
  await expect(legal).toBeVisible();
  if (back === 'app bar') await page.getByRole('button', { name: '返回' }).click();
  else await page.goBack();
  // The legal heading has to be gone before the step is checked; its absence shows that the return
  // did happen.
  await expect(legal).toHaveCount(0);
  await atStep(page, stepTitle);
  // A step rebuilt from nothing would show the box unticked, so the tick proves that her answer
  // outlived the detour.
  await expect(page.getByRole('checkbox')).toBeChecked();
  await page.getByRole('button', { name: '进入Velmira', exact: true }).click();
}

/** The 盛放 stage up to its period-history step. */
async function toPeriodHistory(page: Page) {
  await reachOnboarding(page);
  await chooseStage(page, /🌸 盛放/, '人生阶段  2/8');
  await atStep(page, '基础信息  3/8');
  await press(page, '下一步');
  await atStep(page, '经期历史  4/8');
}

/**
 * The full path of the 盛放 stage up to its reminder step, with a last period on 2024-03-01 and
 * whatever `onHistory` answers there besides.
 */
async function fullPathToReminders(page: Page, onHistory: () => Promise<void> = async () => undefined) {
  await toPeriodHistory(page);
  await page.getByLabel('最近一次月经第一天').fill('2024-03-01');
  // Runs after the last period is filled in and before the step is left, so a callback can add
  // answers that depend on that date.
  await onHistory();
  await press(page, '下一步');
  await atStep(page, '周期参数  5/8');
  await press(page, '下一步');
  await reminderStep(page, '提醒设置  6/8');
}

const refuseNotifications = async (page: Page) => {
  // Undoes the grant from beforeEach. The init script that follows applies to documents loaded
  // afterwards, so this helper has to run before the first navigation.
  await page.context().clearPermissions();
  // she answers the system's question with "不允许"
  await page.addInitScript(() => {
    // The native property is a getter without a setter, so it is redefined and not assigned.
    Object.defineProperty(Notification, 'permission', { configurable: true, get: () => 'denied' });
    Notification.requestPermission = async () => 'denied';
  });
};

async function reminderStep(page: Page, stepTitle: string) {
  await atStep(page, stepTitle);
  await expect(page.getByText('让Velmira适时提醒你')).toBeVisible();
}

/** The lines of the milestone's reminder summary. */
const summary = (page: Page) => page.getByText(/^· /);

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  // Freezes Date at 4 March 2024 while timers go on running, so forecasts are the same on each run
  // and waits still end.
  await page.clock.setFixedTime(new Date('2024-03-04T10:00:00+08:00'));
});

test('初芽: the beginner questions are kept across the privacy policy and back', async ({ page }) => {
  await reachOnboarding(page);
  await chooseStage(page, /🌱 初芽/, '人生阶段  2/8');
  await atStep(page, '基础信息  3/8');
  await expect(page.getByText('欢迎加入，小芽')).toBeVisible();
  await expect(page.getByText('当前身份：初芽')).toBeVisible();
  await press(page, '已经告诉');
  await page.getByRole('button', { name: /^QQ/ }).click();
  await press(page, '下一步');
  await atStep(page, '经期历史  4/8');
  await page.getByLabel('最近一次月经第一天').fill('2024-02-26');
  await press(page, '下一步');
  await atStep(page, '周期参数  5/8');
  await press(page, '下一步');
  await reminderStep(page, '提醒设置  6/8');
  await expect(page.getByText(/不规律周期/)).toHaveCount(0);
  await expect(page.getByText('预计提醒排期')).toBeVisible();
  await press(page, '下一步');
  await privacyStep(page, '隐私确认  7/8', '《隐私政策》', 'app bar');

  await atStep(page, '里程碑  8/8');
  // 28 days after 26 February in a leap year is 25 March, and a period of five days ends on 29
  // March.
  await expect(page.getByText('3月25日 - 3月29日')).toBeVisible();
  await expect(page.getByText('· 经期提前 3 天 · 文案风格 温婉')).toBeVisible();
  await press(page, '查看我的月令');
  await expect(page).toHaveURL(/\/menstrual-calendar\?from=onboarding$/);
  expect(await pref(page, 'lifecycle_mode')).toBe('sprout');
  expect(await pref(page, 'body_rhythm_trusted_adult')).toBe('已经告诉');
  expect(await pref(page, 'emergency_default_channel_v1')).toBe('qq');
  // Stored as the text of a millisecond timestamp for midnight at +08:00, not as a date string.
  expect(await pref(page, 'cycle_last_period_start_ms')).toBe(String(Date.parse('2024-02-26T00:00:00+08:00')));
});

test('盛放 with an irregular cycle: the texts say what she chose, across the user agreement and browser back', async ({
  page,
}) => {
  await reachOnboarding(page);
  await chooseStage(page, /🌸 盛放/, '人生阶段  2/8');
  await atStep(page, '基础信息  3/8');
  await expect(page.getByText('了解一些基础信息')).toBeVisible();
  await press(page, '下一步');
  await atStep(page, '经期历史  4/8');
  // The date field is left empty on this path, and the step still has to let her go on.
  await press(page, '不太规律');
  await press(page, '下一步');
  await atStep(page, '周期参数  5/8');
  await press(page, '下一步');
  await reminderStep(page, '提醒设置  6/8');
  await expect(page.getByText(/^你选择了不规律周期，固定日期预测提醒将暂不排期/)).toBeVisible();
  await expect(page.getByText('预计提醒排期')).toHaveCount(0);
  await press(page, '下一步');
  await privacyStep(page, '隐私确认  7/8', '《用户协议》', 'browser');

  await atStep(page, '里程碑  8/8');
  // Given an array, toHaveText compares the whole list: the number of lines, their order and each
  // text have to match.
  await expect(summary(page)).toHaveText([
    '· 每日记录提醒：19:00',
    '· 经期提前提醒：暂不排期 · 文案风格 温婉',
    '· 排卵 / 易孕提醒：暂不排期',
    '· 天气关怀：未开启',
    '· 情绪关怀：未开启',
    '· 锁屏将隐藏敏感通知文案',
  ]);
  await press(page, '查看我的月令');
  await expect(page).toHaveURL(/\/menstrual-calendar\?from=onboarding$/);
  expect(await pref(page, 'cycle_irregular')).toBe('true');
});

test('期盼: the ovulation choice reaches the summary and the stored reminders, across the privacy policy', async ({
  page,
}) => {
  await reachOnboarding(page);
  await chooseStage(page, /🌙 期盼/, '人生阶段  2/9');
  await atStep(page, '基础信息  3/9');
  await expect(page.getByText('为迎接宝宝做准备')).toBeVisible();
  await press(page, '6-12个月');
  await press(page, '下一步');
  await atStep(page, '排卵追踪  4/9');
  // One click has to turn this off: the summary later says 未开启 and the stored value is 'false', so
  // the switch starts out on.
  await page.getByRole('switch', { name: '开启排卵与易孕窗口提醒' }).click();
  await press(page, '下一步');
  await atStep(page, '经期历史  5/9');
  await page.getByLabel('最近一次月经第一天').fill('2024-03-01');
  await press(page, '下一步');
  await atStep(page, '周期参数  6/9');
  await press(page, '下一步');
  await reminderStep(page, '提醒设置  7/9');
  await expect(page.getByText('预计提醒排期')).toBeVisible();
  await expect(page.getByText(/易孕/)).toHaveCount(0);
  await press(page, '下一步');
  await privacyStep(page, '隐私确认  8/9', '《隐私政策》', 'browser');

  await atStep(page, '里程碑  9/9');
  // 1 March plus 28 days is 29 March, and the fifth day falls on 2 April.
  await expect(page.getByText('3月29日 - 4月2日')).toBeVisible();
  await expect(page.getByText('· 排卵 / 易孕提醒：未开启')).toBeVisible();
  await press(page, '查看我的月令');
  await expect(page).toHaveURL(/\/menstrual-calendar\?from=onboarding$/);
  expect(await pref(page, 'lifecycle_mode')).toBe('trying');
  expect(await pref(page, 'body_rhythm_preparing_duration')).toBe('6-12个月');
  // Polled because the reminder value can reach storage after the calendar's address is already
  // shown.
  await expect.poll(() => pref(page, 'notif_ovulation_reminder_enabled')).toBe('false');
});

test('幸孕: no period choice is put in her mouth, and the due date is kept across the user agreement', async ({
  page,
}) => {
  await reachOnboarding(page);
  await chooseStage(page, /🤰 幸孕/, '人生阶段  2/6');
  await atStep(page, '预产期计算  3/6');
  await page.getByLabel('末次月经第一天').fill('2024-01-10');
  // The due date lies 280 days after the last period: 10 January is day 10 of the year, and day
  // 290 of the leap year 2024 is 16 October.
  await expect(page.getByText('预计预产期：2024年10月16日')).toBeVisible();
  await press(page, '下一步');
  await reminderStep(page, '提醒设置  4/6');
  // This path has no period-history step, so a sentence beginning 你选择了 would refer to an answer
  // she was not asked for.
  await expect(page.getByText(/你选择了/)).toHaveCount(0);
  await expect(page.getByText(/^孕期不做经期预测/)).toBeVisible();
  await expect(page.getByText('经期提醒提前天数')).toHaveCount(0);
  await press(page, '下一步');
  await privacyStep(page, '隐私确认  5/6', '《用户协议》', 'app bar');

  await atStep(page, '里程碑  6/6');
  await expect(page.getByText('你的预产期预测')).toBeVisible();
  await expect(page.getByText('2024年10月16日')).toBeVisible();
  // Notifications are granted in this test, yet permission alone must not make the milestone call
  // a reminder on.
  await expect(page.getByText(/已开启/)).toHaveCount(0);
  await expect(page.getByText('· 排卵 / 易孕提醒：暂不排期')).toBeVisible();
  await press(page, '进入Velmira');
  await expect(page).toHaveURL(/\/home$/);
  expect(await pref(page, 'lifecycle_mode')).toBe('pregnant');
  expect(await pref(page, 'body_rhythm_pregnancy_lmp_ms')).toBe(String(Date.parse('2024-01-10T00:00:00+08:00')));
});

test('从容: the menopause answer, not an irregular cycle, is what the reminder step names', async ({ page }) => {
  await reachOnboarding(page);
  await chooseStage(page, /🍂 从容/, '人生阶段  2/9');
  await atStep(page, '基础信息  3/9');
  await expect(page.getByText('记录转变期状态')).toBeVisible();
  await expect(page.getByText('45 岁')).toBeVisible();
  await press(page, '下一步');
  await atStep(page, '绝经状态  4/9');
  await press(page, '已停经');
  await press(page, '下一步');
  await atStep(page, '经期历史  5/9');
  await expect(page.getByText('周期是否规律将依据上一步「绝经状态」自动判断')).toBeVisible();
  await press(page, '下一步');
  await atStep(page, '周期参数  6/9');
  await press(page, '下一步');
  await reminderStep(page, '提醒设置  7/9');
  // Separates two causes with the same effect: an irregular cycle also leaves fixed-date reminders
  // unscheduled, but the reason named here must be her 已停经 answer.
  await expect(page.getByText(/不规律周期/)).toHaveCount(0);
  await expect(page.getByText(/^你在「绝经状态」中选择了「已停经」，固定日期预测提醒将暂不排期/)).toBeVisible();
  await press(page, '下一步');
  await privacyStep(page, '隐私确认  8/9', '《隐私政策》', 'app bar');

  await atStep(page, '里程碑  9/9');
  await expect(page.getByText('· 经期提前提醒：暂不排期 · 文案风格 温婉')).toBeVisible();
  await press(page, '查看我的月令');
  await expect(page).toHaveURL(/\/menstrual-calendar\?from=onboarding$/);
  expect(await pref(page, 'lifecycle_mode')).toBe('serene');
  expect(await pref(page, 'body_rhythm_menopause_status')).toBe('已停经');
});

test('快速通道: the quick card and the milestone give the same reminder time', async ({ page }) => {
  await reachOnboarding(page);
  await press(page, '45秒快速开始');
  await atStep(page, '快速通道  2/8');
  // 晚7点 on this card and 19:00 in the milestone are the same hour in two notations.
  await expect(page.getByText('默认参数：周期28天 / 经期5天 / 晚7点提醒')).toBeVisible();
  await press(page, '快速开始');
  await atStep(page, '里程碑  8/8');
  await expect(page.getByText('已通过快速通道完成，可在「小筑 · 身体节律档案」补全信息。')).toBeVisible();
  await expect(page.getByText('· 每日记录提醒：19:00')).toBeVisible();
  await expect(page.getByText('· 经期提前 3 天 · 文案风格 温婉')).toBeVisible();
});

test('after 查看我的月令, back shows home with its address, and a reload stays home', async ({ page }) => {
  await reachOnboarding(page);
  await press(page, '45秒快速开始');
  await press(page, '快速开始');
  await atStep(page, '里程碑  8/8');
  await press(page, '查看我的月令');
  await expect(page).toHaveURL(/\/menstrual-calendar\?from=onboarding$/);
  await expect(page.getByRole('heading', { name: '月事日历' })).toBeVisible();

  // Started from inside the page, so the call itself does not wait for a navigation as page.goBack
  // would; the assertions that follow do the waiting.
  await page.evaluate(() => history.back());
  await expect(page.getByTestId('velmira-tab-bar')).toBeVisible();
  await expect(page.getByRole('heading', { name: '月事日历' })).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  // The reload opens the address afresh, which would bring the calendar back if the URL and the
  // visible page had come apart.
  await page.reload();
  await expect(page.getByTestId('velmira-tab-bar')).toBeVisible({ timeout: 8000 });
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: '月事日历' })).toHaveCount(0);
});

test('notifications refused at the reminder step: the toast leaves 下一步 free and the summary calls nothing on', async ({
  page,
}, info) => {
  await refuseNotifications(page);
  await fullPathToReminders(page);

  const toast = page
    .getByRole('status')
    .filter({ hasText: '未获得系统通知权限，完成后可在「小筑 → 通知与风信」中开启' });
  await expect(toast).toBeVisible();
  await expect(page.getByText('系统通知未开启')).toBeVisible();
  const next = page.getByRole('button', { name: '下一步', exact: true });
  // boundingBox gives null for an element that is not visible. The throw below turns that into a
  // clear failure and narrows both types. Since y grows downwards, the toast's bottom edge may at
  // most equal the button's top edge.
  const [t, n] = [await toast.boundingBox(), await next.boundingBox()];
  if (!t || !n) throw new Error('not laid out');
  // the toast floats above the button
  expect(t.y + t.height).toBeLessThanOrEqual(n.y);
  await page.screenshot({ path: info.outputPath('reminder-refused-toast.png') });
  // Weather care is switched after the refusal, and the summary must still list it as 未开启, because
  // nothing can be delivered without the permission.
  await page.getByRole('switch', { name: '天气关怀提醒' }).click();
  await next.click();
  await privacyStep(page, '隐私确认  7/8', '《隐私政策》', 'app bar');

  await atStep(page, '里程碑  8/8');
  await expect(summary(page)).toHaveText([
    '· 每日记录提醒：未开启',
    '· 经期提前提醒：未开启 · 文案风格 温婉',
    '· 排卵 / 易孕提醒：未开启',
    '· 天气关怀：未开启',
    '· 情绪关怀：未开启',
    '· 锁屏将隐藏敏感通知文案',
  ]);
  await expect(page.getByText('完成设置后将立即排期本地通知。', { exact: false })).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('reminder-refused-summary.png') });
  await press(page, '查看我的月令');
  await expect(page).toHaveURL(/\/menstrual-calendar\?from=onboarding$/);
  await expect.poll(() => pref(page, 'notif_master_enabled')).toBe('false');
});

for (const granted of [true, false]) {
  test(`notifications ${granted ? 'allowed' : 'refused'}: the reminder step's schedule and the milestone agree on the fertile reminder`, async ({
    page,
  }, info) => {
    // The permission is already granted by beforeEach, so the refused case alone needs a change,
    // made before the first page load.
    if (!granted) await refuseNotifications(page);
    await fullPathToReminders(page);
    await expect(page.getByText('预计提醒排期')).toBeVisible();
    await expect(page.getByText('系统通知未开启')).toHaveCount(granted ? 0 : 1);
    await expect(page.getByText(/^易孕提醒：/)).toHaveCount(granted ? 1 : 0);
    await page.screenshot({ path: info.outputPath('reminder-schedule.png') });
    await press(page, '下一步');
    await privacyStep(page, '隐私确认  7/8', '《隐私政策》', 'app bar');
    await atStep(page, '里程碑  8/8');
    await expect(page.getByText(`· 排卵 / 易孕提醒：${granted ? '已开启' : '未开启'}`)).toBeVisible();
  });
}

test('browser back on the steps goes to the step before, as 返回 does, never through the launch', async ({ page }) => {
  // The listener is attached after the launch and the steps so far, so visited holds just the
  // moves made from here on.
  await toPeriodHistory(page);
  const visited: string[] = [];
  // History changes within one document raise this event too, so a brief pass through another
  // route is recorded even if it is gone by the next check.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
  });

  await page.evaluate(() => history.back());
  await atStep(page, '基础信息  3/8');
  await page.evaluate(() => history.back());
  await atStep(page, '人生阶段  2/8');
  await expect(page).toHaveURL(/\/period-onboarding$/);
  expect(visited.filter((path) => path !== '/period-onboarding')).toEqual([]);
  // and on from there as before, her stage kept
  await expect(page.getByRole('button', { name: /🌸 盛放/ })).toHaveAttribute('aria-pressed', 'true');
  await press(page, '下一步');
  await atStep(page, '基础信息  3/8');
});

test('the earlier period picked on the day its picker opens on, 28 days before the last, marks that period', async ({
  page,
}) => {
  await fullPathToReminders(page, async () => {
    // Without an earlier date the length is the default, and with one it is the counted interval.
    // Both are 28 here, so the sentence and not the number tells the two apart.
    await expect(page.getByText('未填写上上次，使用常见默认值 28 天')).toBeVisible();
    // 2 February plus 28 days is 1 March, as February 2024 has 29 days.
    await page.getByLabel('上上次月经第一天').fill('2024-02-02');
    await expect(page.getByRole('button', { name: '2024年2月2日' })).toBeVisible();
    await expect(page.getByText('根据两次月经首日间隔（28 天）推算')).toBeVisible();
  });
  await press(page, '下一步');
  await atStep(page, '隐私确认  7/8');
  await page.getByRole('checkbox').check();
  await press(page, '进入Velmira');
  await atStep(page, '里程碑  8/8');
  await press(page, '查看我的月令');
  await expect(page).toHaveURL(/\/menstrual-calendar\?from=onboarding$/);
  // A missing preference becomes an empty list, so a failure shows which dates are absent.
  const marks = JSON.parse((await pref(page, 'menstrual_calendar_marked_iso_dates')) ?? '[]') as string[];
  expect(marks).toEqual(expect.arrayContaining(['2024-02-02', '2024-03-01']));
});

// Her period due on 3/29 (last one 3/1), the notice three days ahead at 19:00, PMS from 3/26.
const noticeCases = [
  ['weeks-ahead', 'a morning weeks ahead: the advance day itself', '2024-03-04T10:00:00+08:00', '3月26日 19:00', true],
  [
    'advance-evening',
    '21:10 on the advance day: the next evening',
    '2024-03-26T21:10:00+08:00',
    '3月27日 19:00',
    false,
  ],
  ['eve', 'the eve of the period: no advance notice', '2024-03-28T10:00:00+08:00', null, false],
] as const;

for (const size of phoneSizes) {
  // Each size runs with each clock. The period is due on 29 March throughout, and the clock
  // decides whether a notice is still ahead: at 21:10 on 26 March the 19:00 slot has passed and
  // the next evening is named, while on 28 March no notice is expected.
  for (const [shot, when, now, notice, pmsAhead] of noticeCases) {
    test(`at ${size.width} × ${size.height}, ${when}: the reminder step and the milestone say when the notice comes`, async ({
      page,
    }, info) => {
      await page.setViewportSize(size);
      await page.clock.setFixedTime(new Date(now));
      await fullPathToReminders(page);
      const step = page.locator('.onb-page');
      await expect(page.getByText('预计来潮：3月29日 19:00')).toBeVisible();
      const line = page.getByText(/^提前提醒：/);
      // A string makes toHaveText compare the full line, so a wrong day or hour fails. A null
      // notice means that the line must be missing.
      if (notice) await expect(line).toHaveText(`提前提醒：${notice}`);
      else await expect(line).toHaveCount(0);
      // a reminder whose time has passed is not promised
      await expect(page.getByText('PMS 提醒：3月26日 19:00')).toHaveCount(pmsAhead ? 1 : 0);
      await swipeToEnd(page);
      await expect(page.getByRole('button', { name: '下一步', exact: true })).toBeInViewport({ ratio: 1 });
      expect(await textsPastTheirBox(step)).toEqual([]);
      await expectNoSidewaysOverflow(page);
      await page.screenshot({ path: info.outputPath(`reminder-step-${shot}-${size.width}.png`) });

      await press(page, '下一步');
      await atStep(page, '隐私确认  7/8');
      await page.getByRole('checkbox').check();
      await press(page, '进入Velmira');
      await atStep(page, '里程碑  8/8');
      // Compared with the same notice value as the reminder step, so the two texts cannot drift
      // apart unnoticed.
      const promise = page.getByText(/^· 下次提前提醒：/);
      if (notice) await expect(promise).toHaveText(`· 下次提前提醒：${notice}`);
      else await expect(promise).toHaveCount(0);
      // The chosen setting stays in the summary even on the eve, when no advance notice is left to
      // come.
      await expect(page.getByText('· 经期提前 3 天 · 文案风格 温婉')).toBeVisible();
      await swipeToEnd(page);
      await expect(page.getByRole('button', { name: '查看我的月令' })).toBeInViewport({ ratio: 1 });
      // The locator resolves at each use, so step now stands for the milestone's own .onb-page
      // element.
      expect(await textsPastTheirBox(step)).toEqual([]);
      await expectNoSidewaysOverflow(page);
      await page.screenshot({ path: info.outputPath(`milestone-${shot}-${size.width}.png`) });
    });
  }
}
