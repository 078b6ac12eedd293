import { expect, type Locator, type Page, test } from '@playwright/test';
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
  for (const text of ['27°', '晴', '暑意，宜补水', '宜 · 友', '惦念之人，记得相邀。', '思念可寄']) {
    await expect(home.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(home.getByText('今日宜 · 枕云')).toBeVisible();
  await animationsSettled(page);
  await screenshot(page, info.outputPath('home-daily-day.png'));
});

test('an ordinary evening shows the night toggle over the daily layout', async ({ page }, info) => {
  await page.clock.setFixedTime(new Date('2025-06-10T21:00:00+08:00'));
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
  await expect(page.locator('[data-layout="period"]')).toBeVisible();
  await expect(page.getByText('雨声在')).toBeVisible();
  await animationsSettled(page);
  await screenshot(page, info.outputPath('home-night-pain-overlay.png'));
  await page.getByRole('button', { name: '日出 · 回首页' }).click();
  await expect(page.getByText('雨声在')).toHaveCount(0);
  await expect(page.getByText('身子尚在歇息，步子慢一些也好。')).toBeVisible();
  await animationsSettled(page);
  await screenshot(page, info.outputPath('home-period-night.png'));
});

test('period day 3 after 20:00: the night companion keeps its own dark layer and readable words in both looks', async ({
  page,
}, info) => {
  await page.clock.setFixedTime(new Date('2025-06-10T21:00:00+08:00'));
  await seedPeriod(page);
  await openHome(page);
  const home = page.locator('.home-v3-screen');
  const companion = page.getByTestId('home-night-companion');
  const words = [
    page.getByText('雨声在'),
    page.getByRole('button', { name: '按住入梦' }),
    page.getByText('长按入梦 · 进入枕云'),
  ];
  const look = async (name: string) => {
    await expect(companion).toBeVisible();
    await animationsSettled(page);
    await screenshot(page, info.outputPath(`home-night-companion-${name}.png`));
    await expect(companion).toHaveCSS('background-color', 'rgba(18, 14, 12, 0.88)');
    const layer = await companion.boundingBox();
    for (const word of words) {
      const box = await word.boundingBox();
      expect(box && layer, 'laid out').toBeTruthy();
      if (!box || !layer) return;
      // every word lies on the layer, at 4.5 : 1 or more over whatever is under it
      expect(box.x >= layer.x && box.x + box.width <= layer.x + layer.width).toBe(true);
      expect(box.y >= layer.y && box.y + box.height <= layer.y + layer.height).toBe(true);
      expect(await textContrast(word), `${await word.textContent()} in the ${name} look`).toBeGreaterThanOrEqual(4.5);
    }
  };
  await expect(home).toHaveAttribute('data-night', 'true');
  await look('night');
  await page.getByRole('button', { name: '切换日间模式' }).click();
  await expect(home).toHaveAttribute('data-night', 'false');
  await look('day');
});

