/*
 * Checks how wallpaper and filter ids become asset paths, and how a share card picks its
 * wallpaper. Path lookups are plain tables of input and result. The card tests follow the order of
 * choice: a lock-screen bookmark that has a picture wins, and otherwise the lunar month of the
 * card's date decides. The bookmark store keeps its value in memory between calls, so those tests
 * reset it and boot a new store each time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageService } from '@/core/local-storage-service';
import { FlowerMonthTheme } from '@/design/flower-month-theme';
import { bootStore, clockAt } from '../../tests/support/boot';
import { BreathVerseShareWallpaperResolver, jenkinsOneAtATime } from './breath-verse-share-wallpaper-resolver';
import { FlowerMonthPingjingCatalog } from './flower-month-pingjing-catalog';
import { VazazeLockScreenBookmarkStore } from './vazaze-lock-screen-bookmark';
import { VazazePingjingAssets } from './vazaze-pingjing-assets';

describe('wallpaperPath', () => {
  // Month ids work with or without the leading zero, but 0 and 13 give no picture instead of the
  // nearest month. The "constructor" row guards the table lookup: a plain property read would find
  // the member inherited from Object.prototype.
  it.each([
    ['wp-01', 'assets/vazaze/wallpapers/wp-01_yuluo_banqiao.webp'],
    ['wp-04', 'assets/vazaze/wallpapers/wp-04_portrait.webp'],
    ['wp-month-7', 'assets/fuyun/gallery/month_07.png'],
    ['wp-month-07', 'assets/fuyun/gallery/month_07.png'],
    ['wp-month-12', 'assets/fuyun/gallery/month_12.png'],
    ['wp-month-0', null],
    ['wp-month-13', null],
    ['wp-trk-rain_piano', 'assets/vazaze/wallpapers/wp-trk-rain_piano.webp'],
    ['wp-silent', null],
    ['FILT-01', null],
    ['constructor', null],
  ])('%s → %s', (id, path) => {
    expect(VazazePingjingAssets.wallpaperPath(id)).toBe(path);
  });

  // Unlike the ids above, a month number always gives a picture: it is truncated and held within 1
  // to 12, so 3.6 gives 3 and 13 gives 12, and NaN counts as 1.
  it.each([
    [0, 'month_01'],
    [13, 'month_12'],
    [3.6, 'month_03'],
    [Number.NaN, 'month_01'],
  ])('the gallery month picture of %s is %s', (m, name) => {
    expect(VazazePingjingAssets.galleryMonthWallpaperPath(m)).toBe(`assets/fuyun/gallery/${name}.png`);
  });

  it('filters have their pictures; other ids none', () => {
    expect(VazazePingjingAssets.filterPath('FILT-02')).toBe('assets/vazaze/filters/filt-02_bianjing_yanyu.png');
    // Wallpapers and filters have separate tables, so a valid wallpaper id finds nothing here.
    expect(VazazePingjingAssets.filterPath('wp-01')).toBeNull();
  });
});

describe('normalizeWallpaperAssetFile', () => {
  // Only a lower-case ".png" at the very end is replaced; in "wp-trk-rain.png.bak" it stands in
  // the middle and stays.
  it.each([
    ['wp-trk-rain.png', 'wp-trk-rain.webp'],
    ['wp-trk-rain.webp', 'wp-trk-rain.webp'],
    ['wp-trk-rain.png.bak', 'wp-trk-rain.png.bak'],
    ['wp-trk-rain.PNG', 'wp-trk-rain.PNG'],
    ['.png', '.webp'],
  ])('%s → %s', (name, out) => {
    expect(VazazePingjingAssets.normalizeWallpaperAssetFile(name)).toBe(out);
  });
});

describe('share-card wallpaper', () => {
  // Published values of the one-at-a-time hash.
  it.each([
    ['a', 0xca2e9442, 'wp-03'],
    ['The quick brown fox jumps over the lazy dog', 0x519e91f5, 'wp-02'],
  ])('the fallback for %j: hash %i, wallpaper %s', (key, hash, id) => {
    // The hash is compared as an unsigned 32-bit number: 0xca2e9442 has its top bit set and would
    // be negative as a signed one.
    expect(jenkinsOneAtATime(key)).toBe(hash);
    expect(BreathVerseShareWallpaperResolver.fallbackWallpaperId(key)).toBe(id);
  });

  it('an empty key hashes to 1 (0 counts as 1), giving wp-02', () => {
    expect(jenkinsOneAtATime('')).toBe(1);
    expect(BreathVerseShareWallpaperResolver.fallbackWallpaperId('')).toBe('wp-02');
  });

  it('the card of a date shows the wallpaper of its lunar month', () => {
    // Months of a Date count from 0, so this is 20 May 2024.
    const day = new Date(2024, 4, 20);
    // The expected month comes from the same lunar lookup the theme offers, so the test checks the
    // link between date and card and not the calendar itself.
    const month = FlowerMonthTheme.resolveLunarMonth(day).month;
    const id = BreathVerseShareWallpaperResolver.resolveWallpaperId(day, 'streak7');
    expect(id).toBe(`wp-month-${String(month).padStart(2, '0')}`);
    expect(BreathVerseShareWallpaperResolver.resolveAssetPath(day, 'streak7')).toBe(
      VazazePingjingAssets.galleryMonthWallpaperPath(month),
    );
  });

  describe('with her lock-screen bookmark', () => {
    // 2025-06-10 lies in the fifth lunar month; 月窟香浮 is the eighth month's wallpaper.
    const june10 = new Date(2025, 5, 10, 21, 15);
    const eighth = FlowerMonthPingjingCatalog.byId('wp-month-08');
    // Runs while the tests are being collected. It stops the suite with a clear message and also
    // lets the code below use the wallpaper without a null check.
    if (!eighth) throw new Error('no wallpaper of the eighth month');

    beforeEach(async () => {
      // The clock stands on another day than the card's date, so a month taken from today instead
      // of from the card would show up as a wrong picture.
      await bootStore({ clock: clockAt(2025, 9, 22, 10) });
      await LocalStorageService.saveServiceTermsConsentAccepted(true);
      // Drops a bookmark that an earlier test left in memory.
      VazazeLockScreenBookmarkStore.resetForTests();
      // A fixed source with empty lines, so setting a bookmark does not depend on real verses.
      VazazeLockScreenBookmarkStore.useVerseSourceForTests({
        verse: async () => ({ verseLine1: '', verseLine2: '', verseSignature: '', workKey: '' }),
      });
    });

    // An id without a picture, whether "wp-silent" or empty, must not leave the card blank: it
    // falls back to month 5, the same as having no bookmark.
    it.each([
      ['none', null, 'assets/fuyun/gallery/month_05.png'],
      ['月窟香浮', 'wp-month-08', 'assets/fuyun/gallery/month_08.png'],
      ['a fixed wallpaper', 'wp-03', 'assets/vazaze/wallpapers/wp-03_hetang_yueyue.webp'],
      ['one with no picture', 'wp-silent', 'assets/fuyun/gallery/month_05.png'],
      ['an empty id', '', 'assets/fuyun/gallery/month_05.png'],
    ])('bookmark %s (%s): a card of 2025-06-10 shows %s', async (_case, id, path) => {
      // Only the id is replaced and the other fields stay those of the eighth month, so the
      // expected path shows that the id alone decides.
      if (id !== null) await VazazeLockScreenBookmarkStore.setFromWallpaper({ ...eighth, id });
      expect(BreathVerseShareWallpaperResolver.resolveAssetPath(june10, 'w-1')).toBe(path);
    });

    it('a bookmark set on an earlier run reaches the card once it is loaded again', async () => {
      await VazazeLockScreenBookmarkStore.setFromWallpaper(eighth);
      // Stands in for a restart: the memory is emptied while the saved bookmark remains, so the
      // card shows month 5 until the load brings back month 8.
      VazazeLockScreenBookmarkStore.resetForTests();
      expect(BreathVerseShareWallpaperResolver.resolveWallpaperId(june10, 'w-1')).toBe('wp-month-05');
      await VazazeLockScreenBookmarkStore.load();
      expect(BreathVerseShareWallpaperResolver.resolveWallpaperId(june10, 'w-1')).toBe('wp-month-08');
    });
  });
});
