import { writeFileSync } from 'node:fs';
import { expect, type Page, type TestInfo, test } from '@playwright/test';
import {
  agreeOnFirstStart,
  animationsSettled,
  cyclePreferences,
  seedBoxBeforeStart,
  seedPreferences,
} from '../support/e2e';
import { seriousAxeViolations, smallTouchTargets, watchConsole } from '../support/page-checks';
import { contrastLine, lowContrastTexts } from '../support/pixel-contrast';
import { shown } from '../support/shown';

// Every page the end-to-end tests reach, with a few weeks of her data, by day and at night, in
// her ordinary days and in her period: no serious or critical accessibility violation, no text
// under 4.5 : 1 (3 : 1 when large) where axe cannot tell and the screen's pixels are measured,
// and no touch target under 44 × 44. The flows that need steps before their page (onboarding, records, the
// lock) are checked in page-checks.

/** Two hand-marked periods of a 28-day cycle; on 20 May she is in her fertile days. */
const ordinary = {
  marks: ['2025-04-10', '2025-04-11', '2025-04-12', '2025-04-13', '2025-04-14', '2025-05-08', '2025-05-09'],
  start: new Date(2025, 4, 8),
};
/** The same weeks with her period begun on 19 May: the period look. */
const inPeriod = {
  marks: ['2025-04-21', '2025-04-22', '2025-04-23', '2025-04-24', '2025-04-25', '2025-05-19', '2025-05-20'],
  start: new Date(2025, 4, 19),
};

const record = (day: string, flow: string, mood: string, note: string) => ({
  date: `${day}T18:00:00.000`,
  flow,
  pain: '轻',
  mood,
  note,
  extendedTags: {},
  waterLiters: 1.4,
  formExtra: { _sessionRecord: true, _daySegment: 3, recordedAt: `${day}T21:15:00.000` },
});

const records = [
  record('2025-04-10', '中', '低落', '腰有点酸'),
  record('2025-04-12', '少', '平静', ''),
  record('2025-04-25', '无', '愉悦', '散步半小时'),
  record('2025-05-08', '多', '烦躁', '喝了红糖姜茶'),
  record('2025-05-10', '中', '平静', ''),
  record('2025-05-16', '无', '愉悦', ''),
  record('2025-05-19', '无', '平静', '早睡'),
];

/** One contact she can reach, so the SOS page shows its countdown body. */
const emergencyContact = {
  emergency_contacts_v2: JSON.stringify([
    { name: '林姐', phone: '13800138000', relation: '姐姐', qq: '', wechatNote: '' },
  ]),
};

interface SweepPage {
  readonly path: string;
  /** A text the page shows once it has loaded. */
  readonly shows?: string | RegExp;
  /** For a sheet or a page opened from this one: its name and how she opens it. */
  readonly open?: { readonly name: string; readonly by: (page: Page) => Promise<void> };
  /** Only in her period (the page offers it only then). */
  readonly inPeriodOnly?: boolean;
  /** Only on her ordinary days (the page shows it only then). */
  readonly outOfPeriodOnly?: boolean;
  /** Texts axe does not look at that the screen's pixels are measured for as well. */
  readonly measure?: readonly string[];
  /** One-line texts (by selector) that must show whole, each at least once: no ellipsis, nothing cut. */
  readonly whole?: readonly string[];
  /** Controls (by class) known to be under 44 × 44 here and not mended yet; the others still count. */
  readonly smallTargetsKnown?: string;
}

const tap = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true }).first().click();
const sheet = async (page: Page, name?: string | RegExp) =>
  expect(name ? page.getByRole('dialog', { name }) : page.getByRole('dialog').last()).toBeVisible({
    timeout: 10_000,
  });

const chooseFlow = async (p: Page) => {
  await p.getByRole('group', { name: '今日流量' }).getByRole('button', { name: '中', exact: true }).click();
  await expect(p.getByRole('button', { name: '记下此刻' })).toBeEnabled();
};

