/*
 * Checks the home tab at chosen clock times: which layout it shows, what the night layer covers,
 * whether texts fit small screens and how the day turns at midnight. Consent is seeded before each
 * test; the test then sets the clock, seeds a period if it wants one and opens the home, because
 * layout and overlay follow from the date, the hour and the marked days. Tests that need no
 * passing time fix the clock, while the privacy-lock and midnight tests install one that runs on.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  animationsSettled,
  cyclePreferences,
  screenshotWithFonts as screenshot,
  seedConsent,
  seedPreferences,
} from '../support/e2e';
import { cutTexts, textContrast } from '../support/looks';
import { switchPrivacyLockOn } from '../support/privacy-lock';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

const pin = '135790';

/** Her period began on 8 June 2025: day 3 on the 10th. */
const seedPeriod = (page: Page) =>
  seedPreferences(
    page,
    cyclePreferences(['2025-06-08', '2025-06-09', '2025-06-10', '2025-06-11', '2025-06-12'], new Date(2025, 5, 8)),
  );

/**
 * The tab bar shows that the shell is up, not which layout the home has chosen, so callers wait
 * for the layout or the layer themselves. It also serves after a reload.
 */
const openHome = async (page: Page) => {
  await page.goto('/home');
  await expect(page.getByTestId('velmira-tab-bar')).toBeVisible({ timeout: 8000 });
};

