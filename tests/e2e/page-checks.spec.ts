/*
 * Brings the app's pages into one state after another and hands each state to a shared check,
 * which takes a picture, looks for accessibility and touch-target findings and empties the console
 * log collected so far. The check's expectations are soft, so one bad state is reported and the
 * test goes on to the next. Tests open with the consent dialog, since the pages behind it need
 * that answer, and start listening to the console before the first load. The last part goes
 * through the route table in batches and asks only whether each page shows content of its own.
 */
import { writeFileSync } from 'node:fs';
import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { agreeOnFirstStart, animationsSettled, cyclePreferences, seedPreferences } from '../support/e2e';
import { seenOwnContent, seriousAxeViolations, smallTouchTargets, watchConsole } from '../support/page-checks';
import { routeLocations } from '../support/route-locations';

// Every page that exists, as she meets it: nothing written to the console as an error or a
// warning, no serious or critical accessibility violation and no touch target under 44 × 44,
// in the day and the night look.

const consentTitle = 'Velmira隐私保护指引概要';
/**
 * Six digits, as the setup page asks for. The same value sets the lock and later opens it.
 */
const pin = '135790';

/**
 * The same date at 10:00 and at 22:00. The tests here set nothing but the clock, so the look has
 * to follow from the hour. The first entry also goes into the test titles, which must differ
 * within a file.
 */
const looks = [
  ['day', '2025-05-20T10:00:00+08:00'],
  ['night', '2025-05-20T22:00:00+08:00'],
] as const;

/** Checks the page as drawn now; a screenshot of it and what it fails are kept with the test's artefacts. */
async function check(page: Page, info: TestInfo, name: string, log: string[]) {
  // Text drawn in a fallback font has other widths, which would change both the picture and the
  // measured size of the targets.
  await page.evaluate(() => document.fonts.ready);
  // let entrance transitions settle, so the colours axe reads are the final ones
  await animationsSettled(page);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
  const axe = await seriousAxeViolations(page);
  const targets = await smallTouchTargets(page);
  // Written before anything is expected and also when both lists are empty, so each checked state
  // leaves its findings beside its picture.
  writeFileSync(info.outputPath(`${name}.findings.json`), JSON.stringify({ axe, targets }, null, 1));
  // A soft expectation marks the test as failed but lets it run on, so one run shows the findings
  // of the later states too.
  expect.soft([...axe, ...targets], name).toEqual([]);
  // Taking the entries out empties the very array the console watcher fills. A message is
  // therefore reported once, under the state checked next after it was logged, and doesn't fail
  // the checks that follow.
  expect.soft(log.splice(0), name).toEqual([]);
}

/**
 * Without the exact match a name also fits any button that merely contains it. The click itself
 * waits until the button is visible and enabled.
 */
const press = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();
/**
 * Hands back the promise of the expectation, so callers must await it or the check has no effect.
 * Whitespace is normalised in the comparison, so the two spaces before a step count also match
 * one.
 */
const heading = (page: Page, text: string) =>
  expect(page.getByRole('heading', { level: 1 })).toHaveText(text, { timeout: 8000 });

/**
 * Answers the dialog for tests that start further inside the app. It waits for the intro's
 * address, because a caller's next page load could otherwise overtake the click before the answer
 * has taken effect.
 */
async function consent(page: Page) {
  await page.goto('/');
  await page
    .getByRole('dialog', { name: consentTitle })
    .getByRole('button', { name: '同意', exact: true })
    .click({ timeout: 8000 });
  await expect(page).toHaveURL(/\/product-intro$/);
}

test.beforeEach(async ({ context }) => {
  // Granted to the context before the test opens a page, so an app that asks for notifications
  // gets its answer without a prompt.
  await context.grantPermissions(['notifications']);
});

