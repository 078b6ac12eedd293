import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '@/platform';
import { type ManualClock, manualClock } from '@/platform/clock';
import { bareDesignContext } from './design-context';
import { ToastFloor } from './toast-floor';
import { VelmiraToastHost } from './VelmiraToastHost';
import { VelmiraTheme } from './velmira-theme';
import { showVelmiraSnackBar, VelmiraToastGate, velmiraRootScaffoldMessengerKey } from './velmira-toast';

let clock: ManualClock;
const ctx = () => bareDesignContext(VelmiraTheme.period);

const show = (message: string, options?: Parameters<typeof showVelmiraSnackBar>[2]) =>
  act(() => showVelmiraSnackBar(ctx(), message, options));

/** Moves the platform clock and the timers together. */
const advance = (ms: number) =>
  act(() => {
    clock.advance(ms);
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => {
  vi.useFakeTimers();
  clock = manualClock(new Date(2024, 6, 20, 12));
  installPlatform(memoryPlatform({ clock }));
  VelmiraToastGate.reset();
  render(<VelmiraToastHost />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const toasts = () => screen.queryAllByRole('status');

describe('showVelmiraSnackBar', () => {
  it('the same text 1 s later shows once, and the toast leaves after its duration', () => {
    show('已保存');
    advance(1000);
    show('已保存');
    expect(toasts()).toHaveLength(1);
    advance(1000);
    expect(toasts()).toHaveLength(0);
  });

  it('the same text after its display time shows again', () => {
    show('已保存');
    advance(2100);
    show('已保存');
    expect(screen.getByRole('status').textContent).toBe('已保存');
  });

  it('a different text replaces the visible one at once', () => {
    show('第一条');
    advance(500);
    show('第二条');
    expect(toasts()).toHaveLength(1);
    expect(screen.getByRole('status').textContent).toBe('第二条');
    // The first toast's timer must not take the second one away early.
    advance(1600);
    expect(screen.getByRole('status').textContent).toBe('第二条');
    advance(500);
    expect(toasts()).toHaveLength(0);
  });

  it('keeps the tab bar space unless told not to', () => {
    show('有底栏');
    const above = () => screen.getByRole('status').parentElement!.style.getPropertyValue('--velmira-toast-above');
    expect(above()).toContain('52px');
    show('无底栏', { reserveBottomTabSpace: false });
    expect(above()).toContain('+ 8px');
    show('抬高', { reserveBottomTabSpace: false, bottomInset: 20 });
    expect(above()).toContain('+ 28px');
  });

  it('floats above a toast floor shown at the foot of the page, and not above a hidden one', () => {
    const bar = document.createElement('div');
    document.body.append(bar);
    const box = { top: 700, height: 144, width: 390 };
    bar.getBoundingClientRect = () => ({ ...box, left: 0, bottom: 844, right: 390, x: 0, y: box.top }) as DOMRect;
    const remove = ToastFloor.add(bar);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    const floor = () => screen.getByRole('status').parentElement!.style.getPropertyValue('--velmira-toast-floor');
    show('图例之上', { reserveBottomTabSpace: false });
    expect(floor()).toBe('152px');
    Object.assign(box, { top: 0, height: 0, width: 0 });
    show('图例已隐', { reserveBottomTabSpace: false });
    expect(floor()).toBe('0px');
    remove();
    bar.remove();
  });

  it('a toast with an action stays until the action is used', async () => {
    vi.useRealTimers();
    const onPressed = vi.fn();
    showVelmiraSnackBar(ctx(), '花已入溪，二十四小时后随波', { action: { label: '去听息', onPressed } });
    await userEvent.click(await screen.findByRole('button', { name: '去听息' }));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(toasts()).toHaveLength(0);
  });

  it('localises the text when asked', () => {
    show('Wallpaper applied', { localizeMessage: true });
    expect(screen.getByRole('status').textContent).toBe('已写入系统壁纸');
  });

  it('shows nothing without a messenger', () => {
    cleanup();
    expect(velmiraRootScaffoldMessengerKey.currentState).toBeNull();
    show('无处可显示');
    expect(toasts()).toHaveLength(0);
  });
});
