import type { CDPSession, Page } from '@playwright/test';
import { agreeOnFirstStart, animationsSettled, screenshotWithFonts } from '../support/e2e';
import { expect, test } from '../support/loopback-api';
import type { LoopbackServer } from '../support/loopback-server';

// A finger held on a card opens its sheet under the finger; lifting that finger chooses nothing.

const v = (p: string) => `/vlmr/v1/vuzudaza/${p}`;

function serveStream(api: LoopbackServer) {
  const now = Date.now();
  const feed = Array.from({ length: 24 }, (_, i) => ({
    post_id: `f${i}`,
    content: `今天第${i}次想起你，慢慢来。`,
    vuzudaza_channel: 'daily',
    created_at: new Date(now - (i + 1) * 60_000).toISOString(),
    flowers: 0,
  }));
  api.route('/vlmr/health', { body: { sms_tier: 1 } });
  api.route(v('feed'), { body: { posts: feed } });
  api.route(v('me/restriction'), { body: { restricted: false } });
}

const reports = (api: LoopbackServer) => api.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/report'));

const touch = (cdp: CDPSession, type: 'touchStart' | 'touchEnd', x: number, y: number) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });

/** Where the sheet draws a row: open it once by a held finger on some card, read the row, close it. */
async function rowPoint(page: Page, cdp: CDPSession, row: string): Promise<{ x: number; y: number }> {
  const card = page.locator('.vuzudaza-card').first();
  const box = await card.boundingBox();
  if (!box) throw new Error('no card');
  await touch(cdp, 'touchStart', box.x + 20, box.y + 12);
  const target = page.getByRole('button', { name: row });
  await expect(target).toBeVisible();
  // read where the row rests, not where the sheet's rise has carried it so far
  await animationsSettled(page);
  const at = await target.boundingBox();
  await touch(cdp, 'touchEnd', box.x + 20, box.y + 12);
  if (!at) throw new Error('the sheet is not laid out');
  await page.keyboard.press('Escape');
  await expect(target).toHaveCount(0);
  return { x: at.x + at.width / 2, y: at.y + at.height / 2 };
}

/** Scrolls the stream until a card of another lies under the point. */
async function cardUnder(page: Page, point: { x: number; y: number }): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(({ x, y }) => {
        const hit = document.elementFromPoint(x, y)?.closest('.vuzudaza-card');
        if (hit) return true;
        const scroller = document.querySelector('.rovuva-fengxi .pull-refresh__scroll') as HTMLElement;
        scroller.scrollTop += 37;
        return false;
      }, point),
    )
    .toBe(true);
}

test('a finger held on a card opens the report sheet; the lift reports nothing and the sheet waits', async ({
  page,
  api,
}, info) => {
  test.setTimeout(90_000);
  serveStream(api);
  api.route(v('posts/f0/report'), { body: { hidden: false, report_count: 1 } }, 'POST');
  await agreeOnFirstStart(page);
  await page.goto('/community');
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.locator('.vuzudaza-card[data-post-id="f0"]')).toBeVisible({ timeout: 15_000 });
  const cdp = await page.context().newCDPSession(page);

  const point = await rowPoint(page, cdp, '广告骚扰');
  await cardUnder(page, point);
  const held = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('.vuzudaza-card')?.getAttribute('data-post-id') ?? '',
    point,
  );
  api.route(v(`posts/${held}/report`), { body: { hidden: false, report_count: 1 } }, 'POST');

  // the finger stays down past the half second, the sheet opens under it, then the finger lifts
  await touch(cdp, 'touchStart', point.x, point.y);
  const sheet = page.getByRole('dialog', { name: '屏蔽或举报' });
  await expect(sheet.getByRole('button', { name: '广告骚扰' })).toBeVisible();
  // the finger lifts over the row once the sheet has risen under it
  await animationsSettled(page);
  await touch(cdp, 'touchEnd', point.x, point.y);
  await screenshotWithFonts(page, info.outputPath('held-sheet-390.png'));

  // her own tap, after the lift, is the one report sent: the lift sent none before it
  await sheet.getByRole('button', { name: '人身攻击' }).tap();
  await expect.poll(() => reports(api).length).toBe(1);
  const [sent] = reports(api);
  expect(sent.path).toBe(v(`posts/${held}/report`));
  expect(sent.json()).toEqual({ reason: '人身攻击' });
  await expect(sheet).toHaveCount(0);
});