for (const [look, time] of looks) {
  test(`first run: launch and consent, the intro, every onboarding step, the calendar and its editor in the ${look} look`, async ({
    page,
  }, info) => {
    test.setTimeout(90_000);
    // Listening starts before the first load, so messages from the launch itself are caught as
    // well.
    const log = watchConsole(page);
    await page.clock.setFixedTime(new Date(time));
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: consentTitle });
    await expect(dialog).toBeVisible({ timeout: 8000 });
    await check(page, info, 'consent', log);
    await dialog.getByRole('button', { name: '同意', exact: true }).click();

    for (const i of [0, 1, 2, 3]) {
      await expect(page.locator('.velmira-intro')).toHaveAttribute('data-page', String(i));
      await check(page, info, `intro-${i + 1}`, log);
      await press(page, i < 3 ? '下一候' : '启程');
    }

    await heading(page, '心斋  1/8');
    await check(page, info, 'onboarding-welcome', log);
    // The quick way and the full way both call their page step 2/8. The quick page is opened only
    // to be checked, then left for the full setup.
    await press(page, '45秒快速开始');
    await heading(page, '快速通道  2/8');
    await check(page, info, 'onboarding-quick', log);
    await press(page, '完整设置（推荐）');
    await heading(page, '人生阶段  2/8');
    await check(page, info, 'onboarding-identity', log);
    // Each card leads to its own steps and its own total, such as 3/9 for the first and 3/6 for
    // the last. The loop picks a card, goes forward through its steps and comes back to the cards
    // for the next one. A null name marks a step that is passed through without a check.
    for (const [card, steps] of [
      [
        /🌙 期盼/,
        [
          ['基础信息  3/9', 'onboarding-basic-preparing'],
          ['排卵追踪  4/9', 'onboarding-ovulation'],
        ],
      ],
      [
        /🍂 从容/,
        [
          ['基础信息  3/9', null],
          ['绝经状态  4/9', 'onboarding-menopause'],
        ],
      ],
      [/🤰 幸孕/, [['预产期计算  3/6', 'onboarding-due-date']]],
    ] as const) {
      await page.getByRole('button', { name: card }).click();
      for (const [title, name] of steps) {
        await press(page, '下一步');
        await heading(page, title);
        if (name) await check(page, info, name, log);
      }
      // Goes back the way it came: for the first card 4/9, then 3/9, then the cards. Checking the
      // title before each press proves that one press goes back one step. The list is copied
      // because reverse would change it in place.
      for (const [title] of [...steps].reverse()) {
        await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
        await press(page, '返回');
      }
      // Only the step's name is matched, as the total after it can differ with the card chosen
      // last.
      await expect(page.getByRole('heading', { level: 1 })).toContainText('人生阶段');
    }
    // This choice replaces the cards tried above, and the run carries on from here to the end with
    // eight steps in all.
    await page.getByRole('button', { name: /🌱 初芽/ }).click();
    for (const [title, name] of [
      ['基础信息  3/8', 'onboarding-basic-beginner'],
      ['经期历史  4/8', 'onboarding-period-history'],
      ['周期参数  5/8', 'onboarding-cycle'],
      ['提醒设置  6/8', 'onboarding-reminder'],
      ['隐私确认  7/8', 'onboarding-privacy'],
    ]) {
      await press(page, '下一步');
      await heading(page, title);
      await check(page, info, name, log);
    }
    // The entry button opens with this tick; without it the press below would wait until the test
    // runs out of time.
    await page.getByRole('checkbox').check();
    await press(page, '进入Velmira');
    await heading(page, '里程碑  8/8');
    await check(page, info, 'onboarding-milestone', log);
    await press(page, '查看我的月令');

    await expect(page.getByRole('heading', { name: '月事日历' })).toBeVisible();
    await check(page, info, 'calendar-month', log);
    for (const [tab, name] of [
      ['日视图', 'calendar-day'],
      ['年视图', 'calendar-year'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      // The check must read the new view, so it waits until the tab is marked as selected.
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await check(page, info, name, log);
    }
    await page.getByRole('tab', { name: '编辑经期' }).click();
    await expect(page.getByTestId('menstrual-edit-page')).toBeVisible();
    await check(page, info, 'calendar-editor', log);

    // A full load of an address without a page. The app has to answer with its own notice, and the
    // console must stay quiet here too.
    await page.goto('/no-such-page');
    await expect(page.getByText('页面不存在，请返回首页')).toBeVisible();
    await check(page, info, 'unknown-location', log);
  });

  test(`quick record and its success page in the ${look} look`, async ({ page }, info) => {
    const log = watchConsole(page);
    await page.clock.setFixedTime(new Date(time));
    await consent(page);
    await page.goto('/record/quick');
    await expect(page.getByRole('heading', { name: '今日快记' })).toBeVisible();
    await check(page, info, 'quick-record', log);
    // Looked up inside its group, because a name of one character could easily stand on another
    // button of the page.
    await page.getByRole('group', { name: '今日流量' }).getByRole('button', { name: '中', exact: true }).click();
    await press(page, '记下此刻');
    await expect(page.getByRole('heading', { name: '已记下' })).toBeVisible();
    const celebration = page.getByRole('dialog', { name: '初照花信' });
    // The celebration lies over the success page, so the two are checked apart: first with the
    // dialog open, then after it has left the page.
    await expect(celebration).toBeVisible();
    await check(page, info, 'record-success-celebration', log);
    await celebration.getByRole('button', { name: '收入花信簿' }).click();
    await expect(celebration).toHaveCount(0);
    await check(page, info, 'record-success', log);
  });

  test(`the full record page: its inline zone, cards, summary sheet and date picker in the ${look} look`, async ({
    page,
  }, info) => {
    const log = watchConsole(page);
    await page.clock.setFixedTime(new Date(time));
    await consent(page);
    await page.goto('/record');
    await expect(page.getByText('记录今天的自己')).toBeVisible();
    // The list is busy while it loads; a check made earlier would judge a half-filled page.
    await expect(page.getByTestId('record-page-list')).toHaveAttribute('aria-busy', 'false');
    await check(page, info, 'record-page', log);
    await press(page, '想详记');
    await expect(page.getByRole('button', { name: '已保存' })).toBeVisible();
    // her first record is a milestone: its celebration comes a frame after the save, over the page
    const milestone = page.locator('.milestone-page[role=dialog]');
    await expect(milestone).toBeVisible();
    await check(page, info, 'record-milestone', log);
    await press(page, '收入花信簿');
    await expect(milestone).toHaveCount(0);
    await check(page, info, 'record-page-detail', log);
    // the same segment as a period day: the quick page's way to the full one keeps its period context
    await page.goto('/record/quick');
    await press(page, '完整记录');
    await expect(page.getByTestId('record-page-list')).toHaveAttribute('aria-busy', 'false');
    await press(page, '确认如常并保存');
    const sheet = page.getByRole('dialog', { name: '已记' });
    await expect(sheet).toBeVisible();
    await check(page, info, 'record-summary-sheet', log);
    // A click near the top of the viewport, outside the sheet, closes it. The point is fixed, so
    // it has to stay clear of the sheet if the sheet's height or the viewport changes.
    await page.mouse.click(195, 80);
    await expect(sheet).toHaveCount(0);
    await page.getByRole('tab', { name: '有异' }).click();
    await press(page, '展开有异记录');
    await expect(page.getByText('月事 · 潮起')).toBeVisible();
    await check(page, info, 'record-page-menstrual', log);
    await press(page, '补记其他日期');
    await expect(page.getByRole('dialog', { name: '选择记录日期' })).toBeVisible();
    await check(page, info, 'record-date-picker', log);
  });

  test(`the lock pages: settings, PIN setup, change, unlock and forgotten PIN in the ${look} look`, async ({
    page,
  }, info) => {
    const log = watchConsole(page);
    await page.clock.setFixedTime(new Date(time));
    await consent(page);
    await page.goto('/privacy-lock');
    await expect(page.getByRole('switch', { name: '开启经期隐私锁' })).toBeVisible();
    await check(page, info, 'lock-settings', log);
    await page.getByRole('switch', { name: '开启经期隐私锁' }).click();
    await expect(page.getByText('请设定 6 位数字 PIN，用于保护经期记录')).toBeVisible();
    await check(page, info, 'lock-setup-pin', log);
    // The digits are typed twice, as the setup asks for them again before it moves on to the
    // security question. Typing them one by one gives the field a key press for each digit.
    for (const _ of [1, 2]) await page.getByLabel('PIN', { exact: true }).pressSequentially(pin);
    await expect(page.getByText('可选：设定安全问题，便于忘记 PIN 时找回')).toBeVisible();
    await page.getByRole('switch', { name: '设定安全问题' }).click();
    await page.getByRole('textbox', { name: '安全问题' }).fill('我的宠物叫什么？');
    await page.getByRole('textbox', { name: '答案' }).fill('团子');
    await check(page, info, 'lock-setup-question', log);
    await press(page, '完成');
    await expect(page.getByText('隐私锁已开启')).toBeVisible();
    await check(page, info, 'lock-settings-on', log);

    // With the lock now on, a fresh load shows the unlock page first. Only after the PIN is typed
    // does the page behind this address appear, which then asks for the current PIN itself.
    await page.goto('/privacy-lock-change-pin');
    await expect(page.getByText('解锁Velmira')).toBeVisible();
    await check(page, info, 'lock-unlock', log);
    await page.getByLabel('PIN', { exact: true }).pressSequentially(pin);
    await expect(page.getByText('验证当前 PIN')).toBeVisible();
    await check(page, info, 'lock-change-pin', log);

    // No PIN is typed after this load: the page for a forgotten one must show its text without it.
    await page.goto('/privacy-lock-forgot-pin');
    await expect(page.getByText('重置 PIN 不会删除您的经期记录。建议同时开启手机锁屏密码。')).toBeVisible();
    await check(page, info, 'lock-forgot-pin', log);
  });
}

