/*
 * Exercises the natural sound catalog and the notifier that mixes up to three sounds in fixed
 * slots. Each test boots a fresh listening kit, waits for the notifier's bootstrap where the order
 * matters, and then toggles, stops or plays sounds. Outcomes are checked in the published state,
 * in the kit's player slots and in the stored selection. Steps that depend on time run through the
 * kit's clock.
 */
import { describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { bootListening, runTimed } from '../../tests/support/listening';
import { audioServiceProvider } from './audio-service-provider';
import { NaturalSoundCatalog } from './natural-sound-catalog';
import { NaturalSoundNotifier, naturalSoundProvider } from './natural-sound-notifier';

/**
 * Reads the atom afresh at each call, so every check sees the latest published state.
 */
const state = () => appStore.get(naturalSoundProvider);

describe('NaturalSoundCatalog', () => {
  it('CC0 and starter sounds first, then by home emotion; a malformed map gives the three fallback sounds', async () => {
    await bootListening();
    await NaturalSoundCatalog.ensureLoaded();
    expect(NaturalSoundCatalog.entries.map((e) => e.id)).toEqual(['w_pine', 'w_rain', 'w_tea', 'w_stream', 'w_bell']);
    expect(NaturalSoundCatalog.displayTitle('nope')).toBe('nope');
    // The closing brace is missing, so parsing throws and the loader takes its fallback.
    await bootListening({ map: '{"tracks": "none"' });
    await NaturalSoundCatalog.ensureLoaded();
    expect(NaturalSoundCatalog.entries.map((e) => e.id)).toEqual([
      'e01_gold_winter_wind_w',
      'e01_xueyetingsong_w',
      'e02_yudabajiao_w',
    ]);
  });
});

describe('NaturalSoundNotifier', () => {
  it('restores a stored selection trimmed, unknown ids emptied, volumes clamped or defaulted; it never plays by itself', async () => {
    await bootListening();
    // Each slot shows one rule: an id with spaces, an unknown id and an empty slot. The volume 1.7
    // is cut to 1, and the two missing volumes become 0.5 and 0.4.
    await LocalStorageService.saveAmbientMixSelection({ slotIds: [' w_rain ', 'nope', null], slotVolumes: [1.7] });
    const n = NaturalSoundNotifier.instance;
    await n.bootstrapped;
    expect(state()).toEqual({
      slotIds: ['w_rain', null, null],
      slotVolumes: [1, 0.5, 0.4],
      shouldPlay: false,
      playing: false,
    });
  });

  // One case damages the whole value, the other only its two lists; both must end in empty slots
  // with the default volumes.
  it.each([
    ['not an object', 'broken'],
    ['lists of the wrong kind', { slotIds: 'w_rain', slotVolumes: { a: 1 } }],
  ])('a damaged stored selection (%s) reads as absent', async (_why, stored) => {
    await bootListening();
    await LocalStorageService.putJsonMap(LocalStorageService.keyAmbientMixSelection, { x: 1 });
    // The bare string is written directly under the key, since saving a selection is meant for
    // objects.
    if (typeof stored === 'string')
      await LocalStorageService.putParsed(LocalStorageService.keyAmbientMixSelection, stored, String, stored);
    else await LocalStorageService.saveAmbientMixSelection(stored);
    await NaturalSoundNotifier.instance.bootstrapped;
    expect(state()).toEqual({
      slotIds: [null, null, null],
      slotVolumes: [0.6, 0.5, 0.4],
      shouldPlay: false,
      playing: false,
    });
  });

  it('a sound started before the bootstrap ends keeps playing and reads as playing', async () => {
    const kit = await bootListening();
    await LocalStorageService.saveAmbientMixSelection({
      slotIds: ['w_pine', null, null],
      slotVolumes: [0.2, 0.2, 0.2],
    });
    // Holds the catalog load of the bootstrap open until the test lets it go.
    let release!: () => void;
    const slow = new Promise<void>((r) => {
      release = r;
    });
    const ensure = NaturalSoundCatalog.ensureLoaded;
    // Swapped in before the notifier is first used, so that its bootstrap is the caller that gets
    // the delayed load.
    NaturalSoundCatalog.ensureLoaded = async () => {
      await slow;
      await ensure.call(NaturalSoundCatalog);
    };
    try {
      const n = NaturalSoundNotifier.instance;
      // Put back at once, so the toggle below loads the catalog without waiting for the held
      // promise.
      NaturalSoundCatalog.ensureLoaded = ensure;
      const chosen = n.toggleInSlot('w_rain');
      await runTimed(kit.clock, chosen);
      // Only now can the bootstrap finish, after the choice of w_rain has been made.
      release();
      await n.bootstrapped;
      expect(await chosen).toBe(true);
      // The stored w_pine must not displace the sound she chose while the bootstrap was still
      // waiting.
      expect(state()).toMatchObject({ slotIds: ['w_rain', null, null], shouldPlay: true, playing: true });
      expect(kit.slots[0].playing).toBe(true);
    } finally {
      // Restored even when an expectation fails, so the delayed loader cannot reach later tests.
      NaturalSoundCatalog.ensureLoaded = ensure;
    }
  });

  it('a fourth sound while three are chosen changes nothing; removing the last stops and clears all', async () => {
    const kit = await bootListening();
    const n = NaturalSoundNotifier.instance;
    await n.bootstrapped;
    // One after another, because each toggle has to settle before the next looks for a free slot.
    for (const id of ['w_rain', 'w_pine', 'w_tea'])
      expect(await runTimed(kit.clock, n.toggleInSlot(id)).then(() => state().slotIds.includes(id))).toBe(true);
    // Null answers a toggle that cannot be carried out, whether the slots are full or the id is
    // unknown; a blank id gives false.
    expect(await n.toggleInSlot('w_bell')).toBeNull();
    expect(await n.toggleInSlot('nope')).toBeNull();
    expect(await n.toggleInSlot('  ')).toBe(false);
    for (const id of ['w_rain', 'w_pine']) await runTimed(kit.clock, n.toggleInSlot(id));
    // Removing sounds does not move the others up: w_tea stays in the third slot and playback goes
    // on.
    expect(state()).toMatchObject({ slotIds: [null, null, 'w_tea'], shouldPlay: true });
    expect(await runTimed(kit.clock, n.toggleInSlot('w_tea')).then(() => state())).toMatchObject({
      slotIds: [null, null, null],
      shouldPlay: false,
      playing: false,
    });
    // The cleared slots must reach the audio service and the stored selection too, not just the
    // published state.
    expect(appStore.get(audioServiceProvider).naturalSlotIds).toEqual([null, null, null]);
    expect(LocalStorageService.loadAmbientMixSelection()?.slotIds).toEqual([null, null, null]);
  });

  it('stop keeps the loaded sounds for play; after the fade-out play loads them again; play with nothing chosen is stop', async () => {
    const kit = await bootListening();
    const n = NaturalSoundNotifier.instance;
    await n.bootstrapped;
    // Nothing is chosen yet, so play must leave shouldPlay false.
    await n.play();
    expect(state().shouldPlay).toBe(false);
    await runTimed(kit.clock, n.toggleInSlot('w_rain'));
    await n.stop();
    expect([state().playing, kit.slots[0].playing]).toEqual([false, false]);
    // Emptied so that the next check sees only the calls made by the coming play.
    kit.slots[0].calls.length = 0;
    await runTimed(kit.clock, n.play());
    // After a plain stop the player still holds its sound, so resuming must not load the asset
    // again.
    expect(kit.slots[0].calls.some((c) => c.startsWith('asset'))).toBe(false);
    expect(state().playing).toBe(true);
    await runTimed(kit.clock, n.fadeOutAndStop());
    // The choice survives the fade-out, which is why play can start the same sound without another
    // toggle.
    expect(state()).toMatchObject({ slotIds: ['w_rain', null, null], shouldPlay: false, playing: false });
    await runTimed(kit.clock, n.play());
    // Exactly one load is expected here: the fade-out gave up the loaded sound, and the earlier
    // resume added none.
    expect(kit.slots[0].calls.filter((c) => c.startsWith('asset'))).toEqual(['asset assets/audio/cc0/T/w_rain.mp3']);
    expect(state().playing).toBe(true);
  });
});
