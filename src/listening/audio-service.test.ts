/*
 * Runs the audio engine against recording players and a hand-driven clock, so fades that last
 * seconds are checked by their volume steps and elapsed time. Each test boots a kit, takes the
 * engine from the store, and compares the players' call logs with the engine's own state. Logs are
 * emptied just before the step under test where earlier calls would blur the result. Track
 * switches come first, then the natural-sound slots.
 */
import { describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { bootListening, type ListeningKit, runTimed } from '../../tests/support/listening';
import type { AudioService } from './audio-service';
import { audioServiceProvider } from './audio-service-provider';
import { DarederPlayableCatalog } from './dareder-playable-catalog';
import { NaturalSoundCatalog } from './natural-sound-catalog';

/**
 * The atom builds the engine on its first read, and the constructor asks the platform for its
 * players, so bootListening has to run before this is called.
 */
const engine = (): AudioService => appStore.get(audioServiceProvider);

const timed = (kit: ListeningKit, op: Promise<unknown>) => runTimed(kit.clock, op);

/**
 * An entry such as "volume 0.9" loses its first seven characters and becomes 0.9; calls of other
 * kinds are dropped and the order is kept.
 */
const volumes = (p: { calls: string[] }) =>
  p.calls.filter((c) => c.startsWith('volume')).map((c) => Number(c.slice(7)));

describe('AudioService', () => {
  // The step is a tenth of the duration, held between 10 and 1000 ms. 50 gives 5, raised to 10, so
  // the fade lasts 100 ms; 30,000 gives 3000, cut to 1000, so it lasts 10,000.
  it.each([
    [2000, 200, 2000],
    [50, 10, 100],
    [30_000, 1000, 10_000],
    [0, 0, 0],
  ])('a fade over %i ms steps every %i ms and ends after %i ms', async (duration, step, total) => {
    const kit = await bootListening();
    const e = engine();
    kit.music.calls.length = 0;
    const took = await timed(kit, e.fadeMasterGain(duration, 0));
    expect(took).toBe(total);
    expect(e.masterGain).toBe(0);
    const v = volumes(kit.music);
    if (duration > 0) expect(v).toEqual([0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1, 0]);
    else expect(v).toEqual([0]);
    expect(step * (duration > 0 ? 10 : 0)).toBe(total);
  });

  it('three quick switches: the first stops at its epoch check, the second loads nothing, the third loads', async () => {
    const kit = await bootListening();
    await DarederPlayableCatalog.ensureLoaded();
    const e = engine();
    await e.loadTrack('雨落芭蕉');
    await e.togglePlayPause();
    expect(e.playing).toBe(true);
    kit.music.calls.length = 0;
    const first = e.loadTrackWithCrossFade('雪夜听松', { playAfter: 'start' });
    // Steps fall at 0, 200 and 400 ms, so by 450 the gain is 0.7. The fourth step is due at 600,
    // where the epoch check finds a newer switch.
    await kit.clock.elapse(450); // part of the first fade-out
    const second = e.loadTrackWithCrossFade('晨起煎茶', { playAfter: 'start' });
    const third = e.loadTrackWithCrossFade('m_stream', { playAfter: 'start' });
    await timed(kit, Promise.all([first, second, third]));
    // A superseded switch also resolves to true; false is kept for a track that could not be
    // loaded.
    expect(await Promise.all([first, second, third])).toEqual([true, true, true]);
    const loaded = kit.music.calls.filter((c) => c.startsWith('asset'));
    expect(loaded).toEqual(['asset assets/audio/cc0/T/m_stream.mp3']);
    // the first fade stopped at its check after the second switch began
    expect(volumes(kit.music).slice(0, 3)).toEqual([0.9, 0.8, 0.7]);
    expect(e.playing).toBe(true);
    expect(e.masterGain).toBe(1);
  });

  // With the music paused, neither row fades out. The first only loads and resets the gain, one
  // write of 1; the second writes 0 before playing and then ten fade-in steps, eleven values in
  // all.
  it.each([
    ['preserve', false, [1]],
    ['start', true, [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]],
  ] as const)('a switch with %s while paused: playing %s, gains %j', async (playAfter, playing, gains) => {
    const kit = await bootListening();
    await DarederPlayableCatalog.ensureLoaded();
    const e = engine();
    await e.loadTrack('雨落芭蕉');
    kit.music.calls.length = 0;
    const ok = e.loadTrackWithCrossFade('雪夜听松', { playAfter });
    await timed(kit, ok);
    expect(await ok).toBe(true);
    expect(e.playing).toBe(playing);
    expect(kit.white.playing).toBe(playing);
    expect(e.masterGain).toBe(1);
    expect(volumes(kit.music)).toEqual(gains);
  });

  // The music was playing, so the gain has already reached 0 and both layers are paused when the
  // lookup fails. loadTrack returns before touching a source, which is why the rain file is still
  // set.
  it('an id neither catalog knows: false, the old track left paused at gain 1.0', async () => {
    const kit = await bootListening();
    await DarederPlayableCatalog.ensureLoaded();
    const e = engine();
    await e.loadTrack('雨落芭蕉');
    await e.togglePlayPause();
    const ok = e.loadTrackWithCrossFade('无此曲');
    await timed(kit, ok);
    expect(await ok).toBe(false);
    expect([e.playing, e.masterGain, kit.music.source]).toEqual([false, 1, 'assets/audio/cc0/T/m_rain.mp3']);
  });

  it('a start that hangs, as without a user activation, gives up after 1.2 s and reads as not playing', async () => {
    const kit = await bootListening();
    const e = engine();
    await e.loadTrack('雨落芭蕉');
    kit.music.hang = true;
    kit.white.hang = true;
    const took = await timed(kit, e.togglePlayPause());
    // Both play calls and the wait for the playing state run side by side, so the limit counts
    // once: 1200 ms, not 2400.
    expect(took).toBe(1200);
    expect(e.playing).toBe(false);
  });

  it('duration is the longer layer; unknown when neither is known', async () => {
    const kit = await bootListening();
    const e = engine();
    expect(e.duration).toBeNull();
    kit.music.durations.set('assets/audio/cc0/T/m_rain.mp3', 180_000);
    kit.white.durations.set('assets/audio/cc0/T/w_rain.mp3', 300_000);
    await DarederPlayableCatalog.ensureLoaded();
    await e.loadTrack('雨落芭蕉');
    expect(e.duration).toBe(300_000);
  });

  it('preloading around the last catalog track reads it and the first two', async () => {
    const kit = await bootListening();
    await DarederPlayableCatalog.ensureLoaded();
    // The read log is not part of the platform's asset type, hence the double cast. It is emptied
    // in place because later reads land in the same array.
    const reads = (kit.platform.assets as unknown as { reads: string[] }).reads;
    reads.length = 0;
    // This id is the last one, so its neighbours wrap round to indexes 0 and 1. For each track the
    // music file is read before the white-noise file.
    await engine().preloadAroundTrack('m_bell');
    expect(reads.map((r) => r.replace('assets/audio/cc0/T/', ''))).toEqual([
      'm_bell.mp3',
      'w_bell.mp3',
      'm_pine.mp3',
      'w_pine.mp3',
      'm_rain.mp3',
      'w_rain.mp3',
    ]);
  });

  describe('natural-sound slots', () => {
    it('a sync keeps a slot that already holds its sound; a shorter volume list keeps the stored volumes', async () => {
      const kit = await bootListening();
      await NaturalSoundCatalog.ensureLoaded();
      const e = engine();
      await e.syncNaturalSlots(true, ['w_rain', 'w_pine'], [0.3, 0.2, 0.1]);
      expect(kit.slots.map((s) => s.playing)).toEqual([true, true, false]);
      kit.slots[0].calls.length = 0;
      // Slot 0 moves to 5000 ms so that the positions checked below show where the shared restart
      // point came from.
      kit.slots[0].advance(5000);
      await e.syncNaturalSlots(true, ['w_rain', 'w_pine', 'w_tea'], [0.9]);
      // Pause and seek calls on slot 0 are expected, as the layers restart together; a new source
      // or a stop would mean the sound was loaded again.
      expect(kit.slots[0].calls.filter((c) => c.startsWith('asset') || c === 'stop')).toEqual([]);
      expect(e.naturalSlotVolumes).toEqual([0.9, 0.2, 0.1]);
      // every playing slot restarts aligned to the first one's position
      expect(kit.slots.map((s) => s.position)).toEqual([5000, 5000, 5000]);
      expect(e.naturalAnyPlaying).toBe(true);
    });

    // Neither row leaves anything playing, so the ids tell the outcomes apart: with one slot still
    // active the players are paused and its id stays, with none active everything is stopped and
    // cleared.
    it.each([
      ['some slot active', ['w_rain', null, null], ['w_rain', null, null], [false, false, false]],
      ['no slot active', [null, null, null], [null, null, null], [false, false, false]],
    ] as const)('shouldPlay false with %s', async (_name, ids, slotIds, playing) => {
      const kit = await bootListening();
      await NaturalSoundCatalog.ensureLoaded();
      const e = engine();
      await e.syncNaturalSlots(true, ['w_rain', 'w_pine', null], []);
      await e.syncNaturalSlots(false, [...ids], []);
      expect(e.naturalSlotIds).toEqual(slotIds);
      expect(kit.slots.map((s) => s.playing)).toEqual(playing);
    });

    // The first sound is in the catalog but its file is missing, while the third is no catalog id;
    // both slots end as null. Slots are numbered 0 to 2, so 3 is out of range.
    it('a sound without a file is cleared while the others play; stopNaturalSlot(3) does nothing', async () => {
      const kit = await bootListening({ missing: ['assets/audio/cc0/T/w_pine.mp3'] });
      await NaturalSoundCatalog.ensureLoaded();
      const e = engine();
      e.log = () => undefined;
      await e.syncNaturalSlots(true, ['w_pine', 'w_rain', 'nope'], []);
      expect(e.naturalSlotIds).toEqual([null, 'w_rain', null]);
      expect(kit.slots.map((s) => s.playing)).toEqual([false, true, false]);
      await e.stopNaturalSlot(3);
      expect(e.naturalSlotIds).toEqual([null, 'w_rain', null]);
    });

    // Each step sets the stored 0.5 times 1 - i/10, so 0.45 comes first and 0 last. The stored
    // volume itself stays 0.5.
    it('the fade-out takes ten steps of 200 ms, then stops and clears every slot', async () => {
      const kit = await bootListening();
      await NaturalSoundCatalog.ensureLoaded();
      const e = engine();
      await e.syncNaturalSlots(true, ['w_rain'], [0.5]);
      kit.slots[0].calls.length = 0;
      expect(await timed(kit, e.fadeNaturalOutAndStop())).toBe(2000);
      expect(volumes(kit.slots[0])).toEqual([0.45, 0.4, 0.35, 0.3, 0.25, 0.2, 0.15, 0.1, 0.05, 0]);
      expect([e.naturalSlotIds, e.naturalSlotVolumes[0], kit.slots[0].playing]).toEqual([
        [null, null, null],
        0.5,
        false,
      ]);
    });
  });
});