for (const [look, time] of looks) {
  test(`the legal pages in the ${look} look`, async ({ page }, info) => {
    const log = watchConsole(page);
    await page.clock.setFixedTime(new Date(time));
    await consent(page);
    for (const [path, title] of [
      ['/privacy-policy', '隐私政策'],
      ['/user-agreement', '用户协议'],
    ] as const) {
      await page.goto(path);
      await expect(page.getByRole('heading', { level: 1, name: title, exact: true })).toBeVisible();
      // The heading can stand before the text has arrived, so the check waits until the progress
      // bar is gone.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await check(page, info, `${path.slice(1)}-${look}`, log);
    }
  });
}

for (const [look, time] of looks) {
  test(`the emergency, companion and about pages in the ${look} look`, async ({ page }, info) => {
    test.setTimeout(60_000);
    const log = watchConsole(page);
    await page.clock.setFixedTime(new Date(time));
    await consent(page);

    await page.goto('/emergency-contacts');
    await heading(page, '紧急联系人设置');
    await expect(page.getByRole('button', { name: '保存设置' })).toBeVisible();
    await check(page, info, `emergency-contacts-${look}`, log);
    // Matched by its beginning only, so further text in the button's name doesn't matter.
    await page.getByRole('button', { name: /^联系人 1/ }).click();
    const sheet = page.getByRole('dialog', { name: '联系人 1' });
    await sheet.getByLabel('姓名').fill('妈妈');
    await sheet.getByLabel('手机号').fill('13800138000');
    await sheet.getByRole('button', { name: '母亲', exact: true }).click();
    await check(page, info, `emergency-contact-sheet-${look}`, log);
    await press(page, '确定');
    await expect(sheet).toHaveCount(0);
    await press(page, '保存设置');
    // Loading the next page at once could cut the save short, so the notice is awaited first.
    await expect(page.getByText(/^已保存/)).toBeVisible();

    // Comes after the contact has been saved, so this page opens with someone to write to.
    await page.goto('/sos-emergency');
    await expect(page.getByRole('button', { name: '用微信发送' })).toBeVisible({ timeout: 8000 });
    await check(page, info, `sos-${look}`, log);

    await page.goto('/secret-companion');
    await heading(page, '密语伴侣');
    await press(page, '生成密语');
    await expect(page.getByTestId('companion-passcode')).toBeVisible();
    await check(page, info, `secret-companion-${look}`, log);
    // The passcode is made during the run, so it is read from the page and typed back in. The
    // fallback to an empty string covers the null that textContent may return.
    await page
      .getByRole('textbox', { name: '密语' })
      .fill((await page.getByTestId('companion-passcode').textContent()) ?? '');
    await press(page, '进入陪伴视图');
    await heading(page, '陪伴视图');
    await check(page, info, `companion-view-${look}`, log);

    await page.goto('/about-velmira');
    await heading(page, '关于Velmira');
    await check(page, info, `about-${look}`, log);
  });
}

