/*
 * Checks how favourites are decoded, ordered, saved and rolled back, by driving the notifier and
 * comparing two views of it: the ids published in the app store and the raw text kept in the
 * preferences. A notifier belongs to one store object and reads the disk once, when it is built. A
 * case that needs a second load therefore restarts, resets the store and only then asks for the
 * instance. The cases on a full device check that the two views agree again after a refused write.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore, resetAppStore } from '@/core/app-store';
import { sharedPreferences } from '@/core/encrypted-preferences';
import { platform } from '@/platform';
import { restart } from '../../tests/support/boot';
import { fillTheDevice } from '../../tests/support/disk-states';
import { VazazeVaultNotifier, VazazeVaultState, vazazeVaultProvider } from './vazaze-vault-notifier';

const key = VazazeVaultNotifier.key;
const ids = () => appStore.get(vazazeVaultProvider).favoriteWallpaperIds;
const stored = async () => sharedPreferences().get(key);

/**
 * Waits for the load to end, so that later toggles go straight to a write instead of being held as
 * early hearts.
 */
const loaded = async () => {
  const n = VazazeVaultNotifier.instance;
  await n.loaded;
  return n;
};

describe('wallpaper favourites', () => {
  it.each([
    ['a JSON array of texts', '["wp-02","wp-01"]', ['wp-02', 'wp-01']],
    ['an object', '{"a":1}', []],
    ['an array with a number', '["wp-01",2]', []],
    ['text that is not JSON', 'wp-01', []],
    ['empty text', '', []],
  ])('stored %s reads as %j', async (_case, text, expected) => {
    // The text has to be stored before the instance is first asked for, since its constructor
    // starts the read.
    await sharedPreferences().set(key, text);
    await loaded();
    expect(ids()).toEqual(expected);
  });

  it('off and on again moves an id to the end; the set survives a restart', async () => {
    const n = await loaded();
    await n.toggleFavoriteWallpaper('wp-01');
    await n.toggleFavoriteWallpaper('wp-02');
    await n.toggleFavoriteWallpaper('wp-03');
    // Not awaited yet: the next line checks that the toggle is published before its write is
    // answered.
    const off = n.toggleFavoriteWallpaper('wp-01');
    expect(VazazeVaultState.isFavoriteWallpaper(appStore.get(vazazeVaultProvider), 'wp-01')).toBe(false);
    await off;
    await n.toggleFavoriteWallpaper('wp-01');
    // From 01, 02, 03 the first toggle leaves 02, 03; the second appends 01 at the end.
    expect(await stored()).toBe('["wp-02","wp-03","wp-01"]');
    await restart();
    resetAppStore();
    await loaded();
    expect(ids()).toEqual(['wp-02', 'wp-03', 'wp-01']);
  });

  it('a heart before the stored set is read joins it; an early un-heart never removes a stored one', async () => {
    await sharedPreferences().set(key, '["wp-01","wp-02"]');
    await restart();
    resetAppStore();
    const n = VazazeVaultNotifier.instance;
    // The load is still running, so the screen starts empty and this heart is held; its promise
    // waits for the load and for the write of the early hearts.
    const heart = n.toggleFavoriteWallpaper('wp-03');
    expect(ids()).toEqual(['wp-03']);
    await heart;
    expect(ids()).toEqual(['wp-01', 'wp-02', 'wp-03']);
    expect(await stored()).toBe('["wp-01","wp-02","wp-03"]');

    await restart();
    resetAppStore();
    const m = VazazeVaultNotifier.instance;
    // Before the read: wp-02 hearted then un-hearted, wp-01 hearted (it was stored already).
    void m.toggleFavoriteWallpaper('wp-02');
    // The second tap finds wp-02 on screen and overwrites its held true with false. The load adds
    // only the held trues, so the stored wp-02 stays.
    void m.toggleFavoriteWallpaper('wp-02');
    await m.toggleFavoriteWallpaper('wp-01');
    expect(ids()).toEqual(['wp-01', 'wp-02', 'wp-03']);
    expect(await stored()).toBe('["wp-01","wp-02","wp-03"]');
  });

  describe('on a full device', () => {
    // Lifts the mocks even when a case fails before its own restore.
    afterEach(() => vi.restoreAllMocks());

    it.each([
      ['a heart', [] as string[]],
      ['an un-heart', ['wp-01']],
    ])('%s the disk refuses goes back and fails', async (_what, before) => {
      await sharedPreferences().set(key, JSON.stringify(before));
      const n = await loaded();
      fillTheDevice();
      await expect(n.toggleFavoriteWallpaper('wp-01')).rejects.toThrow('no room');
      expect(ids()).toEqual(before);
      vi.restoreAllMocks();
      expect(await stored()).toBe(JSON.stringify(before));
      // the queue goes on: the next heart with room is stored
      await n.toggleFavoriteWallpaper('wp-02');
      expect(JSON.parse((await stored()) ?? '[]')).toEqual([...before, 'wp-02']);
    });

    it.each([
      ['a heart and an un-heart of one', ['wp-01', 'wp-01'], ['wp-02']],
      ['an un-heart and a heart again', ['wp-02', 'wp-02'], ['wp-02']],
      ['hearts of two', ['wp-01', 'wp-03'], ['wp-02']],
    ])('%s tapped before the first refused write returns show the set as stored', async (_what, taps, before) => {
      await sharedPreferences().set(key, JSON.stringify(before));
      const n = await loaded();
      fillTheDevice();
      // Both toggles run before any answer comes back, so two writes are queued. For wp-02 tapped
      // twice they hold an empty set and then wp-02 again; both are refused.
      const written = taps.map((id) => n.toggleFavoriteWallpaper(id));
      const answers = await Promise.allSettled(written);
      expect(answers.map((a) => a.status)).toEqual(taps.map(() => 'rejected'));
      expect(ids()).toEqual(before);
      vi.restoreAllMocks();
      expect(await stored()).toBe(JSON.stringify(before));
    });

    it('a refused tap followed by one the disk takes shows what the disk took', async () => {
      const n = await loaded();
      // Only the next call is refused; the spy passes later ones to the real method.
      const refuse = vi
        .spyOn(platform().prefs, 'set')
        .mockRejectedValueOnce(new DOMException('no room', 'QuotaExceededError'));
      const first = n.toggleFavoriteWallpaper('wp-01');
      const second = n.toggleFavoriteWallpaper('wp-02');
      // This refusal puts the empty stored set back on screen. The second write took its ids at
      // the tap, so its success brings both hearts back.
      await expect(first).rejects.toThrow('no room');
      await second;
      refuse.mockRestore();
      // the second write held both hearts, as the screen did when she tapped it
      expect(ids()).toEqual(['wp-01', 'wp-02']);
      expect(await stored()).toBe('["wp-01","wp-02"]');
    });
  });
});