test('an ordinary noon with no prediction and no server: the fallback weather and the day’s almanac', async ({
  page,
}, info) => {
  await page.clock.setFixedTime(new Date('2025-06-10T12:00:00+08:00'));
  await openHome(page);
  const home = page.locator('.home-v3-screen');
  await expect(home.locator('[data-layout="daily"]')).toBeVisible();
  // exact matters for short texts such as 晴, which would otherwise also match inside any longer
  // line.
  for (const text of ['27°', '晴', '暑意，宜补水', '宜 · 友', '惦念之人，记得相邀。', '思念可寄']) {
    await expect(home.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(home.getByText('今日宜 · 枕云')).toBeVisible();
  await animationsSettled(page);
  await screenshot(page, info.outputPath('home-daily-day.png'));
});

test('an ordinary evening shows the night toggle over the daily layout', async ({ page }, info) => {
  await page.clock.setFixedTime(new Date('2025-06-10T21:00:00+08:00'));
  // No period is seeded, so the late hour alone must not bring up the period layout or its
  // overlay.
  await openHome(page);
  await expect(page.locator('[data-layout="daily"]')).toBeVisible();
  await expect(page.getByRole('button', { name: '切换日间模式' })).toBeVisible();
  await expect(page.getByText('游心旁白，伴你入梦')).toBeVisible();
  await animationsSettled(page);
  await screenshot(page, info.outputPath('home-daily-night.png'));
});

test('period day 3 at night: the period layout, then the night-pain overlay, dismissed by the sun', async ({
  page,
}, info) => {
  await page.clock.setFixedTime(new Date('2025-06-10T21:00:00+08:00'));
  await seedPeriod(page);
  await openHome(page);
  // Visible here means drawn with a size. The check does not ask whether something lies on top, so
  // the layout passes while the overlay covers it.
  await expect(page.locator('[data-layout="period"]')).toBeVisible();
  await expect(page.getByText('雨声在')).toBeVisible();
  await animationsSettled(page);
  await screenshot(page, info.outputPath('home-night-pain-overlay.png'));
  await page.getByRole('button', { name: '日出 · 回首页' }).click();
  // The overlay leaves the page altogether, and the period layout's own sentence is then the one
  // to read.
  await expect(page.getByText('雨声在')).toHaveCount(0);
  await expect(page.getByText('身子尚在歇息，步子慢一些也好。')).toBeVisible();
  await animationsSettled(page);
  await screenshot(page, info.outputPath('home-period-night.png'));
});

/** The breath's animations on the moon with its words and on the pill, paused at one time of the round. */
const breathAt = (page: Page, ms: number) =>
  page.evaluate((at) => {
    // Reads the breath at a chosen moment instead of waiting for it. Both animations are stopped
    // and set to the same time, so the values depend on the animation's curve and not on when the
    // test happens to look. They stay stopped afterwards, which lets the caller take a screenshot
    // or measure contrast at that same moment.
    const glow = document.querySelector('.home-v3-pain-overlay__centre');
    const pill = document.querySelector('.home-v3-pain-overlay__pill');
    if (!glow || !pill) throw new Error('no overlay');
    // Without the subtree option, getAnimations gives the animations on these two elements
    // themselves, so a count of 2 fits one on each. An extra or a missing one shows in runs.
    const runs = [...glow.getAnimations(), ...pill.getAnimations()];
    for (const a of runs) {
      // Paused first, so that the time set next holds until the styles are read.
      a.pause();
      a.currentTime = at;
    }
    return {
      runs: runs.length,
      glow: Number(getComputedStyle(glow).opacity),
      // the moon and the words take the opacity of the group they stand in
      wordsInGlow:
        glow.querySelector('.home-v3-moon') !== null && glow.querySelector('.home-v3-pain-overlay__words') !== null,
      border: getComputedStyle(pill).borderTopColor,
    };
  }, ms);

/**
 * Takes the alpha out of the one expected colour: rgba(232, 180, 138, 0.4) gives 0.4. Any other
 * colour, or an opaque one written as rgb, gives NaN, which fails the closeness check rather than
 * passing as a number.
 */
const borderAlpha = (c: string) => Number(c.match(/rgba\(232, 180, 138, ([\d.]+)\)/)?.[1] ?? Number.NaN);

/** Whether what lies at the middle of the element is the night layer. */
const underTheLayer = (under: ReturnType<Page['locator']>) =>
  under.evaluate((el) => {
    // The rectangle and elementFromPoint both use viewport coordinates, so the element's middle
    // has to be on screen. The topmost element there may be a child of the layer, which is why
    // closest climbs up from it.
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit?.closest('[data-testid="home-night-companion"]') !== null;
  });

test('period day 3 after 20:00: the night layer lies over the whole home, its moon, words and pill breathing together', async ({
  page,
}, info) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.clock.setFixedTime(new Date('2025-06-10T21:00:00+08:00'));
  await seedPeriod(page);
  await openHome(page);
  const layer = page.getByTestId('home-night-companion');
  await expect(layer).toBeVisible();
  await expect(layer).toHaveCSS('background-color', 'rgba(18, 14, 12, 0.88)');
  const bar = await page.getByTestId('velmira-tab-bar').boundingBox();
  // The layer starts at the top left corner, takes the full width and is as high as the tab bar's
  // top edge, so the two meet without overlapping.
  expect(await layer.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: bar?.y });
  // over the whole home: the verse and the cards lie beneath it; the shell's tab bar stays above
  for (const under of [
    page.locator('.home-v3-breath-verse').first(),
    page.getByRole('button', { name: '记录今天的自己' }),
  ]) {
    expect(await underTheLayer(under)).toBe(true);
  }
  // The same probe must say no for the tab bar, which also shows that it can tell the two cases
  // apart.
  expect(await underTheLayer(page.getByTestId('velmira-tab-bar'))).toBe(false);
  // 0.45 + 0.25 s over a 4 s swing forth and back, s = sin(2π × the swing), the pill's border at
  // (0.55 + 0.25 s) × 0.5 in step with it
  for (const [ms, s] of [
    [0, 0],
    [1000, 1],
    [2000, 0],
    [3000, -1],
    [4000, 0],
    [5000, -1],
    [7000, 1],
    [4500, Math.sin(2 * Math.PI * 0.875)],
  ] as const) {
    // At 1000 ms s is 1, so the glow is 0.70 and the border 0.40; at 3000 ms s is -1, giving 0.20
    // and 0.15. After 4000 ms the swing runs back, so 5000 mirrors 3000 and 7000 mirrors 1000.
    // 4500 mirrors 3500, which is 0.875 of the swing, and gives a glow of about 0.27.
    const at = await breathAt(page, ms);
    expect(at.runs).toBe(2);
    expect(at.wordsInGlow).toBe(true);
    expect(at.glow, `moon and words at ${ms} ms`).toBeCloseTo(0.45 + 0.25 * s, 2);
    expect(borderAlpha(at.border), `pill border at ${ms} ms`).toBeCloseTo((0.55 + 0.25 * s) * 0.5, 2);
  }
  // The loop ended at 4500 ms, so the breath is set to its peak again before the picture and the
  // first contrast readings.
  await breathAt(page, 1000);
  await screenshot(page, info.outputPath('home-night-pain-overlay-breath-peak.png'));
  // the pill's words and the hint keep the strength that reads at 4.5 : 1; "雨声在", large at 24,
  // reads at 3 : 1 from the breath's middle up
  expect(await textContrast(page.getByRole('button', { name: '按住入梦' }))).toBeGreaterThanOrEqual(4.5);
  expect(await textContrast(page.getByText('长按入梦 · 进入枕云'))).toBeGreaterThanOrEqual(4.5);
  expect(await textContrast(page.getByText('雨声在'))).toBeGreaterThanOrEqual(3);
  // Time 0 is the middle of the breath, with the glow at 0.45: the weakest point at which the
  // large words are held to 3 : 1.
  await breathAt(page, 0);
  expect(await textContrast(page.getByText('雨声在'))).toBeGreaterThanOrEqual(3);
  // a tap on the pill does nothing; only the sun dismisses
  await page.getByRole('button', { name: '按住入梦' }).click();
  // Checked before the sun is tapped, so the tap on the pill is shown to have neither left the
  // home nor put the layer away.
  await expect(page).toHaveURL(/\/home$/);
  await expect(layer).toBeVisible();
  await page.getByRole('button', { name: '日出 · 回首页' }).click();
  await expect(layer).toHaveCount(0);
});

