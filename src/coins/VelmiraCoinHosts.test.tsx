import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { VelmiraToastGate } from '@/design/velmira-toast';
import type { ManualClock } from '@/platform/clock';
import { bootStore, clockAt } from '../../tests/support/boot';
import { VelmiraCoinDay7Host } from './VelmiraCoinDay7Host';
// loaded up front, so the host's on-demand sheet is there at its first render
import './VelmiraCoinDay7Sheet';
import { VelmiraCoinToastHost } from './VelmiraCoinToastHost';
import { VelmiraCoinState } from './velmira-coin-models';
import { VelmiraCoinNotifier } from './velmira-coin-notifier';
import { VelmiraCoinSource as S } from './velmira-coin-source';
import { VelmiraCoinStorage, velmiraCoinStateToJson } from './velmira-coin-storage';

let clock: ManualClock;

const wrap = (ui: React.ReactNode) => render(<Provider store={appStore}>{ui}</Provider>);
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/** A ledger registered on 4 March 2025 with the given grants already in it, seen on `today`. */
async function ledger(today: Date, registered: Date | null = new Date(2025, 2, 4)) {
  clock = clockAt(2025, 3, 4);
  await bootStore({ clock });
  const s = { ...VelmiraCoinState.fresh(registered), balance: 0 };
  await LocalStorageService.putJsonMap(VelmiraCoinStorage.keyBundle, velmiraCoinStateToJson(s));
  if (!registered) {
    await LocalStorageService.putJsonMap(VelmiraCoinStorage.keyBundle, {
      ...velmiraCoinStateToJson(s),
      registrationDate: null,
    });
  }
  clock.set(today);
  VelmiraCoinNotifier.reset();
  VelmiraToastGate.reset();
  return VelmiraCoinNotifier.instance;
}

beforeEach(() => {
  vi.useFakeTimers({
    shouldAdvanceTime: false,
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('VelmiraCoinToastHost', () => {
  it('shows queued messages one after another, each about 2.4 s with a second between', async () => {
    const n = await ledger(new Date(2025, 2, 20, 9));
    await n.ready;
    wrap(<VelmiraCoinToastHost />);
    const bar = screen.getByTestId('coin-toast');
    await act(async () => {
      await n.tryEarn(S.earnOnboarding);
      await n.tryEarn(S.earnProfile, 'profile_once');
    });
    await advance(1);
    expect(bar.textContent).toBe('初来乍到，收得Velmi伴礼百文');
    expect(bar.className).toContain('coin-toast--shown');
    await advance(1500);
    // queued while the first is on screen: shown after it by the same loop
    await act(async () => void (await n.tryEarn(S.earnBindPhone, 'bind_phone_once')));
    await advance(600);
    expect(bar.className).not.toContain('coin-toast--shown');
    expect(bar.textContent).toBe('初来乍到，收得Velmi伴礼百文');
    await advance(150);
    expect(bar.textContent).toBe('');
    await advance(900);
    expect(bar.textContent).toBe('');
    await advance(100);
    expect(bar.textContent).toBe('安家落户，收得Velmi伴礼五十文');
    await advance(3200);
    expect(bar.textContent).toBe('收得Velmi伴礼三十文');
    await advance(3200);
    expect(bar.textContent).toBe('');
    expect(n.state.pendingToastMessages).toEqual([]);
  });

  it('leaves the message on screen at the head of the queue when the host goes before it is done', async () => {
    const n = await ledger(new Date(2025, 2, 20, 9));
    await n.ready;
    const view = wrap(<VelmiraCoinToastHost />);
    await act(async () => void (await n.tryEarn(S.earnOnboarding)));
    await advance(500);
    view.unmount();
    await advance(5000);
    expect(n.state.pendingToastMessages).toEqual(['初来乍到，收得Velmi伴礼百文']);
  });
});

describe('VelmiraCoinDay7Host', () => {
  it('does not open on the registration day plus five days', async () => {
    const n = await ledger(new Date(2025, 2, 9, 23, 59));
    wrap(<VelmiraCoinDay7Host />);
    await act(async () => void (await n.ready));
    await advance(100);
    expect(screen.queryByText('您在Velmira已相伴七日')).toBeNull();
  });

  it('opens on the seventh calendar day with the silent-week total and never again after 知道了', async () => {
    const n = await ledger(new Date(2025, 2, 4, 9));
    await n.ready;
    await n.tryEarn(S.earnOnboarding);
    clock.set(new Date(2025, 2, 8, 9));
    await n.tryEarn(S.earnDailyRecord, '2025-03-08');
    clock.set(new Date(2025, 2, 10, 0, 5));
    const view = wrap(<VelmiraCoinDay7Host />);
    await advance(20);
    expect(screen.getByText('囊中收得Velmi伴礼105文')).toBeTruthy();
    expect(screen.getByText('下次收下心仪之物时，可作伴礼')).toBeTruthy();
    await act(async () => screen.getByRole('button', { name: '知道了' }).click());
    await act(async () => void (await LocalStorageService.flush()));
    expect(screen.queryByText('您在Velmira已相伴七日')).toBeNull();
    expect(LocalStorageService.getJsonMap(VelmiraCoinStorage.keyBundle)?.firstShowTriggered).toBe(true);
    view.unmount();
    wrap(<VelmiraCoinDay7Host />);
    await advance(100);
    expect(screen.queryByText('您在Velmira已相伴七日')).toBeNull();
  });

  it('closes itself after three seconds, reading 0 when nothing was earned, and stores the flag', async () => {
    const n = await ledger(new Date(2025, 2, 12, 9));
    wrap(<VelmiraCoinDay7Host />);
    await act(async () => void (await n.ready));
    await advance(20);
    expect(screen.getByText('囊中收得Velmi伴礼0文')).toBeTruthy();
    await advance(2900);
    expect(screen.queryByText('囊中收得Velmi伴礼0文')).not.toBeNull();
    await advance(200);
    expect(screen.queryByText('囊中收得Velmi伴礼0文')).toBeNull();
    await vi.waitFor(() => expect(n.state.firstShowTriggered).toBe(true));
  });
});
