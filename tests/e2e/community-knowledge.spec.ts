/*
 * Walks the knowledge tab of /community with the clock fixed on 5 April 2026, so the solar-term
 * lesson is that of 清明 on every run. Each test agrees to the consent dialog first, then enters by
 * an address whose query picks the tab or the dialog to open. The first test follows one card from
 * search through its detail and a reload, then visits the hot topics, the lesson and the album.
 * The others try a bad link and scroll a large seeded feed.
 */
import { expect, type Page, test } from '@playwright/test';
import { animationsSettled, frameTimeStats, scrollFrameTimes, seedBoxBeforeStart } from '../support/e2e';

// 清明 begins on 2026-04-05; no server is configured in this build.
const qingming = new Date('2026-04-05T10:00:00+08:00');

/**
 * Agrees through the real dialog instead of seeding the answer. It returns only once
 * /product-intro is reached, so a caller's next goto does not cut off what the click set going.
 */
async function consent(page: Page) {
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Velmira隐私保护指引概要' });
  await dialog.getByRole('button', { name: '同意', exact: true }).click({ timeout: 8000 });
  await expect(page).toHaveURL(/\/product-intro$/);
}

const search = (page: Page) => page.getByRole('textbox', { name: '搜索知识' });

test.describe('the knowledge tab of the community hub', () => {
  test.beforeEach(async ({ page }) => {
    // setFixedTime holds the date still but lets timers run, so delays and animations in the page
    // still finish.
    await page.clock.setFixedTime(qingming);
  });

  test('search, a card’s detail with its heart, hot topics, the lesson of 清明 and the album', async ({
    page,
  }, info) => {
    await consent(page);
    await page.goto('/community?tab=1');
    await expect(page.getByRole('button', { name: '知标签页' })).toHaveAttribute('aria-pressed', 'true');
    await search(page).fill('痛经');
    const title = page.locator('.rovuva-section-title');
    // The pattern asks for at least one hit: （12 篇） passes and （0 篇） fails, so a first card exists
    // for the steps below.
    await expect(title).toHaveText(/^检索结果（[1-9]\d* 篇）$/);
    await page.screenshot({ path: info.outputPath('zhi-search.png') });

    const card = page.locator('.zhi-card').first();
    // The title is kept to find this card again later, since its place in the list may change once
    // it is read or hearted.
    const cardTitle = (await card.locator('.zhi-card__title').textContent()) ?? '';
    await card.click();
    const detail = page.getByRole('dialog', { name: '知识详情' });
    await expect(detail.getByRole('heading', { name: '知识详情' })).toBeVisible();
    // exact matters: names match by substring otherwise, and 取消收藏 contains 收藏.
    await detail.getByRole('button', { name: '收藏', exact: true }).click();
    await expect(detail.getByRole('button', { name: '取消收藏' })).toBeVisible();
    await animationsSettled(page);
    await page.screenshot({ path: info.outputPath('zhi-detail.png') });
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(detail).toHaveCount(0);
    const same = page.locator('.zhi-card', { hasText: cardTitle }).first();
    await expect(same.getByText('读过')).toBeVisible();
    await expect(same.getByRole('img', { name: '已收藏' })).toBeVisible();

    // A reload drops what the page held in memory, the typed search included, so 读过 and the heart
    // seen afterwards must come from what was stored.
    await page.reload();
    await search(page).fill('痛经');
    const again = page.locator('.zhi-card', { hasText: cardTitle }).first();
    await expect(again.getByText('读过')).toBeVisible();
    await expect(again.getByRole('img', { name: '已收藏' })).toBeVisible();

    await page.goto('/community?hotTopic=1');
    const hot = page.getByRole('dialog', { name: '热点解读' });
    await expect(hot.getByRole('heading', { name: '热点解读' })).toBeVisible();
    await expect(hot.locator('.zhi-topic__title').first()).toBeVisible();
    await page.screenshot({ path: info.outputPath('zhi-hot-topics.png') });

    await page.goto('/community?tab=1&solarTerm=1&jieqiSource=wind_letter');
    const lesson = page.getByRole('dialog', { name: '节气微课' });
    await expect(lesson.getByRole('heading', { name: '节气微课·清明' })).toBeVisible();
    await expect(lesson.getByText('今日交节')).toBeVisible();
    await expect(lesson.getByText(/^清明节气特点与.+日常调养要点$/).first()).toBeVisible();
    await lesson.getByRole('button', { name: '收入知册' }).click();
    await expect(lesson.getByRole('button', { name: '已收入知册' })).toBeDisabled();
    await animationsSettled(page);
    await page.screenshot({ path: info.outputPath('zhi-solar-term-lesson.png'), fullPage: true });
    // Without exact, 知册 would also match the button 已收入知册.
    await lesson.getByRole('button', { name: '知册', exact: true }).click();
    const album = page.getByRole('dialog', { name: '节气知册' });
    // The one lesson just taken in, out of the year's 24 solar terms.
    await expect(album.getByText('已收 1 / 24')).toBeVisible();
    await expect(album.getByRole('button', { name: '下一年' })).toBeDisabled();
    await animationsSettled(page);
    await page.screenshot({ path: info.outputPath('zhi-solar-term-album.png') });
  });

  test('a link with a bad tab and an unknown unit lands on 知 and opens nothing', async ({ page }) => {
    // The listener is attached before the first goto, so errors thrown during the start count as
    // well.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await consent(page);
    await page.goto('/community?tab=abc&unitId=nope');
    await expect(page.locator('.rovuva-section-title')).toHaveText(/^科学知识（\d+ 篇）$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('frame times while scrolling a feed of 2,000 units', async ({ page }) => {
    const units = Array.from({ length: 2000 }, (_, i) => ({
      id: `bench-${i}`,
      title: `节律小识 第${i + 1}篇：经期前后的起居与饮食要点`,
      summary: '供日常参考，不作诊断。',
      category: '身体',
      subCategory: '作息',
      readMinutes: 3,
      status: 'published',
    }));
    // Seeded ahead of the first goto, which happens inside consent, so the app finds the units
    // when it starts.
    await seedBoxBeforeStart(page, 'zhi_knowledge_units_v2', units);
    await consent(page);
    await page.goto('/community?tab=1');
    // Leaves room for up to 99 units beyond the 2,000 seeded: a total of 2,024 passes, while 1,999
    // or 2,100 fails.
    await expect(page.locator('.rovuva-section-title')).toHaveText(/^科学知识（20\d\d 篇）$/);
    // 120 * 600 is 72,000 px, which at 120 px per frame makes 600 steps.
    const frames = await scrollFrameTimes(page.locator('[data-forum-tab="1"] .pull-refresh__scroll'), 120 * 600, 120);
    const stats = frameTimeStats(frames);
    console.log(`knowledge feed scroll over 2,000 units (120 px per frame): ${JSON.stringify(stats)}`);
    // Only the number of frames is checked, to show that the scroll really ran; the times are
    // printed and fail nothing.
    expect(frames.length).toBeGreaterThan(100);
  });
});
