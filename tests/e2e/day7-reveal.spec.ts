import { expect, type Page, test } from '@playwright/test';
import { animationsSettled, boxValue, nextFrames } from '../support/e2e';

const reveal = '您在Velmira已相伴七日';

interface StoredLedger {
  readonly firstShowTriggered: boolean;
  readonly daily: { readonly dateYmd: string };
}

/** The coin ledger as the app last stored it. */
const storedLedger = (page: Page) => boxValue(page, 'velmira_coin_bundle_v2') as Promise<StoredLedger | undefined>;

/** The ledger has been loaded and rolled to the day, and the reveal's host has had its frame to decide. */
async function ledgerReadyOn(page: Page, day: string) {
  await expect.poll(async () => (await storedLedger(page))?.daily.dateYmd).toBe(day);
  await nextFrames(page);
}

/** The app has drawn its first frame (in place of index.html's launch window), whatever page it opens on. */
const appShown = (page: Page) => expect(page.locator('#root > .velmira-app')).toBeAttached();

const consentTitle = 'Velmira隐私保护指引概要';

/** Records every path on which the reveal was drawn, however briefly: it closes itself. */
const watchReveal = (page: Page) =>
  page.addInitScript((text) => {
    const seen: string[] = [];
    (window as unknown as { revealSeenOn: string[] }).revealSeenOn = seen;
    new MutationObserver(() => {
      if (document.body?.textContent?.includes(text) && seen.at(-1) !== location.pathname) seen.push(location.pathname);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, reveal);
const revealSeenOn = (page: Page) =>
  page.evaluate(() => (window as unknown as { revealSeenOn: string[] }).revealSeenOn);

test('the silent week is revealed once, on the seventh calendar day, and only inside the app after consent', async ({
  page,
}, info) => {
  await watchReveal(page);
  await page.clock.setFixedTime(new Date('2025-03-04T10:00:00+08:00'));
  await page.goto('/');
  await appShown(page);
  await ledgerReadyOn(page, '2025-03-04');

  // the registration day plus five days: still the silent week
  await page.clock.setFixedTime(new Date('2025-03-09T23:30:00+08:00'));
  await page.reload();
  await appShown(page);
  await ledgerReadyOn(page, '2025-03-09');
  await expect(page.getByText(reveal)).toHaveCount(0);

  // the seventh day, but she has not yet consented: nothing over the launch and its consent
  await page.clock.setFixedTime(new Date('2025-03-10T08:00:00+08:00'));
  await page.reload();
  const consent = page.getByRole('dialog', { name: consentTitle });
  await expect(consent).toBeVisible({ timeout: 8000 });
  // the ledger is loaded and due, and the reveal's host has had its frames: still nothing
  await ledgerReadyOn(page, '2025-03-10');
  expect(await revealSeenOn(page)).toEqual([]);
  await consent.getByRole('button', { name: '同意', exact: true }).click();

  // nor over the intro pages
  for (const i of [0, 1, 2, 3]) {
    await expect(page.locator('.velmira-intro')).toHaveAttribute('data-page', String(i));
    await animationsSettled(page);
    await nextFrames(page);
    await page.getByRole('button', { name: i < 3 ? '下一候' : '启程' }).click();
  }

  // the first page of the app itself brings it
  await expect(page.getByText(reveal)).toBeVisible();
  expect(await revealSeenOn(page)).toEqual(['/period-onboarding']);
  await expect(page.getByText('囊中收得Velmi伴礼0文')).toBeVisible();
  await page.screenshot({ path: info.outputPath('day7-reveal.png') });
  // the sheet also closes itself after 3 s; on a busy machine that can come first
  await page
    .getByRole('button', { name: '知道了' })
    .click({ timeout: 2000 })
    .catch(() => undefined);
  await expect(page.getByText(reveal)).toHaveCount(0);

  // the reveal is stored as shown, so a new start leaves it closed
  await expect.poll(async () => (await storedLedger(page))?.firstShowTriggered).toBe(true);
  await page.reload();
  await appShown(page);
  await ledgerReadyOn(page, '2025-03-10');
  await expect(page.getByText(reveal)).toHaveCount(0);
});