/** December's card in view (the widest of the month titles), picked as she would from this month's title. */
const pickDecember = async (p: Page) => {
  await p.locator('.mc-nav-bar__title', { hasText: / 5月$/ }).first().click();
  const picker = p.getByRole('dialog', { name: '选择月份' });
  await picker.getByRole('button', { name: '12月', exact: true }).click();
  await expect(picker).toHaveCount(0);
  await expect(p.locator('.mc-nav-bar__title', { hasText: / 12月$/ }).first()).toBeInViewport();
};

/** The texts of the selectors that do not show whole, and the selectors with no text shown at all. */
const cutTexts = (page: Page, selectors: readonly string[]) =>
  page.evaluate((all) => {
    const lines: string[] = [];
    for (const selector of all) {
      const shown = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.clientWidth > 0);
      if (shown.length === 0) lines.push(`nothing shown: ${selector}`);
      for (const el of shown) {
        if (el.scrollWidth > el.clientWidth + 0.5) {
          lines.push(`cut: ${el.textContent} (${el.scrollWidth} px in ${el.clientWidth})`);
        }
      }
    }
    return lines;
  }, selectors);

/** The pages in groups; each group is one browser session per look. */
const groups: Record<string, readonly SweepPage[]> = {
  tabs: [
    { path: '/home' },
    { path: '/audio', measure: ['.breath-ripple-orb__label'] },
    { path: '/community' },
    { path: '/community?tab=1' },
    { path: '/community?tab=2' },
    { path: '/mall' },
    { path: '/mine' },
  ],
  records: [
    { path: '/record', shows: '今日记' },
    { path: '/record/quick', shows: '今日快记' },
    // a flow chosen: 记下此刻 is in use
    { path: '/record/quick', shows: '今日快记', open: { name: 'quick-record-flow-chosen', by: chooseFlow } },
  ],
  calendar: [
    { path: '/menstrual-calendar', shows: '日历标注' },
    { path: '/menstrual-calendar?view=1' },
    { path: '/menstrual-calendar?view=2' },
    // December's ovulation days have two digits inside the heart
    { path: '/menstrual-calendar', shows: '日历标注', open: { name: 'calendar-december', by: pickDecember } },
    { path: '/archive', shows: '花信簿' },
    { path: '/cycle-stats', shows: '周期统计' },
    { path: '/body-rhythm-hub' },
    { path: '/body-rhythm-profile' },
    { path: '/points-center' },
    { path: '/garden-yearbook' },
  ],
  listening: [
    { path: '/audio/library' },
    { path: '/pillow/sleep-stories' },
    { path: '/pillow/sleep-story/story_lm01_mei_shadow' },
    { path: '/pillow/sleep-story/nope', shows: '未找到故事' },
    // the orb's breathing cue (吸气, 呼气) is drawn from an attribute, so axe skips it
    { path: '/fuyun/breath-ring', measure: ['.breath-ripple-orb__label'] },
    { path: '/pillow/copy-verse' },
    { path: '/pillow/qing-bell' },
  ],
  verses: [
    { path: '/breath-verse' },
    { path: '/breath-verse/past-days' },
    { path: '/breath-verse-playlist' },
    { path: '/pinjian-album' },
    { path: '/shijian-solar-album' },
    { path: '/rovuva-archive?section=all' },
    { path: '/rovuva-archive?section=shi&sub=1' },
    { path: '/rovuva-archive?section=zhi' },
    { path: '/rovuva-archive?section=xi' },
  ],
  mine: [
    { path: '/mine-all-services' },
    { path: '/settings' },
    { path: '/notification-center' },
    { path: '/support-help?tab=0' },
    { path: '/support-help?tab=1' },
    { path: '/support-help?tab=2' },
    { path: '/account-profile' },
    { path: '/login' },
    { path: '/my-works' },
    { path: '/my-outfits' },
  ],
  data: [
    { path: '/data-rights-center' },
    { path: '/data-import-sync' },
    { path: '/account-cancellation' },
    { path: '/retention-conversion-dashboard' },
    { path: '/rovuva-vuzudaza-settings' },
    { path: '/vuzudaza-rules' },
    { path: '/vuzudaza-privacy' },
    { path: '/vuzudaza-safety-help' },
  ],
  sheets: [
    {
      path: '/menstrual-calendar',
      shows: '日历标注',
      open: { name: 'calendar-day-sheet', by: (p) => tap(p, /^2025年5月20日/).then(() => sheet(p, '5月20日详情')) },
    },
    {
      path: '/menstrual-calendar',
      shows: '日历标注',
      open: { name: 'calendar-month-picker', by: (p) => tap(p, '2025年 5月').then(() => sheet(p)) },
    },
    {
      path: '/menstrual-calendar',
      shows: '日历标注',
      open: { name: 'calendar-evidence-sheet', by: (p) => tap(p, /^Velmi循证/).then(() => sheet(p)) },
    },
    {
      path: '/menstrual-calendar',
      shows: '日历标注',
      // a day tapped in the mark editor: its 保存 is in use
      open: {
        name: 'calendar-mark-editor-edited',
        by: async (p) => {
          await p.getByRole('tab', { name: '编辑经期' }).click();
          await p.getByTestId('menstrual-edit-2025-05-15').click();
          await expect(p.getByRole('button', { name: '保存' })).toBeEnabled();
        },
      },
    },
    { path: '/community?hotTopic=1', shows: '热点解读' },
    { path: '/community?tab=1&solarTerm=1&jieqiSource=wind_letter', shows: /^节气微课·/ },
    {
      path: '/community?tab=1',
      open: {
        name: 'zhi-card-detail',
        by: (p) =>
          p
            .locator('.zhi-card')
            .first()
            .click()
            .then(() => sheet(p, '知识详情')),
      },
    },
    {
      path: '/mall',
      open: {
        name: 'mall-search',
        by: (p) => tap(p, '搜索').then(() => expect(p.getByText('暖阁热搜')).toBeVisible()),
      },
    },
    {
      path: '/settings',
      open: { name: 'settings-calendar-sheet', by: (p) => tap(p, /月事日历编辑偏好/).then(() => sheet(p)) },
    },
    {
      path: '/settings',
      open: { name: 'settings-pillow-sheet', by: (p) => tap(p, /枕云推荐偏好/).then(() => sheet(p)) },
    },
    {
      path: '/audio',
      open: {
        name: 'audio-sleep-story-sheet',
        by: async (p) => {
          await tap(p, '更多');
          await tap(p, '睡前故事');
          await expect(p.getByText('今夜听这一篇。全集已开。')).toBeVisible();
        },
      },
    },
    {
      path: '/record',
      shows: '今日记',
      inPeriodOnly: true,
      open: { name: 'record-date-sheet', by: (p) => tap(p, '补记其他日期').then(() => sheet(p, '选择记录日期')) },
    },
  ],
  emergency: [{ path: '/sos-emergency', shows: '生理 / 心理紧急求助' }, { path: '/emergency-contacts' }],
  // the narrowest phone: the home's tiles at their smallest, and the one-line texts that share a
  // row with buttons
  narrow: [
    { path: '/home' },
    {
      path: '/menstrual-calendar',
      shows: '日历标注',
      open: { name: 'calendar-december', by: pickDecember },
      whole: ['.mc-nav-bar__title'],
      // seven day cells to a row leave each 36 px at this width
      smallTargetsKnown: 'mc-month-card__day',
    },
    // the inline quick form: her period days show the full cards instead
    { path: '/record', shows: '今日记', whole: ['.quick-chip'], outOfPeriodOnly: true },
    { path: '/record/quick', shows: '今日快记', whole: ['.quick-chip'] },
    { path: '/audio', whole: ['.dareder-mini-bar__title'] },
  ],
  shell: [
    { path: '/weather' },
    { path: '/ads-and-membership' },
    { path: '/velmira-evidence' },
    { path: '/haowu' },
    { path: '/privacy-lock' },
    { path: '/privacy-lock-forgot-pin' },
    { path: '/about-velmira' },
    { path: '/no-such-page', shows: '页面不存在，请返回首页' },
  ],
};

