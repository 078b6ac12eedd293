/*
 * Walks one long visit to the food tab in a single test: a recipe with its share, anecdote, timer,
 * shopping reminder and after-meal record, then the ingredient library, a symptom menu and the
 * feed. The seeds and the replaced share sheet are set up before the page first loads, so the app
 * starts with them in place. The page's clock is driven by hand, so minutes of reading and cooking
 * pass at once. Each part returns to where the next one begins, so a step that fails to go back
 * breaks those after it. The last check reads the requests the API fixture has collected.
 */
import { seedBoxBeforeStart, seedConsent, seedPreferences, unfold } from '../support/e2e';
import { expect, test } from '../support/loopback-api';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

// A Tuesday in 惊蛰: the day's plan is fixed by the clock and the built-in recipes.
const ordinaryDay = new Date('2024-03-12T09:00:00+08:00');

test('a recipe in full, the cooking timer, its shopping reminder and after-meal record; the library, a menu and the feed', async ({
  page,
  api,
}, info) => {
  // One limit covers the whole walk, so a step added here spends from the same 90 seconds.
  test.setTimeout(90_000);
  // The clock is installed, not just fixed, because the anecdote and the cooking timer need runFor
  // and fastForward to make the page's timers fire.
  await page.clock.install({ time: ordinaryDay });
  // With the guide marked as seen, its prompt does not come up over the plan.
  await seedPreferences(page, { rovuva_food_location_guide_seen_v1: 'true' });
  // one post of hers in the food feed, written on two lines
  await seedBoxBeforeStart(page, 'rovuva_food_community_v1', {
    posts: [
      {
        id: 'p1',
        userName: '小满',
        recipeName: '红糖姜茶',
        content: '喝完暖暖的\n睡得也好',
        auditStatus: 'approved',
        likes: 2,
        usefulCount: 3,
        favorites: 1,
        comments: 0,
        createdAt: '2024-03-12T08:30:00.000',
      },
    ],
  });
  // a share sheet that keeps what it is handed
  await page.addInitScript(() => {
    // The window type has no such field, so the cast names the one that the test reads back later.
    const w = window as unknown as { shared: ShareData[] };
    w.shared = [];
    navigator.share = async (data?: ShareData) => {
      // The spread keeps a copy, so later changes to the object handed over do not alter the
      // record; a call without data is kept as an empty object.
      w.shared.push({ ...data });
    };
  });
  // An init script takes effect from the next navigation, so the share replacement has to be
  // registered before this line.
  await page.goto('/community?tab=2');
  await expect(page.getByRole('list', { name: '今日三餐' }).getByRole('listitem')).toHaveCount(3, { timeout: 10_000 });

  await page.getByRole('button', { name: '查看详情' }).click();
  for (const heading of ['功效说明', '禁忌提示', '食材（2人份）', '制作步骤', '食后记录']) {
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  }
  await page.screenshot({ path: info.outputPath('food-recipe-detail.png') });

  // The share sheet gets the recipe's text with its name as subject.
  const recipeName = (await page.getByRole('heading', { level: 1 }).last().textContent()) ?? '';
  // A missing heading text has become an empty string by now, and the share checks below would
  // then compare against nothing.
  expect(recipeName).not.toBe('');
  // Names match by substring unless exact is set, so a longer label containing 分享 would match too.
  await page.getByRole('button', { name: '分享', exact: true }).click();
  const shared = () => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
  // The share happens after the tap returns, hence the poll. Comparing the whole array also shows
  // that one tap shared once.
  await expect.poll(async () => (await shared()).map((d) => d.title)).toEqual([recipeName]);
  // The dot does not match a line break, so the text must be four lines: the name, one line that
  // is not empty, a blank line and the closing words.
  expect((await shared())[0].text).toMatch(new RegExp(`^${recipeName}\\n.+\\n\\n来自Velmira，仅供日常食疗参考$`));

  // The anecdote read for a full minute.
  await page.locator('.food-deep-panel__head').click();
  // runFor fires the timers along the way, as a minute of real reading would, with one second to
  // spare past the full minute.
  await page.clock.runFor(61_000);
  await expect(page.getByText('已读满，今日照料已记')).toBeVisible();

  await page.getByRole('button', { name: '开始烹饪' }).click();
  await expect(page.getByRole('heading', { name: '烹饪计时' })).toBeVisible();
  await expect(page.locator('.food-timer__text')).toHaveText('10:00');
  await page.screenshot({ path: info.outputPath('food-cooking-timer.png') });
  // The ten minutes shown above are 600,000 ms. fastForward jumps there and fires a due timer at
  // most once, so a countdown that took one second off per tick would still read well above 00:00;
  // the remaining time has to come from the clock.
  await page.clock.fastForward(600_000);
  // One more second with its timers running lets the display reach its end state after the jump.
  await page.clock.runFor(1000);
  await expect(page.getByText('火候到了，风也静了')).toBeVisible();
  await expect(page.locator('.food-timer__text')).toHaveText('00:00');
  // A click fails when several buttons match, so the last 返回 in document order is taken.
  await page.getByRole('button', { name: '返回' }).last().click();

  await page.getByRole('button', { name: '一键采购' }).click();
  await page.locator('.food-shopping-sheet').getByRole('button', { name: '生成缺货清单' }).click();
  // Which items are missing depends on the recipe, so the pattern fixes the sentence around them
  // and asks just for some name in between.
  await expect(page.getByText(/^采购提醒：上次缺货 .+，还有库存吗？$/)).toBeVisible();

  // The four answers are chosen before the record is saved; exact keeps longer labels that contain
  // one of these words from matching.
  for (const answer of ['温暖舒适', '平静', '一般', '改善'])
    await page.getByRole('button', { name: answer, exact: true }).click();
  await page.getByRole('button', { name: '记录本次食用' }).click();
  await expect(page.getByText('已记录本次食用感受')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  // The recipe must be gone before going on, or the next taps could land while it still covers the
  // tab.
  await expect(page.getByRole('heading', { name: '功效说明' })).toHaveCount(0);

  await unfold(page.getByRole('button', { name: '更多食养' }));
  await page.getByRole('button', { name: '浏览食材库' }).click();
  await expect(page.getByRole('heading', { name: '食材库' })).toBeVisible();
  await page.getByRole('searchbox', { name: '搜索食材' }).fill('姜');
  // The search for 姜 may list several foods; the name has to begin with 生姜, and whatever the
  // button says after it is accepted.
  await page.getByRole('button', { name: /^生姜/ }).click();
  // The optional group accepts both 辛，温 and 辛，微温.
  await expect(page.getByRole('dialog').getByText(/性味：辛，(微)?温/)).toBeVisible();
  await page.screenshot({ path: info.outputPath('food-ingredient-library.png') });
  // Escape is for the ingredient's dialog, the 返回 after it for the library page.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: '返回' }).last().click();

  await page.getByRole('button', { name: '症状食单' }).click();
  await expect(page.getByText(/^调理原则：/)).toBeVisible();
  await page.screenshot({ path: info.outputPath('food-symptom-menu.png') });
  await page.getByRole('button', { name: '返回' }).last().click();

  await page.getByRole('button', { name: '查看全部动态' }).click();
  await expect(page.getByRole('heading', { name: '今日我食' })).toBeVisible();
  // her line break and the one before the counts are drawn as breaks
  const body = page.locator('.food-page__body .food-post-tile__content').first();
  // biome-ignore lint/performance/useDomNodeTextContent: the line breaks as drawn are what is checked
  expect(await body.evaluate((el) => (el as HTMLElement).innerText)).toBe(
    '喝完暖暖的\n睡得也好\n有用3 · 收藏1 · 评论0',
  );
  await page.screenshot({ path: info.outputPath('food-feed.png') });
  await page.getByRole('button', { name: '发布动态' }).click();
  await expect(page.getByText('发布我的食养记录')).toBeVisible();
  await page.screenshot({ path: info.outputPath('food-feed-publish.png') });
  // the form is open, nothing is published yet
  expect(api.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/community/posts'))).toEqual([]);
});