test('period day 3 by day: the record pill opens the quick record', async ({ page }, info) => {
  await page.clock.setFixedTime(new Date('2025-06-10T12:00:00+08:00'));
  await seedPeriod(page);
  await openHome(page);
  await expect(page.locator('[data-layout="period"]')).toBeVisible();
  await expect(page.getByText('身子尚在歇息，步子慢一些也好。')).toBeVisible();
  await animationsSettled(page);
  await screenshot(page, info.outputPath('home-period-day.png'));
  // the pill bobs gently all the time, so it never holds still for the stability check
  await page.getByRole('button', { name: '记录今天的自己' }).click({ force: true });
  await expect(page).toHaveURL(/\/record\/quick$/);
});

for (const { period, layout, reach } of [
  { period: true, layout: 'period', reach: 'under the tab bar to the bottom edge' },
  { period: false, layout: 'daily', reach: 'down to the tab bar' },
]) {
  test(`the backdrop of the ${layout} layout runs ${reach}`, async ({ page }) => {
    await page.clock.setFixedTime(new Date('2025-06-10T12:00:00+08:00'));
    if (period) await seedPeriod(page);
    await openHome(page);
    await expect(page.locator(`[data-layout="${layout}"]`)).toBeVisible();
    // Both edges are rounded to whole pixels, so a fraction left by the layout does not upset the
    // exact comparison.
    const bottom = await page
      .locator('.home-v3-backdrop')
      .evaluate((el) => Math.round(el.getBoundingClientRect().bottom));
    const barTop = await page
      .getByTestId('velmira-tab-bar')
      .evaluate((el) => Math.round(el.getBoundingClientRect().top));
    // This test sets no viewport, so the numbers rest on the run's default size. The bar begins at
    // 800; the period backdrop goes on 44 px beneath it to 844, while the daily one stops at 800.
    expect(barTop).toBe(800);
    expect(bottom).toBe(period ? 844 : barTop);
  });
}

for (const [day, seed] of [
  ['an ordinary day', null],
  ['period day 3', seedPeriod],
] as const) {
  test(`on ${day} a tap on the home's verse opens its detail page`, async ({ page }) => {
    await page.clock.setFixedTime(new Date('2025-06-10T12:00:00+08:00'));
    if (seed) await seed(page);
    await openHome(page);
    // Confirms that the seed took effect, since the verse is there in both cases and would not
    // show a period that failed to load.
    await expect(page.locator('.home-v3-screen')).toHaveAttribute('data-period', String(seed !== null));
    const line = page.locator('.home-v3-breath-verse__line').first();
    const text = (await line.textContent()) ?? '';
    // An empty line would make the address pattern below end at l1= and match any verse, so it is
    // ruled out first.
    expect(text).not.toBe('');
    // her finger on the line as she sees it
    await line.tap();
    await expect(page).toHaveURL(new RegExp(`/breath-verse\\?.*l1=${encodeURIComponent(text)}`));
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  });
}