for (const [look, time] of looks) {
  test(`the dietary constraints page in the ${look} look`, async ({ page }, info) => {
    const log = watchConsole(page);
    await page.clock.setFixedTime(new Date(time));
    await consent(page);
    await page.goto('/dietary-constraints');
    await heading(page, '饮食禁忌与过敏');
    await expect(page.getByRole('checkbox', { name: '花生' })).toBeVisible({ timeout: 8000 });
    await check(page, info, `dietary-constraints-${look}`, log);
    // the box ticks once her choice is stored, not at the click
    await page.getByRole('checkbox', { name: '花生' }).click();
    // A call to check() would fail here, as it looks at the box right after its click. This
    // expectation keeps looking until the stored choice shows.
    await expect(page.getByRole('checkbox', { name: '花生' })).toBeChecked();
    await page.getByRole('textbox', { name: '自定义忌口' }).fill('香菜');
    await press(page, '添加');
    await expect(page.getByRole('button', { name: '删除香菜' })).toBeVisible();
    await check(page, info, `dietary-constraints-chosen-${look}`, log);
  });
}

for (const [look, time] of looks) {
  test(`the mall tab in the ${look} look`, async ({ page }, info) => {
    const log = watchConsole(page);
    await page.clock.setFixedTime(new Date(time));
    await consent(page);
    await page.goto('/mall');
    // Only the end of the chip's text is matched; what stands before it is left open.
    await expect(page.getByTestId('vazaze-mall-chip')).toHaveText(/·从容$/);
    await check(page, info, `mall-${look}`, log);
  });
}

