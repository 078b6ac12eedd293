/*
 * Checks the evidence badge, the bottom sheet that explains its levels and the full page on the
 * same subject. The badge tests compute expected colours from the skins and compare them with the
 * rendered style, pairing each look with a clock hour that is installed first. The sheet test
 * drives the dialog host until the returned promise settles. The page tests run a memory router
 * while window.history decides where the closing button leads.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { alphaBlend, Colors, contrastRatio, cssColor, luminanceOf, withAlpha } from '@/design/colors';
import { bareDesignContext } from '@/design/design-context';
import { homeShellManualNightProvider, nightModeDisabledProvider } from '@/design/night-look';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { DialogStack } from '@/design/velmira-dialogs';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { VelmiraTheme, type VelmiraThemeData } from '@/design/velmira-theme';
import { installPlatform, memoryPlatform } from '@/platform';
import { manualClock } from '@/platform/clock';
import { VelmiraEvidencePage } from './pages/VelmiraEvidencePage';
import { showVelmiraEvidenceSheet } from './VelmiraEvidenceSheet';
import { ZhiEvidenceChip, zhiEvidenceColor } from './ZhiEvidenceChip';
import { ZhiEvidenceLevel } from './zhi-evidence-level';

const at = (hour: number) => installPlatform(memoryPlatform({ clock: manualClock(new Date(2026, 2, 5, hour)) }));

beforeEach(() => {
  appStore.set(nightModeDisabledProvider, false);
  appStore.set(homeShellManualNightProvider, false);
});
// The stack is shared module state, so an open dialog would reach the next test. Resetting it
// inside act lets React apply the change while the host is still mounted.
afterEach(() => {
  act(() => DialogStack.resetForTests());
  cleanup();
});

/**
 * Renders one chip alone and unmounts it at once, so that getByTitle finds a single match on the
 * next pass. The detached element still holds its text when it is read after cleanup.
 */
const chipColor = (theme: VelmiraThemeData, level: ZhiEvidenceLevel) => {
  render(
    <VelmiraThemeScope theme={theme}>
      <ZhiEvidenceChip level={level} />
    </VelmiraThemeScope>,
  );
  const chip = screen.getByTitle(/证据强度/);
  const style = chip.getAttribute('style') ?? '';
  cleanup();
  return { text: chip.textContent, style };
};

describe('ZhiEvidenceChip', () => {
  // The last column lists the looks in which the fixed colour must survive unchanged. It is empty
  // for the experiential level, which therefore gets the luminance check in all four looks.
  it.each([
    ['strong', '强', 0xff4a6b5c, ['period', 'nonPeriod']],
    ['medium', '中', 0xff6b5a4a, ['period', 'nonPeriod']],
    ['experiential', '体验性辅助', 0xff7a6b8c, []],
  ] as const)(
    '%s: "%s" in its fixed colour where it reads on its 12 %% tint, else the least step that does',
    (level, label, fixed, keeps) => {
      const looks = [
        [12, 'period'],
        [12, 'nonPeriod'],
        [22, 'periodNight'],
        [22, 'nonPeriodNight'],
      ] as const;
      for (const [hour, look] of looks) {
        at(hour);
        const theme = VelmiraTheme[look];
        const color = zhiEvidenceColor(level, bareDesignContext(theme));
        const skin = VelmiraShellSkin.of(bareDesignContext(theme));
        // Skin colours may be translucent, so the card is flattened over the page and the page
        // over black, the same layering zhiEvidenceColor uses before it measures contrast.
        const card = alphaBlend(skin.cardSurface, alphaBlend(skin.pageBackground, Colors.black));
        const { text, style } = chipColor(theme, level);
        expect(text).toBe(label);
        expect(style).toContain(`color: ${cssColor(color)}`);
        expect(style).toContain(cssColor(withAlpha(color, 0.12)));
        // The ground here is tinted with the returned colour, while zhiEvidenceColor measures
        // against the tint of the fixed one. A lightened colour lightens its own tint too, so the
        // 5.2 passed to legibleOn leaves room above this 4.5.
        expect(contrastRatio(color, alphaBlend(withAlpha(color, 0.12), card)), look).toBeGreaterThanOrEqual(4.5);
        // Where the fixed colour is not kept, its replacement has to be lighter at 22 and must not
        // be lighter at 12, because dark and light cards need opposite corrections.
        if ((keeps as readonly string[]).includes(look)) expect(color, look).toBe(fixed);
        else expect(luminanceOf(color) > luminanceOf(fixed), look).toBe(hour === 22);
      }
    },
  );

  it('weak follows the skin’s secondary text colour, so it differs between day, night and period', () => {
    const looks = [
      [12, VelmiraTheme.nonPeriod],
      [22, VelmiraTheme.nonPeriodNight],
      [12, VelmiraTheme.period],
    ] as const;
    const colors = looks.map(([hour, theme]) => {
      at(hour);
      const expected = cssColor(VelmiraShellSkin.of(bareDesignContext(theme)).textSecondary);
      const { text, style } = chipColor(theme, ZhiEvidenceLevel.weak);
      expect(text).toBe('弱');
      expect(style).toContain(`color: ${expected}`);
      return expected;
    });
    expect(new Set(colors).size).toBe(3);
  });
});