test('with the privacy lock on, the status tile hides the day and leads to the unlock page', async ({ page }) => {
  await page.clock.install({ time: new Date('2025-06-10T12:00:00+08:00') });
  await switchPrivacyLockOn(page, pin);
  // The reload makes the app start with the lock already on, rather than carry on from the session
  // that switched it on.
  await page.reload();
  await openHome(page);
  const status = page.locator('.home-v3-screen').getByText('已开启隐私保护');
  await expect(status).toBeVisible();
  await status.click();
  // The address keeps the place she was heading for: %2Frecord is /record encoded.
  await expect(page).toHaveURL(/\/privacy-lock-unlock\?target=%2Frecord&defer=1$/);
});

for (const [layout, viewport] of [
  ['daily', { width: 390, height: 844 }],
  ['daily', { width: 360, height: 640 }],
  ['period', { width: 390, height: 844 }],
  ['period', { width: 360, height: 640 }],
  ['period', { width: 320, height: 568 }],
] as const) {
  test(`with the privacy lock on, every ${layout} tile shows its whole text at ${viewport.width} × ${viewport.height}`, async ({
    page,
  }, info) => {
    // The size is set before the home opens, so the open and the locked measurements are both
    // taken at the same width.
    await page.setViewportSize(viewport);
    await page.clock.install({ time: new Date('2025-06-10T12:00:00+08:00') });
    if (layout === 'period') await seedPeriod(page);
    const home = page.locator('.home-v3-screen');
    // A locator looks the page up each time it is used, so these can be made before the home is
    // open and still serve after the reload.
    const tiles = home.locator(
      '.home-v3-card[data-slot]:is([data-slot="status"], [data-slot="weather"], [data-slot="calendar"])',
    );
    const weather = home.locator('[data-slot="weather"]');
    const temperature =
      layout === 'daily' ? weather.getByText('27°', { exact: true }) : weather.locator('.home-v3-temperature');
    await openHome(page);
    await expect(home.locator(`[data-layout="${layout}"]`)).toBeVisible();
    await expect(temperature).toBeVisible();
    // Measured before the lock is on, as the size that the locked home is compared with further
    // down.
    const openSize = await temperature.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));

    await switchPrivacyLockOn(page, pin);
    await page.reload();
    await openHome(page);
    const locked =
      layout === 'daily'
        ? ['已开启隐私保护', '验证身份后可查看', '验证后查看花历']
        : ['验证身份后可查看今日体感', '验证后查看花历'];
    for (const text of locked) await expect(home.getByText(text).first()).toBeVisible();
    // Widths depend on the font in use. Measured before the fonts are ready, a text could seem to
    // fit in a fallback font and be cut in the real one.
    await page.evaluate(() => document.fonts.ready);
    await animationsSettled(page);
    await screenshot(page, info.outputPath(`home-${layout}-locked-${viewport.width}.png`));

    // Counted first because all() does not wait and gives an empty list when nothing matches, in
    // which case the loop below would check nothing and pass.
    await expect(tiles).toHaveCount(3);
    for (const tile of await tiles.all())
      expect(await cutTexts(tile), `cut in the ${await tile.getAttribute('data-slot')} tile`).toEqual([]);
    const lockedSize = await temperature.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    // The longer locked texts must not win their room by making the temperature smaller than it
    // was on the open home.
    expect(lockedSize).toBeGreaterThanOrEqual(openSize);
    if (layout === 'period') {
      // the six stacked characters fit above the sentence, each whole inside the tile
      const status = home.locator('[data-slot="status"]');
      // The boxes are all relative to the page's viewport, so the sentence, the tile and the
      // characters can be compared directly.
      const sentence = await status.getByText('验证身份后可查看今日体感').boundingBox();
      const tile = await status.boundingBox();
      const boxes = [];
      for (const c of ['已', '开', '启', '隐', '私', '护'])
        boxes.push(await status.getByText(c, { exact: true }).boundingBox());
      // A missing box means that the element is not drawn. Stopping here is what lets the next
      // line treat every box as present.
      if (!sentence || !tile || boxes.some((b) => !b)) throw new Error('the status tile is not drawn');
      const stack = boxes as NonNullable<(typeof boxes)[number]>[];
      expect(stack[0].y).toBeGreaterThanOrEqual(tile.y);
      // Each character starts no higher than the one before it ends: if one lies at y 100 with
      // height 20, the next must begin at 120 or lower. Together with the checks on the first and
      // the last, this keeps the whole stack inside the tile.
      for (let i = 1; i < stack.length; i++)
        expect(stack[i].y).toBeGreaterThanOrEqual(stack[i - 1].y + stack[i - 1].height);
      // Half a pixel is allowed for fractions in the layout; more would mean that the last
      // character runs into the sentence.
      expect(stack[5].y + stack[5].height).toBeLessThanOrEqual(sentence.y + 0.5);
    }
  });
}