for (const [look, time] of looks) {
  test(`the goods page's tiles in the ${look} look`, async ({ page }, info) => {
    const log = watchConsole(page);
    await page.clock.setFixedTime(new Date(time));
    await consent(page);
    await page.goto('/haowu');
    // One tile is enough to show that the grid has been filled. Taking the first also keeps the
    // locator valid when there are many.
    await expect(page.locator('.haowu-grid .haowu-tile').first()).toBeVisible({ timeout: 8000 });
    await check(page, info, `goods-tiles-${look}`, log);
  });
}

for (const [look, time] of looks) {
  test(`the offline pack page in the ${look} look`, async ({ page }, info) => {
    test.setTimeout(60_000);
    const log = watchConsole(page);
    await page.clock.setFixedTime(new Date(time));
    await consent(page);
    await page.goto('/offline-content-pack');
    await heading(page, '离线内容包');
    await expect(page.getByRole('button', { name: '下载离线包' })).toBeVisible({ timeout: 8000 });
    await check(page, info, `offline-pack-${look}`, log);
    await press(page, '下载离线包');
    // The download may take up to 30 seconds, which is why this test has a limit of 60 instead of
    // the default.
    await expect(page.getByText('下载完成', { exact: true })).toBeVisible({ timeout: 30_000 });
    await check(page, info, `offline-pack-downloaded-${look}`, log);
  });
}

// Every route of the table past onboarding, opened by its address: each shows something of its
// own below its app bar that she can see. A few at a time, so a long table spreads over workers.
const routeBatch = 12;
// The tests are made while the file loads, so the route table must be complete by then. The last
// batch takes what is left: 30 routes would give 12, 12 and 6.
for (let from = 0; from < routeLocations.length; from += routeBatch) {
  const batch = routeLocations.slice(from, from + routeBatch);
  test(`every route shows something of its own: ${batch[0]} … ${batch.at(-1)}`, async ({ page }, info) => {
    // Grows with the batch: twelve routes get 30 + 12 × 12 = 174 seconds. The share of 12 seconds
    // for each leaves room for the 8 seconds a blank page is waited for.
    test.setTimeout(30_000 + batch.length * 12_000);
    await page.clock.setFixedTime(new Date('2025-05-20T10:00:00+08:00'));
    // Months count from zero in this constructor, so 4 is May and the start agrees with the first
    // marked day. The preferences are set before the first start, twelve days ahead of the clock's
    // date.
    await seedPreferences(page, cyclePreferences(['2025-05-08', '2025-05-09'], new Date(2025, 4, 8)));
    await agreeOnFirstStart(page);
    const blank: string[] = [];
    for (const path of batch) {
      await page.goto(path);
      // judged once its code is in and its entrance is over, not on what shows while it loads;
      // a page that then loads its body is waited for, one that never shows any is blank
      await page.waitForLoadState('networkidle');
      await animationsSettled(page);
      // Asks again until the list of seen content is no longer empty. A timeout is turned into
      // false instead of an error, so a blank page is noted and the remaining routes are still
      // visited.
      const seen = await expect
        .poll(() => seenOwnContent(page), { timeout: 8000 })
        .not.toEqual([])
        .then(() => true)
        .catch(() => false);
      // The address becomes a file name: '/audio/library' gives 'route-audio-library.png', and '/'
      // leaves nothing over and gives 'route-root.png'.
      await page.screenshot({
        path: info.outputPath(`route-${path.slice(1).replace(/[^a-z0-9]+/gi, '-') || 'root'}.png`),
      });
      if (!seen) blank.push(path);
    }
    // Compared with an empty list, so a failure names all the blank routes of the batch together.
    expect(blank, 'routes that show nothing of their own').toEqual([]);
  });
}
