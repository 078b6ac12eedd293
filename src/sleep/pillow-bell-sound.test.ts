/*
 * Drives the bell player against an in-memory audio player and haptics, checking what was loaded,
 * how it was left playing and how often the click stood in. Each test starts from a fresh boot,
 * because the bell keeps its player, generation and preparation in module state.
 */
import { beforeEach, expect, it } from 'vitest';
import { HybridAssetBundlePolicy } from '@/content/hybrid-asset-bundle-policy';
import { HybridAssetResolver } from '@/content/hybrid-asset-resolver';
import { platform } from '@/platform';
import { memoryAssetBundle } from '@/platform/assets';
import { type MemoryAudioPlayer, memoryAudioPlayer } from '@/platform/audio-player';
import type { MemoryHaptics } from '@/platform/haptics';
import { bootStore, clockAt } from '../../tests/support/boot';
import { PillowBellSound, qingBellClip } from './pillow-bell-sound';

// The first bytes of an MP3 with an ID3 tag.
const mp3 = new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0, 0xff, 0xfb, 0x90, 0x64, 0, 0]);
let player: MemoryAudioPlayer;

/**
 * Without the reset, the bell would keep the previous test's player while the assertions looked at
 * the new one.
 */
const boot = async (withClip = true) => {
  player = memoryAudioPlayer();
  HybridAssetResolver.resetForTests();
  HybridAssetBundlePolicy.resetForTests();
  PillowBellSound.resetForTests();
  await bootStore({
    clock: clockAt(2026, 3, 5, 13, 0),
    assets: memoryAssetBundle(withClip ? { [qingBellClip]: mp3 } : {}, withClip ? { [qingBellClip]: true } : {}),
    newAudioPlayer: () => player,
  });
};
const clicks = () => (platform().haptics as MemoryHaptics).calls.filter((c) => c === 'click').length;
/**
 * Matches the whole log entry, so the `pair asset` load of the repeating bell is not counted.
 */
const preparations = () => player.calls.filter((c) => c === `asset ${qingBellClip}`).length;

beforeEach(() => boot());

it('prepares the clip once for two strikes, and again for a strike after the repeating bell', async () => {
  player.durations.set(qingBellClip, 5000);
  await PillowBellSound.playOnce();
  await PillowBellSound.playOnce();
  expect(preparations()).toBe(1);
  expect([player.playing, player.volume, player.loop]).toEqual([true, 0.86, false]);

  await PillowBellSound.startRepeating();
  // The silence equals the known clip length, 5000 ms here.
  expect(player.calls).toContain(`pair asset ${qingBellClip} + 5000`);
  expect([player.playing, player.volume, player.loop]).toEqual([true, 1, true]);

  await PillowBellSound.playOnce();
  // The repeating bell reused the first preparation and then replaced the source, so this strike
  // has to load the single clip again: 1 becomes 2.
  expect(preparations()).toBe(2);
  expect([player.playing, player.loop]).toEqual([true, false]);
  expect(clicks()).toBe(0);
});

it('pauses 3.2 s after the bell when its length is not known', async () => {
  await PillowBellSound.startRepeating();
  expect(player.calls).toContain(`pair asset ${qingBellClip} + 3200`);
});

// The failed strike clears the remembered preparation; otherwise the second strike would await the
// same rejected promise and click again.
it('a clip that will not play gives one click for that strike, and the next strike tries the clip again', async () => {
  player.failing.add(qingBellClip);
  await PillowBellSound.playOnce();
  expect(clicks()).toBe(1);
  player.failing.clear();
  await PillowBellSound.playOnce();
  expect([clicks(), player.playing]).toEqual([1, true]);
});

it('a missing clip clicks in place of the repeating bell', async () => {
  // Boots a second time, over the one from `beforeEach`, with no clip in the bundle.
  await boot(false);
  await PillowBellSound.startRepeating();
  expect([clicks(), player.playing]).toEqual([1, false]);
});

it('a stop while the repeating bell is being prepared leaves silence', async () => {
  // Deliberately not awaited: `stop` raises the generation while the preparation is pending, so
  // `startRepeating` returns before `play` and without a click.
  const ringing = PillowBellSound.startRepeating();
  const stopped = PillowBellSound.stop();
  await Promise.all([ringing, stopped]);
  expect(player.playing).toBe(false);
  expect(player.calls).not.toContain('play');
  expect(clicks()).toBe(0);
});

it('stop silences the repeating bell and sets the strike volume back', async () => {
  await PillowBellSound.startRepeating();
  await PillowBellSound.stop();
  expect([player.playing, player.loop, player.volume]).toEqual([false, false, 0.86]);
});
