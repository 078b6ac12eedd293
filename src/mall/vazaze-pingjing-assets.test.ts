import { describe, expect, it } from 'vitest';
import { FlowerMonthTheme } from '@/design/flower-month-theme';
import { BreathVerseShareWallpaperResolver, jenkinsOneAtATime } from './breath-verse-share-wallpaper-resolver';
import { VazazePingjingAssets } from './vazaze-pingjing-assets';

describe('wallpaperPath', () => {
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
    expect(VazazePingjingAssets.filterPath('wp-01')).toBeNull();
  });
});

describe('normalizeWallpaperAssetFile', () => {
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
    expect(jenkinsOneAtATime(key)).toBe(hash);
    expect(BreathVerseShareWallpaperResolver.fallbackWallpaperId(key)).toBe(id);
  });

  it('an empty key hashes to 1 (0 counts as 1), giving wp-02', () => {
    expect(jenkinsOneAtATime('')).toBe(1);
    expect(BreathVerseShareWallpaperResolver.fallbackWallpaperId('')).toBe('wp-02');
  });

  it('the card of a date shows the wallpaper of its lunar month', () => {
    const day = new Date(2024, 4, 20);
    const month = FlowerMonthTheme.resolveLunarMonth(day).month;
    const id = BreathVerseShareWallpaperResolver.resolveWallpaperId(day, 'streak7');
    expect(id).toBe(`wp-month-${String(month).padStart(2, '0')}`);
    expect(BreathVerseShareWallpaperResolver.resolveAssetPath(day, 'streak7')).toBe(
      VazazePingjingAssets.galleryMonthWallpaperPath(month),
    );
  });
});