test('on a 320 × 568 screen the hub and mall tiles keep their whole titles', async ({ page }, info) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await page.clock.setFixedTime(new Date('2025-06-10T12:00:00+08:00'));
  await openHome(page);
  const home = page.locator('.home-v3-screen');
  await expect(home.locator('[data-layout="daily"]')).toBeVisible();
  // The title's width is compared with its box below, so the final font has to be in place first.
  await page.evaluate(() => document.fonts.ready);
  await animationsSettled(page);
  await screenshot(page, info.outputPath('home-daily-320.png'));
  for (const [slot, title] of [
    ['rovuva', '今日宜 · 归心'],
    ['vazaze', '今日宜 · 暖阁'],
  ] as const) {
    const words = home.locator(`.home-v3-card[data-slot="${slot}"]`).getByText(title, { exact: true });
    await expect(words).toBeVisible();
    // the whole title shows on its line, in a size still at least 10.5
    expect(await words.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    // A title could also be made to fit by shrinking it without end; the floor rules that out.
    expect(await words.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(10.5);
  }
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`22:30 on a period day at ${viewport.width} px: the night layer's hint stands clear of the tab bar's labels and of the pill`, async ({
    page,
  }, info) => {
    await page.setViewportSize(viewport);
    await page.clock.setFixedTime(new Date('2025-06-10T22:30:00+08:00'));
    await seedPeriod(page);
    await openHome(page);
    const layer = page.getByTestId('home-night-companion');
    await expect(layer).toBeVisible();
    // the layer lies over the whole screen down to the tab bar
    const bar = await page.getByTestId('velmira-tab-bar').boundingBox();
    expect(await layer.boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: bar?.y });
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, info.outputPath(`home-night-layer-hint-${viewport.width}.png`));
    // boundingBox gives null for an element that is not drawn. Throwing names the cause, and the
    // comparisons below get real numbers.
    const box = async (l: ReturnType<typeof page.locator>) => {
      const b = await l.boundingBox();
      if (!b) throw new Error('not laid out');
      return b;
    };
    const hint = await box(page.getByText('长按入梦 · 进入枕云'));
    const pill = await box(page.getByRole('button', { name: '按住入梦' }));
    // Compares heights alone, whatever the horizontal places, so hint and label count as clashing
    // even side by side. Touching edges are apart: a box from 700 to 720 clears one that starts at
    // 720.
    const apart = (a: { y: number; height: number }, b: { y: number; height: number }) =>
      a.y + a.height <= b.y || b.y + b.height <= a.y;
    const labels = page.getByTestId('velmira-tab-bar').locator('.velmira-tab-slot__label');
    // With no labels the loop below would pass without comparing anything.
    expect(await labels.count()).toBeGreaterThan(0);
    for (const label of await labels.all()) expect(apart(hint, await box(label))).toBe(true);
    expect(apart(hint, pill)).toBe(true);
    // still at the foot of the layer, under its moon and words
    expect(hint.y).toBeGreaterThan((await box(page.getByText('雨声在'))).y);
  });
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`00:40 on a period night at ${viewport.width} px: the night layer leaves the tab bar in sight and in reach, its sun beside the night toggle`, async ({
    page,
  }, info) => {
    await page.setViewportSize(viewport);
    // day 4 of her period, past midnight
    await page.clock.setFixedTime(new Date('2025-06-11T00:40:00+08:00'));
    await seedPeriod(page);
    await openHome(page);
    const layer = page.getByTestId('home-night-companion');
    await expect(layer).toBeVisible();
    await animationsSettled(page);
    await screenshot(page, info.outputPath(`home-night-layer-after-midnight-${viewport.width}.png`));
    const box = async (l: ReturnType<typeof page.locator>) => {
      const b = await l.boundingBox();
      if (!b) throw new Error('not laid out');
      return b;
    };
    // The comparisons are strict, so boxes that share an edge do not meet. The layer needs this,
    // since it ends where the tab bar begins: with both at 800, 800 < 800 is false.
    const meet = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    const tabBar = page.getByTestId('velmira-tab-bar');
    expect(meet(await box(layer), await box(tabBar))).toBe(false);
    const sun = page.getByRole('button', { name: '日出 · 回首页' });
    // The toggle is named after the mode it would switch to, so the pattern takes either name.
    const toggle = page.getByRole('button', { name: /^切换(日间|夜间)模式$/ });
    await expect(sun).toBeVisible();
    await expect(toggle).toBeVisible();
    expect(meet(await box(sun), await box(toggle))).toBe(false);
    // each lies on top where it is drawn: a finger on it reaches it
    for (const [control, name] of [
      [sun, 'sun'],
      [toggle, 'toggle'],
      ...(await tabBar.getByRole('tab').all()).map((t) => [t, 'tab'] as const),
    ] as const) {
      // The topmost element at the control's middle may be an icon or label inside it, so contains
      // is asked rather than equality. A point where nothing is found gives false.
      const reached = await control.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      });
      expect(reached, name).toBe(true);
    }
    await tabBar.getByRole('tab', { name: '小筑', exact: true }).tap();
    await expect(tabBar.getByRole('tab', { name: '小筑', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/mine$/);
    await tabBar.getByRole('tab', { name: '花信', exact: true }).tap();
    // Going to 小筑 and back does not dismiss the layer; it is there again on 花信 until the sun is
    // tapped.
    await expect(layer).toBeVisible();
    await sun.tap();
    await expect(layer).toHaveCount(0);
  });
}

