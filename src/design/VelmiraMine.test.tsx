/*
 * Checks the switches, cards, tabs, sheet handle and app bar by rendering them in a test DOM and
 * acting as a user would. Before each test a fresh in-memory platform with a fixed clock and a
 * recording haptics object is installed, so looks that depend on the hour stay stable and ticks
 * can be counted. Most tests render through a helper that supplies the theme, while those for
 * parts that take a palette directly render without it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '@/core/app-store';
import { installPlatform, memoryPlatform } from '@/platform';
import { manualClock } from '@/platform/clock';
import type { MemoryHaptics } from '@/platform/haptics';
import { memoryHaptics } from '@/platform/haptics';
import { Icons } from './icons';
import { nightModeDisabledProvider } from './night-look';
import { medallionWellSize, VelmiraMineIosSwitchTile } from './VelmiraMineIos';
import { VelmiraMineSectionCard, VelmiraMineSwitch } from './VelmiraMineTiles';
import { VelmiraFramedCard, VelmiraSegmentTabs, VelmiraSheetHandle } from './VelmiraShellParts';
import { VelmiraSubpageAppBar } from './VelmiraSubpageAppBar';
import { VelmiraThemeScope } from './VelmiraThemeScope';
import { VelmiraPaletteV2 } from './velmira-palette-v2';
import { VelmiraTheme, type VelmiraThemeData } from './velmira-theme';

/**
 * Replaced before each test, so the recorded calls start from empty and a count covers one test
 * only.
 */
let haptics: MemoryHaptics;

/**
 * Holds the value for a controlled switch. VelmiraMineSwitch keeps no state, so without a host
 * like this its aria-checked would never change after a click.
 */
function SwitchHost({ report }: { report: (value: boolean) => void }) {
  const [on, setOn] = useState(false);
  return (
    <VelmiraMineSwitch
      label="经期提醒"
      value={on}
      onChanged={(v) => {
        report(v);
        setOn(v);
      }}
    />
  );
}

beforeEach(() => {
  haptics = memoryHaptics();
  // Months count from zero, so this is noon on 20 July 2024. The same haptics object is handed to
  // the platform and kept here, which lets the tests read what the components triggered.
  installPlatform(memoryPlatform({ clock: manualClock(new Date(2024, 6, 20, 12)), haptics }));
  // The store is shared by the tests in this module, so the flag is put back before each one.
  appStore.set(nightModeDisabledProvider, false);
});

afterEach(cleanup);

/**
 * The theme defaults to the period day look; pass another to test a different one.
 */
const inTheme = (ui: React.ReactNode, theme: VelmiraThemeData = VelmiraTheme.period) =>
  render(<VelmiraThemeScope theme={theme}>{ui}</VelmiraThemeScope>);

describe('VelmiraMineSwitch', () => {
  it('toggles and reports the new value', async () => {
    const reported: boolean[] = [];
    inTheme(<SwitchHost report={(v) => reported.push(v)} />);
    const sw = screen.getByRole('switch', { name: '经期提醒' });
    expect(sw.getAttribute('aria-checked')).toBe('false');
    await userEvent.click(sw);
    expect(sw.getAttribute('aria-checked')).toBe('true');
    // the skin's accent: the period terracotta taken dark enough to read on the page
    expect(sw.style.backgroundColor).toMatch(/#8b554b|rgb\(139, 85, 75\)/i);
    await userEvent.click(sw);
    expect(reported).toEqual([true, false]);
  });

  // The click lands on the title text and bubbles to the row. The value is held at true, so the
  // handler must get false, and exactly one tick must be recorded.
  it('a switch row flips on a tap anywhere with a haptic tick', async () => {
    const onChanged = vi.fn();
    inTheme(<VelmiraMineIosSwitchTile title="喝水提醒" icon={Icons.bell} value={true} onChanged={onChanged} />);
    await userEvent.click(screen.getByText('喝水提醒'));
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(haptics.calls).toHaveLength(1);
  });

  // With no onChanged the row has no click handler and its switch is disabled, so nothing can run
  // on the tap.
  it('a switch row without a handler neither toggles nor ticks', async () => {
    inTheme(<VelmiraMineIosSwitchTile title="喝水提醒" value={false} />);
    await userEvent.click(screen.getByText('喝水提醒'));
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    expect(haptics.calls).toHaveLength(0);
  });
});

describe('mine and shell parts', () => {
  // The sizes sit on and just under the two thresholds, 34 and 40, to show that each lower bound
  // is inclusive.
  it.each([
    [33.9, 'sm'],
    [34, 'md'],
    [39.9, 'md'],
    [40, 'lg'],
  ])('a medallion of %d uses the %s well', (size, well) => {
    expect(medallionWellSize(size)).toBe(well);
  });

  it('a section card with a subtitle but no title shows neither', () => {
    inTheme(
      <VelmiraMineSectionCard subtitle="副标题">
        <span>子项</span>
      </VelmiraMineSectionCard>,
    );
    expect(screen.queryByText('副标题')).toBeNull();
    expect(screen.getByText('子项')).toBeTruthy();
  });

  // The tabs do not filter out a tap on the current segment, so the caller must cope with a
  // repeated index. Here selectedIndex stays at 1 while the taps report 1 and then 2.
  it('tapping the selected segment still reports its index', async () => {
    const onSelect = vi.fn();
    render(
      <VelmiraSegmentTabs
        labels={['舟', '知', '食']}
        selectedIndex={1}
        onSelect={onSelect}
        palette={VelmiraPaletteV2.dayPeriod}
      />,
    );
    const zhi = screen.getByRole('button', { name: '知标签页' });
    expect(zhi.getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(zhi);
    await userEvent.click(screen.getByRole('button', { name: '食标签页' }));
    expect(onSelect.mock.calls).toEqual([[1], [2]]);
  });

  // The accent prop is set both times, so the palette alone decides whether the bar appears.
  it('a framed card shows its accent bar on period palettes only', () => {
    const { rerender } = render(<VelmiraFramedCard palette={VelmiraPaletteV2.dayNonPeriod} accent />);
    expect(screen.queryByTestId('framed-card-accent')).toBeNull();
    rerender(<VelmiraFramedCard palette={VelmiraPaletteV2.dayPeriod} accent />);
    expect(screen.getByTestId('framed-card-accent')).toBeTruthy();
  });

  it('a sheet handle in the period night theme is the night text at 0.28', () => {
    const { container } = inTheme(<VelmiraSheetHandle />, VelmiraTheme.periodNight);
    const bar = container.querySelector<HTMLElement>('.velmira-sheet-handle > span')!;
    // An alpha of 0.28 held in eight bits is 71 of 255, about 0.278, so the pattern accepts 0.27
    // as well as 0.28.
    expect(bar.style.background).toMatch(/rgba\(232, 221, 212, 0\.2[78]/);
  });

  // History starts on its second entry, which gives the back button a page to return to. No onBack
  // is passed, so the bar has to navigate by itself.
  it('the sub-page app bar’s own back button pops the route', async () => {
    const router = createMemoryRouter(
      [
        { path: '/', element: <p>首页</p> },
        { path: '/settings', element: <VelmiraSubpageAppBar title="设置" /> },
      ],
      { initialEntries: ['/', '/settings'], initialIndex: 1 },
    );
    inTheme(<RouterProvider router={router} />);
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // The route change may finish after the click resolves, so this waits for the home text
    // instead of reading it at once.
    expect(await screen.findByText('首页')).toBeTruthy();
  });
});