test('period day 2 at 22:30: the night companion covers neither the verse, the Zhuangxin line nor the cards', async ({
  page,
}, info) => {
  await page.clock.setFixedTime(new Date('2025-06-10T22:30:00+08:00'));
  await seedPreferences(page, cyclePreferences(['2025-06-09', '2025-06-10'], new Date(2025, 5, 9)));
  await openHome(page);
  await expect(page.locator('[data-layout="period"]')).toBeVisible();
  await expect(page.getByText('雨声在')).toBeVisible();
  await animationsSettled(page);
  await screenshot(page, info.outputPath('home-period-night-companion.png'));

  const home = {
    verse: page.locator('.home-v3-breath-verse'),
    zhuangxin: page.locator('.home-v3-zhuangxin'),
    record: page.getByRole('button', { name: '记录今天的自己' }),
    calendar: page.locator('.home-v3-card[data-slot="calendar"]'),
  };
  const companion = {
    moon: page.locator('.home-v3-pain-overlay__centre'),
    sun: page.getByRole('button', { name: '日出 · 回首页' }),
    pill: page.getByRole('button', { name: '按住入梦' }),
    hint: page.getByText('长按入梦 · 进入枕云'),
  };
  const box = async (l: Locator) => {
    const b = await l.first().boundingBox();
    if (!b) throw new Error('not laid out');
    return b;
  };
  type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;
  const overlap = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  for (const [part, partLocator] of Object.entries(companion))
    for (const [item, itemLocator] of Object.entries(home))
      expect(overlap(await box(partLocator), await box(itemLocator)), `${part} over ${item}`).toBe(false);

  // nothing lies over the home: at the middle of each, the topmost element is its own
  for (const [item, itemLocator] of Object.entries(home)) {
    const onTop = await itemLocator.first().evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit !== null && el.contains(hit);
    });
    expect(onTop, `${item} uncovered`).toBe(true);
  }
  // and the record pill still answers
  await home.record.click({ force: true });
  await expect(page).toHaveURL(/\/record\/quick$/);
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
    const bottom = await page
      .locator('.home-v3-backdrop')
      .evaluate((el) => Math.round(el.getBoundingClientRect().bottom));
    const barTop = await page
      .getByTestId('velmira-tab-bar')
      .evaluate((el) => Math.round(el.getBoundingClientRect().top));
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
    await expect(page.locator('.home-v3-screen')).toHaveAttribute('data-period', String(seed !== null));
    const line = page.locator('.home-v3-breath-verse__line').first();
    const text = (await line.textContent()) ?? '';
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
  await page.reload();
  await openHome(page);
  const status = page.locator('.home-v3-screen').getByText('已开启隐私保护');
  await expect(status).toBeVisible();
  await status.click();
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
    await page.setViewportSize(viewport);
    await page.clock.install({ time: new Date('2025-06-10T12:00:00+08:00') });
    if (layout === 'period') await seedPeriod(page);
    const home = page.locator('.home-v3-screen');
    const tiles = home.locator(
      '.home-v3-card[data-slot]:is([data-slot="status"], [data-slot="weather"], [data-slot="calendar"])',
    );
    const weather = home.locator('[data-slot="weather"]');
    const temperature =
      layout === 'daily' ? weather.getByText('27°', { exact: true }) : weather.locator('.home-v3-temperature');
    await openHome(page);
    await expect(home.locator(`[data-layout="${layout}"]`)).toBeVisible();
    await expect(temperature).toBeVisible();
    const openSize = await temperature.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));

    await switchPrivacyLockOn(page, pin);
    await page.reload();
    await openHome(page);
    const locked =
      layout === 'daily'
        ? ['已开启隐私保护', '验证身份后可查看', '验证后查看花历']
        : ['验证身份后可查看今日体感', '验证后查看花历'];
    for (const text of locked) await expect(home.getByText(text).first()).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await animationsSettled(page);
    await screenshot(page, info.outputPath(`home-${layout}-locked-${viewport.width}.png`));

    await expect(tiles).toHaveCount(3);
    for (const tile of await tiles.all())
      expect(await cutTexts(tile), `cut in the ${await tile.getAttribute('data-slot')} tile`).toEqual([]);
    const lockedSize = await temperature.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    expect(lockedSize).toBeGreaterThanOrEqual(openSize);
    if (layout === 'period') {
      // the six stacked characters fit above the sentence, each whole inside the tile
      const status = home.locator('[data-slot="status"]');
      const sentence = await status.getByText('验证身份后可查看今日体感').boundingBox();
      const tile = await status.boundingBox();
      const boxes = [];
      for (const c of ['已', '开', '启', '隐', '私', '护'])
        boxes.push(await status.getByText(c, { exact: true }).boundingBox());
      if (!sentence || !tile || boxes.some((b) => !b)) throw new Error('the status tile is not drawn');
      const stack = boxes as NonNullable<(typeof boxes)[number]>[];
      expect(stack[0].y).toBeGreaterThanOrEqual(tile.y);
      for (let i = 1; i < stack.length; i++)
        expect(stack[i].y).toBeGreaterThanOrEqual(stack[i - 1].y + stack[i - 1].height);
      expect(stack[5].y + stack[5].height).toBeLessThanOrEqual(sentence.y + 0.5);
    }
  });
}
