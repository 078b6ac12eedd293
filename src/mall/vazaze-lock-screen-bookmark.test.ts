/*
 * Checks the lock-screen bookmark from the keys computed for the widget to what is stored, loaded
 * and sent to the host. Each test boots a fresh store with a fixed clock, a stubbed verse and,
 * unless told otherwise, consent given. The bookmark lives in module state as well as in
 * preferences, so a test that wants to prove something was stored clears the memory and loads
 * again. The in-memory widget host records keys and calls, which shows both what was written and
 * that nothing was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedPreferences } from '@/core/encrypted-preferences';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import type { MemoryHomeWidget } from '@/platform/home-widget';
import { bootStore, clockAt, restart } from '../../tests/support/boot';
import { fillTheDevice } from '../../tests/support/disk-states';
import { VazazeCatalog } from './vazaze-catalog';
import {
  VazazeLockScreenBookmark as Bookmark,
  VazazeLockScreenWidgetBridge as Bridge,
  VazazeLockScreenBookmarkStore as Store,
  VazazeLockScreenWidgetSync,
} from './vazaze-lock-screen-bookmark';

const verse = { verseLine1: '雨过天青', verseLine2: '云破处', verseSignature: '宋 · 佚名', workKey: 'w-1' };
const host = () => platform().homeWidget as MemoryHomeWidget;
/**
 * The raw stored text, read past the bookmark store so that its own parsing cannot hide a change.
 */
const stored = async () => sharedPreferences().get(Store.key);

/**
 * The store reset also puts the default verse source back, so the stub has to be set after it.
 * Consent is a parameter because the bridge returns early without it.
 */
const boot = async (consent = true) => {
  await bootStore({ clock: clockAt(2026, 3, 10, 8, 30) });
  Store.resetForTests();
  Store.useVerseSourceForTests({ verse: async () => verse });
  if (consent) await LocalStorageService.saveServiceTermsConsentAccepted(true);
};

/**
 * A missing catalogue id fails at once with that id as the message, instead of as an odd undefined
 * later.
 */
const wallpaper = (id: string) => {
  const w = VazazeCatalog.wallpaperById(id);
  if (!w) throw new Error(id);
  return w;
};

beforeEach(() => boot());

describe('lock-screen widget keys', () => {
  // Without a bookmark the signature fills the subtitle, and an empty one counts as missing, so
  // the hint text takes its place. The seed is then the text 0.
  it.each([
    ['no bookmark, a signature', null, verse.verseSignature, ['花信 · 今日之笺', '宋 · 佚名', '', '', '0']],
    ['no bookmark, no signature', null, '', ['花信 · 今日之笺', '在屏境详情可选书笺底', '', '', '0']],
  ])('%s', (_case, b, signature, wallpaperKeys) => {
    const keys = Bridge.keysFor(b, { ...verse, verseSignature: signature });
    expect(keys.slice(0, 5).map(([, v]) => v)).toEqual(wallpaperKeys);
    expect(keys.map(([k]) => k).slice(5)).toEqual([
      'vazaze_verse_line1',
      'vazaze_verse_line2',
      'vazaze_verse_signature',
      'vazaze_verse_work_key',
      'vazaze_pillow_favorite_label',
    ]);
  });

  it('a bookmark gives its own keys and its catalog seed; a lost wallpaper a stable seed of its id', () => {
    const b = Bookmark.fromWallpaper(wallpaper('wp-03'), null);
    expect(b.poem).toBeTruthy();
    expect(Bridge.keysFor(b, verse).slice(0, 5)).toEqual([
      ['vazaze_wallpaper_name', b.name],
      ['vazaze_wallpaper_subtitle', b.subtitle],
      ['vazaze_wallpaper_poem', b.poem],
      ['vazaze_wallpaper_id', 'wp-03'],
      ['vazaze_thumb_seed', String(wallpaper('wp-03').thumbnailSeed)],
    ]);
    // An id outside the catalogue falls back to its hash modulo 997 plus 11. The remainder runs
    // from 0 to 996, which gives the bounds 11 and 1007 below.
    const lost = { ...b, wallpaperId: 'wp-gone' };
    const seed = Bridge._thumbSeedForBookmark(lost);
    expect(seed).toBeGreaterThanOrEqual(11);
    expect(seed).toBeLessThanOrEqual(1007);
    expect(Bridge._thumbSeedForBookmark({ ...lost })).toBe(seed);
  });
});