test('past midnight with the app open, the home and 小筑 turn to the second day of her period without a reload', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  // Her period began today, 10 March; it is two minutes to midnight.
  await page.clock.install({ time: new Date('2025-03-10T23:58:00+08:00') });
  // Just one day is marked, so the second day seen after midnight has to come from the app's own
  // count and not from a mark.
  await seedPreferences(page, cyclePreferences(['2025-03-10'], new Date(2025, 2, 10)));
  await openHome(page);
  // At 23:58 on a period day the night layer covers the home, so it is put away before the card
  // beneath is read.
  await page.getByRole('button', { name: '日出 · 回首页' }).click();
  const card = page.locator('.home-v3-screen [data-slot="calendar"]');
  await expect(card.locator('.home-v3-day-ring')).toHaveText('1');
  await expect(card).toContainText('3月10日');
  await page.getByRole('tab', { name: '小筑' }).click();
  await expect(page.getByText('经期第1天')).toBeVisible();
  // Back on the home before the jump, so the card is on screen when the date changes and has to
  // turn by itself.
  await page.getByRole('tab', { name: '花信' }).click();
  await expect(card).toBeVisible();

  // The string is minutes and seconds. Three minutes from 23:58 lead past midnight to about 00:01,
  // and the timers due on the way fire, which setting the time alone would not do.
  await page.clock.runFor('03:00');
  await expect(card).toContainText('3月11日');
  await expect(card.locator('.home-v3-day-ring')).toHaveText('2');
  await screenshot(page, info.outputPath('home-period-after-midnight.png'));
  await page.getByRole('tab', { name: '小筑' }).click();
  await expect(page.getByText('经期第2天')).toBeVisible();
  // The old count must be gone too, not left standing beside the new one.
  await expect(page.getByText('经期第1天')).toHaveCount(0);
});
