/*
 * Checks the about page as rendered through the account routes, plus the contact text on its own.
 * In-memory versions of the URL launcher and the store review record what taps cause, and the
 * tests read those records. A store is booted before each test, and openAbout waits for the page
 * title before a test queries the page.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { button, renderAccountRoutes } from '@/account/pages/account-pages.fixture';
import { StoreListingCopy } from '@/monetization/store-listing-copy';
import { platform } from '@/platform';
import type { MemoryStoreReview } from '@/platform/store-review';
import type { MemoryUrlLauncher } from '@/platform/url-launcher';
import { bootStore } from '../../tests/support/boot';
import { aboutContactText, aboutModuleCards } from './AboutVelmiraPage';
import { embeddedIcpBeianSite, embeddedOperator, embeddedWebLegalBase } from './velmira-operator';

/**
 * Looked up on each call, so it finds the launcher of the current boot. The cast holds only while
 * the boot installs the in-memory one.
 */
const launcher = () => platform().urlLauncher as MemoryUrlLauncher;

beforeEach(async () => {
  await bootStore({ storeReview: (await import('@/platform/store-review')).memoryStoreReview(true) });
});

// Removes the social account variables stubbed by the last test, which would otherwise reach later
// ones.
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * Waiting for the title lets the route finish rendering; the returned view gives tests the router
 * and waitAt.
 */
async function openAbout() {
  const view = renderAccountRoutes('/mine', '/about-velmira');
  expect(await screen.findByText('关于Velmira')).toBeTruthy();
  return view;
}

describe('AboutVelmiraPage', () => {
  it('shows every section in order', async () => {
    await openAbout();
    const text = document.body.textContent ?? '';
    const order = [
      StoreListingCopy.shortIntroForPackage,
      '名字的注音与产品中的东方意象',
      '• 花朝（huā zhāo）',
      '• 月夕（yuè xī）',
      ...aboutModuleCards.flatMap((m) => [m.name, `“${m.motto}”`, `“${m.verse}”`]),
      '第一幕：缘起 · Velmira，何来此名',
      '第二幕：我们是谁 · 山水之间，有人在做一件小事',
      '第三幕：我们如何做 · 从古籍到指尖',
      '第四幕：我们相信 · 三件事',
      '第五幕：联系我们 · 月出东山，期待回音',
      `📧 月信：${embeddedOperator.supportEmail}`,
      'Velmira提供经期记录与疗愈体验，不构成医疗诊断。如有不适请及时就医。',
      '信任与安心',
      'Velmi循证',
      '紧急联系',
      '隐私政策',
      '喜欢Velmi？',
      '用系统评分框告诉我们',
      '运营信息',
      `运营方：${embeddedOperator.companyName}`,
      `通讯地址：${embeddedOperator.postalAddress}`,
      `联系邮箱：${embeddedOperator.supportEmail}`,
      `应用备案号：${embeddedOperator.filingNumber}`,
      `隐私政策网页：${embeddedWebLegalBase}privacy.html`,
      '内容权利',
      '音频：枕云古典参考曲以 CC0 / 公有领域录音为主',
      `© 2026 ${embeddedOperator.companyName} · Velmira 保留所有权利。`,
    ];
    // Each search starts where the previous match ended: a piece found at 10 with length 5 moves
    // the start to 15. Texts that occur twice, such as the support mail, must therefore show up
    // again further on. A missing piece yields -1 and fails with its own text as the message.
    let from = 0;
    for (const piece of order) {
      const at = text.indexOf(piece, from);
      expect(at, piece).toBeGreaterThanOrEqual(from);
      from = at + piece.length;
    }
  });

  it('only the two operator values with an action react to taps, not their labels', async () => {
    await openAbout();
    // The selector asks for a span within an operator line, which is how a value without an action
    // is rendered.
    for (const plain of [embeddedOperator.companyName, embeddedOperator.postalAddress, embeddedOperator.supportEmail]) {
      await userEvent.click(screen.getByText(plain, { selector: '.about-operator-line span' }));
    }
    await userEvent.click(screen.getByText('应用备案号：'));
    await userEvent.click(screen.getByText('隐私政策网页：'));
    // Checked before the two working taps, so a stray opening cannot hide among the expected ones.
    expect(launcher().opened).toEqual([]);
    await userEvent.click(button(embeddedOperator.filingNumber));
    await userEvent.click(button(`${embeddedWebLegalBase}privacy.html`));
    // Comparing the whole list fixes the order of the openings and rules out extra ones.
    await waitFor(() =>
      expect(launcher().opened).toEqual([embeddedIcpBeianSite, `${embeddedWebLegalBase}privacy.html`]),
    );
  });

  it.each([
    ['Velmi循证', '/velmira-evidence'],
    ['广告说明', '/ads-and-membership'],
    ['紧急联系', '/sos-emergency'],
    ['隐私政策', '/privacy-policy'],
  ])('the trust row %s pushes %s', async (title, route) => {
    const { router, waitAt } = await openAbout();
    await userEvent.click(button(title));
    await waitAt(route);
    // A push keeps the about page in the history, so going back returns to it.
    expect(router.state.historyAction).toBe('PUSH');
  });

  it('the rating row asks for the prompt on every tap', async () => {
    await openAbout();
    const review = platform().storeReview as MemoryStoreReview;
    await userEvent.click(screen.getByRole('button', { name: /喜欢Velmi？/ }));
    await userEvent.click(screen.getByRole('button', { name: /喜欢Velmi？/ }));
    // Both taps must arrive, so no limit on repeated prompts may apply to this row.
    await waitFor(() => expect(review.requests).toBe(2));
  });

  it('a social account set to the empty text is left out', () => {
    // Runs before the stubs and so shows the default handles. The later call sees the new values
    // without a module reload, which means the accounts must be read on each call.
    expect(aboutContactText()).toContain('📕 小红书：Velmira月信  💬 微信公众号：Velmira花朝月夕。');
    vi.stubEnv('VITE_VELMIRA_SOCIAL_XIAOHONGSHU', '');
    vi.stubEnv('VITE_VELMIRA_SOCIAL_WECHAT', 'vlmr_moon');
    // Compares the full sentence, so a leftover separator from the dropped account would fail too.
    expect(aboutContactText()).toBe(
      `如有疑问、建议，或只是想聊聊：📧 月信：${embeddedOperator.supportEmail}  💬 微信公众号：vlmr_moon。我们住在山水之间，回信或许不快，但会认真读每一封。最后，谢谢你愿意了解我们。今夜月相如何？愿你的身体自在。`,
    );
  });
});