const looks = [
  ['day', '2025-05-20T10:00:00+08:00', ordinary],
  ['night', '2025-05-20T22:00:00+08:00', ordinary],
  ['period-day', '2025-05-20T10:00:00+08:00', inPeriod],
  ['period-night', '2025-05-20T22:00:00+08:00', inPeriod],
] as const;

/** Waits until the page has drawn its content: no loading screen, fonts in, entrances finished. */
async function settle(page: Page, shows?: string | RegExp) {
  if (shows) await expect(page.getByText(shows).first()).toBeVisible({ timeout: 10_000 });
  // the loading screen of the page swept, not of a tab still loading out of sight
  await expect(shown(page.getByText('正在为你铺展今日花笺...'))).toHaveCount(0, { timeout: 10_000 });
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await expect(page.getByRole('progressbar', { name: '加载中' }))
    .toHaveCount(0, { timeout: 6000 })
    .catch(() => undefined);
  await page.evaluate(() => document.fonts.ready);
  await animationsSettled(page);
  await page.waitForTimeout(300);
  await animationsSettled(page);
}

const slug = (path: string) => path.replace(/^\//, '').replace(/[^a-z0-9]+/gi, '-') || 'root';

async function sweep(page: Page, info: TestInfo, look: string, pages: readonly SweepPage[]) {
  const log = watchConsole(page);
  const counts: Record<string, { axe: number; targets: number; cut: number; pixels: number }> = {};
  const lines: Record<string, string[]> = {};
  const belowRatio: Record<string, string[]> = {};
  for (const { path, shows, open, inPeriodOnly, outOfPeriodOnly, measure, whole = [], smallTargetsKnown } of pages) {
    if (inPeriodOnly && !look.startsWith('period')) continue;
    if (outOfPeriodOnly && look.startsWith('period')) continue;
    await page.goto(path);
    await settle(page, shows);
    if (open) {
      await open.by(page);
      await settle(page);
    }
    const key = open ? open.name : path;
    const name = `${open ? open.name : slug(path)}-${look}`;
    await page.screenshot({ path: info.outputPath(`${name}.png`) });
    const axe = await seriousAxeViolations(page);
    const targets = (await smallTouchTargets(page)).filter(
      (t) => !smallTargetsKnown || !t.startsWith(`touch-target button.${smallTargetsKnown} `),
    );
    const cut = await cutTexts(page, whole);
    // last: it scrolls the page
    const low = await lowContrastTexts(page, measure);
    const pixels = low.map(contrastLine);
    counts[key] = {
      axe: axe.length,
      targets: targets.length,
      cut: cut.length,
      pixels: pixels.length,
    };
    lines[key] = [...axe, ...targets, ...cut, ...pixels];
    belowRatio[key] = low.map((t) => `${t.ratio.toFixed(2)} ${t.text}`);
    expect.soft(lines[key], name).toEqual([]);
  }
  writeFileSync(info.outputPath('counts.json'), JSON.stringify({ look, counts, lines, belowRatio }, null, 1));
  expect
    .soft(
      log.filter((l) => l.startsWith('pageerror')),
      'page errors',
    )
    .toEqual([]);
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications']);
});

for (const [look, time, cycle] of looks) {
  for (const [group, pages] of Object.entries(groups)) {
    test(`${group} pages in the ${look} look`, async ({ page }, info) => {
      test.setTimeout(40_000 + pages.length * 15_000);
      await page.clock.setFixedTime(new Date(time));
      await seedPreferences(page, { ...cyclePreferences(cycle.marks, cycle.start), ...emergencyContact });
      await seedBoxBeforeStart(page, 'period_records', records);
      if (group === 'narrow') await page.setViewportSize({ width: 320, height: 568 });
      await agreeOnFirstStart(page);
      await sweep(page, info, look, pages);
    });
  }
}
