/*
 * Checks the calls to the wallpaper host and the gate in front of them, on an in-memory platform
 * with a clock moved by hand. Delays pass only when a test elapses them, so polling and waiting
 * can be checked to the millisecond. Each test gets a new platform and an open gate.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { audioProvider, initialAudioState } from '@/listening/audio-state';
import { installPlatform, memoryPlatform, platform } from '@/platform';
import { type ManualClock, manualClock } from '@/platform/clock';
import type { MemoryWallpaperHost } from '@/platform/wallpaper';
import { VazazeWallpaperApplyGate as Gate } from './vazaze-wallpaper-apply-gate';
import { VazazeWallpaperPlatform } from './vazaze-wallpaper-platform';

let clock: ManualClock;
/**
 * Looked up at each use, because every test installs its own platform.
 */
const host = () => platform().wallpaper as MemoryWallpaperHost;

beforeEach(() => {
  clock = manualClock();
  installPlatform(memoryPlatform({ clock }));
  // The busy flag lives in the gate's module, so a new platform does not clear it; left set, it
  // would keep the next apply polling.
  Gate.resetForTests();
});

describe('the wallpaper host calls', () => {
  it.each([
    ['lock', 2],
    ['home', 1],
  ] as const)('%s goes as location %i', async (target, location) => {
    await VazazeWallpaperPlatform.setFromAsset('assets/vazaze/wallpapers/wp-01.webp', target);
    await VazazeWallpaperPlatform.setFromFilePath('/tmp/vazaze_wall_wp-01.png', target);
    expect(host().calls).toEqual([
      { method: 'setWallpaperFromFlutterAsset', args: { assetPath: 'assets/vazaze/wallpapers/wp-01.webp', location } },
      { method: 'setWallpaperFromPath', args: { path: '/tmp/vazaze_wall_wp-01.png', location } },
    ]);
  });

  // A Chinese host message is kept as it is; an English one and a null one give way to the general
  // retry text.
  it.each([
    [{ code: 'UNSUPPORTED', message: '当前环境不支持设置系统壁纸' }, '当前环境不支持设置系统壁纸'],
    [{ code: 'DENIED', message: 'no rights' }, '请稍后重试'],
    [{ code: 'DENIED', message: null }, '请稍后重试'],
  ])('a host failure %j reads as %s', async (failure, text) => {
    host().failWith = failure;
    await expect(VazazeWallpaperPlatform.setFromAsset('assets/x.webp', 'lock')).rejects.toThrow(text);
  });

  it('the heap trim never fails', async () => {
    // The current host is spread before the new platform replaces it, and only the trim is changed
    // to one that rejects.
    installPlatform(
      memoryPlatform({ clock, wallpaper: { ...host(), trimHeapBeforeApply: () => Promise.reject(new Error('x')) } }),
    );
    await expect(VazazeWallpaperPlatform.trimHeapBeforeApply()).resolves.toBeUndefined();
  });
});

describe('the apply gate', () => {
  it('a second apply reaches the host only after the first call answers, polling every 80 ms', async () => {
    // A hanging host leaves the first call unanswered until release, which keeps the gate busy.
    host().hang = true;
    const first = Gate.runExclusive(() => VazazeWallpaperPlatform.setFromAsset('assets/a.webp', 'lock'));
    let secondDone = false;
    const second = Gate.runExclusive(async () => {
      // Runs only once the gate has let the second action in, so the first call hangs until then.
      host().hang = false;
      await VazazeWallpaperPlatform.setFromAsset('assets/b.webp', 'home');
      secondDone = true;
    });
    // Ten polls of 80 ms pass here, and the next is due at 880.
    await clock.elapse(800);
    expect(host().calls.map((c) => c.method === 'setWallpaperFromFlutterAsset' && c.args.assetPath)).toEqual([
      'assets/a.webp',
    ]);
    expect(Gate.isBusy).toBe(true);
    host().release();
    await first;
    // The release does not wake the waiting apply: 79 ms more makes 879, and the poll at 880 lets
    // it in.
    await clock.elapse(79);
    expect(secondDone).toBe(false);
    await clock.elapse(1);
    await second;
    expect(host().calls).toHaveLength(2);
    expect(Gate.isBusy).toBe(false);
  });

  it('opens again when the action throws', async () => {
    await expect(Gate.runExclusive(() => Promise.reject(new Error('before')))).rejects.toThrow('before');
    // Were the flag left set after a throw, every later apply would wait without end.
    expect(Gate.isBusy).toBe(false);
  });

  it.each([
    ['not buffering', 500],
    ['buffering throughout: 60 checks 50 ms apart', 60 * 50 + 500],
  ])('audio settle, %s, ends at %i ms', async (_case, total) => {
    // Only the second row buffers, and nothing ever turns it off, so the loop ends by its count:
    // 60 × 50 + 500 = 3500 ms.
    appStore.set(audioProvider, { ...initialAudioState(), buffering: total > 500 });
    let done = false;
    const settled = Gate.waitForAudioSettled().then(() => {
      done = true;
    });
    await clock.elapse(total - 1);
    expect(done).toBe(false);
    await clock.elapse(1);
    await settled;
    expect(done).toBe(true);
  });
});
