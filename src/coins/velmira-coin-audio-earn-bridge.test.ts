/*
 * Drives the listening bridge by writing audio states into the app store and watching which ledger
 * methods it calls. Spies sit on the one ledger instance, so the real methods still run and the
 * ledger's own state can be checked as well. The bridge has to be subscribed after the spies and
 * the initial audio state are in place, and a branch has to be chosen before anything counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { appStore } from '@/core/app-store';
import { type AudioState, audioProvider, initialAudioState } from '@/listening/audio-state';
import { CloudEntryNotifier } from '@/listening/cloud-entry';
import { manualClock } from '@/platform/clock';
import { bootStore } from '../../tests/support/boot';
import { startVelmiraCoinAudioEarnBridge } from './velmira-coin-audio-earn-bridge';
import { VelmiraCoinNotifier } from './velmira-coin-notifier';

/**
 * The bridge starts its work without handing back a promise, and that work awaits an import and
 * ledger writes. Ten timer turns let it finish before the next step or check.
 */
const setAudio = async (p: Partial<AudioState>) => {
  appStore.set(audioProvider, { ...appStore.get(audioProvider), ...p });
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The initial audio state is set before the bridge subscribes, so the first update of a test has
 * no previous state to be measured against.
 */
const start = async () => {
  await bootStore({ clock: manualClock(new Date(2026, 2, 5, 21, 0)) });
  VelmiraCoinNotifier.reset();
  const coins = VelmiraCoinNotifier.instance;
  const earn = vi.spyOn(coins, 'tryEarn');
  const white = vi.spyOn(coins, 'addWhitenoiseListeningSeconds');
  const visit = vi.spyOn(coins, 'recordCloudVisitToday');
  appStore.set(audioProvider, initialAudioState('雨落芭蕉'));
  const stop = startVelmiraCoinAudioEarnBridge();
  return { earn, white, visit, stop };
};

describe('the listening earn bridge', () => {
  it('a jing track past 80 % earns once; its completion earns the first sleep', async () => {
    const { earn, stop } = await start();
    CloudEntryNotifier.instance.chooseBranch('jing', true);
    await setAudio({ playing: true, duration: 100_000, position: 50_000 });
    // 80,000 / 100,000 is exactly 0.8 and counts as passed. At 90,000 the remembered ratio is
    // already 0.8, so nothing more is asked.
    await setAudio({ position: 80_000 });
    await setAudio({ position: 90_000 });
    await setAudio({ trackCompletedToken: 1 });
    expect(earn.mock.calls.map((c) => c[0])).toEqual(['earnBreath', 'earnFirstSleep']);
    stop();
  });

  it('two position updates past 80 % in one moment ask for the grant once', async () => {
    const { earn, stop } = await start();
    CloudEntryNotifier.instance.chooseBranch('jing', true);
    await setAudio({ playing: true, duration: 100_000, position: 50_000 });
    // no wait between them: the second comes while the first still awaits the ledger
    appStore.set(audioProvider, { ...appStore.get(audioProvider), position: 81_000 });
    await setAudio({ position: 82_000 });
    expect(earn.mock.calls.map((c) => c[0])).toEqual(['earnBreath']);
    stop();
  });

  it('white-noise-only seconds reach the coin day', async () => {
    const { white, stop } = await start();
    CloudEntryNotifier.instance.chooseBranch('an', true);
    await setAudio({ playing: true, musicLayerOn: false, sessionListenSeconds: 10 });
    await setAudio({ sessionListenSeconds: 12 });
    await setAudio({ musicLayerOn: true, sessionListenSeconds: 13 });
    // The first 10 seconds have no previous state, 12 - 10 gives 2, and the last second has music
    // on.
    expect(white.mock.calls).toEqual([[2]]);
    expect(VelmiraCoinNotifier.instance.state.whitenoiseSecondsToday).toBe(2);
    stop();
  });

  it('no branch, nothing', async () => {
    const { earn, white, visit, stop } = await start();
    await setAudio({
      playing: true,
      musicLayerOn: false,
      duration: 100_000,
      position: 90_000,
      sessionListenSeconds: 5,
    });
    await setAudio({ sessionListenSeconds: 9, trackCompletedToken: 3 });
    expect([earn.mock.calls, white.mock.calls, visit.mock.calls]).toEqual([[], [], []]);
    stop();
  });
});