describe('the bookmark store', () => {
  it('sets, stores without a track and with a null poem, writes the widget, and loads back', async () => {
    // Both poem fields are cleared because the bookmark takes poemText first and poem after it.
    const plain = { ...wallpaper('wp-02'), poem: null, poemText: null };
    await Store.setFromWallpaper(plain);
    // There is no track_id key at all when there is no track, while a missing poem is written as
    // null. The time is the boot clock's, in local form without a zone.
    expect(JSON.parse((await stored()) ?? '')).toEqual({
      wallpaper_id: 'wp-02',
      name: plain.name,
      subtitle: plain.subtitle,
      poem: null,
      updated_at: '2026-03-10T08:30:00.000',
    });
    expect(host().keys.get('vazaze_wallpaper_id')).toBe('wp-02');
    expect(host().keys.get('vazaze_pillow_favorite_label')).toBe('');
    expect(host().calls.at(-1)).toEqual({ method: 'updateWidget', target: Bridge.widget });
    // Clears the memory, so the bookmark found below can only come from preferences; the verse
    // stub is lost with it and set again.
    Store.resetForTests();
    Store.useVerseSourceForTests({ verse: async () => verse });
    await Store.load();
    expect(Store.current?.wallpaperId).toBe('wp-02');
    expect(Store.current?.trackId).toBeNull();
  });

  // The four texts stop at different points: the empty one before parsing, the broken one in the
  // parser, the array at the shape check and the number in the field reader.
  it.each([
    ['empty text', ''],
    ['text that is not JSON', '{oops'],
    ['an array', '[1]'],
    ['a name that is a number', '{"wallpaper_id":"wp-01","name":5}'],
  ])('%s gives no bookmark, no widget write and is kept', async (_case, text) => {
    await sharedPreferences().set(Store.key, text);
    await Store.load();
    expect(Store.current).toBeNull();
    // The load returns before it asks for a verse, so the widget keeps what it showed.
    expect(host().calls).toEqual([]);
    expect(await stored()).toBe(text);
  });

  it('a load that fails after she set a bookmark leaves the new one current', async () => {
    let fail: (e: Error) => void = () => {};
    await Store.setFromWallpaper(wallpaper('wp-02'));
    // This verse stays pending until fail is called, which holds the load open after it has read
    // wp-02.
    Store.useVerseSourceForTests({ verse: () => new Promise((_, reject) => (fail = reject)) });
    const loading = Store.load();
    // Lets the load get as far as asking for the verse. Only then is fail bound to its promise,
    // and only then may the source be swapped for the second set.
    await new Promise((r) => setTimeout(r, 0));
    Store.useVerseSourceForTests({ verse: async () => verse });
    await Store.setFromWallpaper(wallpaper('wp-03'));
    fail(new Error('no payload'));
    await loading;
    // The load began at a count of one set and the second set made it two; the late failure is
    // swallowed and must not touch the current bookmark.
    expect(Store.current?.wallpaperId).toBe('wp-03');
  });

  it('a widget payload that fails at a load leaves the bookmark as stored, for the share card too', async () => {
    await Store.setFromWallpaper(wallpaper('wp-03'));
    await restart();
    Store.resetForTests();
    Store.useVerseSourceForTests({
      verse: async () => {
        throw new Error('no payload');
      },
    });
    // The load makes the bookmark current before it asks for the verse, so the error costs the
    // widget refresh alone.
    await Store.load();
    expect(Store.current?.wallpaperId).toBe('wp-03');
    const { BreathVerseShareWallpaperResolver } = await import('./breath-verse-share-wallpaper-resolver');
    expect(BreathVerseShareWallpaperResolver.resolveWallpaperId(new Date(2026, 2, 10), 'k')).toBe('wp-03');
  });

  describe('on a full device', () => {
    afterEach(() => vi.restoreAllMocks());

    // Run over an empty store and over an older bookmark, because a refused write has to leave
    // either one as it was.
    it.each([
      ['no bookmark', null],
      ['another bookmark', 'wp-02'],
    ])('a set the disk refuses over %s fails and changes nothing, in memory or after a restart', async (_what, was) => {
      if (was) await Store.setFromWallpaper(wallpaper(was));
      const text = await stored();
      const calls = host().calls.length;
      fillTheDevice();
      // The write is awaited before the current bookmark and the set count change, so its
      // rejection skips both and the widget sync as well.
      await expect(Store.setFromWallpaper(wallpaper('wp-03'))).rejects.toThrow('no room');
      expect(Store.current?.wallpaperId ?? null).toBe(was);
      expect(host().calls).toHaveLength(calls);
      vi.restoreAllMocks();
      expect(await stored()).toBe(text);
      // Memory alone could look right by chance; loading again after a restart shows that the
      // stored text still gives the earlier bookmark.
      await restart();
      Store.resetForTests();
      Store.useVerseSourceForTests({ verse: async () => verse });
      await Store.load();
      expect(Store.current?.wallpaperId ?? null).toBe(was);
    });
  });

  it('an updated_at that is no date-time reads as the time of loading', async () => {
    await sharedPreferences().set(Store.key, '{"wallpaper_id":"wp-01","updated_at":"soon"}');
    await Store.load();
    expect(Store.current).toMatchObject({ name: '', subtitle: '', poem: null });
    // The manual clock stands still between load and check, so the two times can be compared
    // exactly.
    expect(Store.current?.updatedAt).toEqual(platform().clock.now());
  });

  it('before consent nothing reaches the widget and no pin is asked', async () => {
    // Boots again over the default boot, this time without consent. Pinning is switched on so that
    // the missing consent is the one reason left for the false answer.
    await boot(false);
    host().pinSupported = true;
    await Store.setFromWallpaper(wallpaper('wp-01'));
    expect(await Bridge.requestPinIfSupported()).toBe(false);
    expect(host().calls).toEqual([]);
    // Consent holds back the widget, not the choice: the bookmark is still stored and current.
    expect(Store.current?.wallpaperId).toBe('wp-01');
  });

  it('pins only where the launcher can; a failing host answers false', async () => {
    expect(await Bridge.requestPinIfSupported()).toBe(false);
    host().pinSupported = true;
    expect(await Bridge.requestPinIfSupported()).toBe(true);
    // One call in total, so the first request, made while pinning was unsupported, never reached
    // the launcher.
    expect(host().calls).toEqual([{ method: 'requestPinWidget', androidName: Bridge.widget.androidName }]);
    host().failWith = new Error('no launcher');
    expect(await Bridge.requestPinIfSupported()).toBe(false);
  });

  it('only the refresh from the home payload writes the listening favourite', async () => {
    await VazazeLockScreenWidgetSync.refreshFromHomePayload(verse, async () => ({ label: '雨落芭蕉' }));
    expect(host().keys.get('vazaze_pillow_favorite_label')).toBe('常听 · 雨落芭蕉');
    // No favourite writes an empty label rather than skipping the key, which clears the one from
    // the refresh before.
    await VazazeLockScreenWidgetSync.refreshFromHomePayload(verse, async () => null);
    expect(host().keys.get('vazaze_pillow_favorite_label')).toBe('');
  });
});