describe('showVelmiraEvidenceSheet', () => {
  it('explains the four levels and the limits, and "我知道了" closes it', async () => {
    at(12);
    render(<VelmiraDialogHost />);
    let done: Promise<void> = Promise.resolve();
    // The braces keep the promise from being returned to act, which would then treat the call as
    // asynchronous and wait on something that settles only after the click below.
    act(() => {
      done = showVelmiraEvidenceSheet(bareDesignContext(VelmiraTheme.nonPeriod));
    });
    const sheet = await screen.findByRole('dialog', { name: 'Velmi循证' });
    const s = within(sheet);
    expect(s.getByText('说明Velmira里健康相关内容的依据与标注方式，不是经期预测，也不构成医疗诊断。')).toBeTruthy();
    expect(s.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      '我们信什么',
      '卡片上的角标是什么意思',
      '我们不做什么',
      '和「花历预测」的区别',
    ]);
    expect(s.getAllByTitle(/证据强度/).map((c) => c.textContent)).toEqual(['强', '中', '弱', '体验性辅助']);
    expect(s.getByText('文化体验、食养方向或生活方式辅助，不承诺疗效。')).toBeTruthy();
    expect(s.getByText('不替代医生、心理咨询师或公安机关。')).toBeTruthy();
    fireEvent.click(s.getByRole('button', { name: '我知道了' }));
    // Settles when the sheet closes, so a button that failed to close it would show up as a
    // timeout here.
    await done;
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('VelmiraEvidencePage', () => {
  // Starts at the second of two entries, so one step back lands on /mine. Both possible targets
  // have a stub route.
  const open = () => {
    const router = createMemoryRouter(
      [
        { path: '/mine', element: <p>我的</p> },
        { path: '/home', element: <p>首页</p> },
        {
          path: '/velmira-evidence',
          element: (
            <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
              <VelmiraEvidencePage />
            </VelmiraThemeScope>
          ),
        },
      ],
      { initialEntries: ['/mine', '/velmira-evidence'], initialIndex: 1 },
    );
    render(<RouterProvider router={router} />);
    return router;
  };

  it('shows its five sections and the footnote; "我知道了" returns to the page that opened it', async () => {
    at(12);
    // the page asks the browser's history whether there is a page to return to
    window.history.replaceState({ idx: 1 }, '');
    const router = open();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Velmi循证');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      '我们信什么',
      '我们不做什么',
      '你的数据',
      '庄心与循证',
      '异常怎么办',
    ]);
    expect(
      screen.getByText('若疼痛剧烈、出血异常、发热或影响生活，请就医；App 内记录仅供自我管理与就医沟通参考。'),
    ).toBeTruthy();
    expect(screen.getByText('抚云按压、游心引导、声景聆听为体验性辅助，不承诺治愈或止痛。')).toBeTruthy();
    expect(screen.getByText('知栏、食栏与暖阁 SKU 中的证据角标，均遵循上述分级原则。')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    });
    expect(router.state.location.pathname).toBe('/mine');
  });

  it('opened as the first page, "我知道了" goes home', async () => {
    at(12);
    // The memory router still has /mine behind it, so landing on /home shows that the idx in
    // window.history decides, not the router's own stack.
    window.history.replaceState({ idx: 0 }, '');
    const router = open();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    });
    expect(router.state.location.pathname).toBe('/home');
  });
});
