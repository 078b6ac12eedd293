/*
 * Pins the listening feature's lookup tables and its one-shot launch mode. The lookups are checked
 * row by row on literal inputs, fallbacks included. The launch cases all work on the same notifier
 * instance, which nothing here resets, so each must take back what it marks: a mode left pending
 * would show up in the next case.
 */
import { describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { CloudEntryLaunchMode, CloudEntryLaunchNotifier, cloudEntryLaunchProvider } from './cloud-entry-launch';
import { CloudHealingMapper } from './cloud-healing-mapper';
import { DarederEmotionResolver } from './dareder-emotion-resolver';
import { acupointSlugByLabel, acupointSlugOrDefault, fuyunZoneBySlug } from './fuyun-zones';
import { TherapyProfiles } from './therapy-profiles';

describe('emotion resolver', () => {
  it.each([
    ['平静', '狂澜', 'profile_warm_tea_gentle', 's_calm', 'E02'],
    ['失眠', '无', '', 's_calm', 'E16'],
    ['平静', '无', 'profile_snow_pine_still', 's_calm', 'E01'],
    ['', '无', '', 's_bodyfirst', 'E12'],
    ['', '', '', '', 'E07'],
  ])('mood %j pain %j profile %j state %j gives %s', (mood, pain, profile, s, code) =>
    expect(DarederEmotionResolver.emotionFromTherapy(mood, pain, profile, s)).toBe(code),
  );

  it('a bundle carries the profile track; an unknown profile plays 雨落芭蕉', () => {
    expect(DarederEmotionResolver.resolveTherapyBundle('低落', '无', 'profile_warm_tea_gentle', 's_low')).toEqual({
      emotionId: 'E03',
      profileId: 'profile_warm_tea_gentle',
      sCode: 's_low',
      track: '晨起煎茶',
    });
    // An unknown id does not throw. The track lookup and the profile lookup each give a default,
    // so both are checked.
    expect(DarederEmotionResolver.trackForProfile('nope')).toBe('雨落芭蕉');
    expect(TherapyProfiles.byId('nope').id).toBe('profile_soft_companion_default');
  });
});

describe('healing mapper and zones', () => {
  // The word must match exactly: 烦躁 gives 足背侧点, while the same word behind a space gets the point
  // of an empty word.
  it.each([
    ['烦躁', '雨落芭蕉', '足背侧点'],
    ['郁闷', '晨起煎茶', '前臂内侧点'],
    ['焦虑', '雪夜听松', '腕横纹内侧点'],
    [' 烦躁', '雨落芭蕉', '小腿内侧点'],
    ['', '雨落芭蕉', '小腿内侧点'],
  ])('%j gives %s and %s', (word, track, point) => {
    expect(CloudHealingMapper.byEmotion(word)).toMatchObject({ track, mainAcupoint: point });
  });

  // Labels are looser than mood words: spaces around 内关 are ignored, but a shortened label finds
  // nothing.
  it.each([
    ['小腿内侧点', 'sanyinjiao'],
    [' 内关 ', 'neiguan'],
    ['小腿内侧', undefined],
    ['', undefined],
  ])('label %j is slug %s', (label, slug) => expect(acupointSlugByLabel(label)).toBe(slug));

  it('zones are found by exact slug; a blank label defaults to taichong', () => {
    expect(fuyunZoneBySlug('neiguan')?.name).toBe('前臂内侧');
    expect(fuyunZoneBySlug('Neiguan')).toBeUndefined();
    expect(acupointSlugOrDefault('  ')).toBe('taichong');
  });
});

describe('listening launch mode', () => {
  // Segments count from 1 and are kept as an index from 0 to 9, so 1 becomes 0, 15 is held at 9,
  // and 0 and -5 both end at 0.
  it.each([
    [1, 0],
    [0, 0],
    [-5, 0],
    [15, 9],
  ])('the guide segment %i is kept as index %i', (segment, index) => {
    const n = CloudEntryLaunchNotifier.instance;
    n.markPostRecordJingDirect(segment);
    expect(n.consume()).toBe(CloudEntryLaunchMode.postRecordJingDirect);
    // Taking the mode leaves the segment pending. The first read hands it out and clears it, so
    // the second gives null.
    expect(n.consumePendingJingSegment()).toBe(index);
    expect(n.consumePendingJingSegment()).toBeNull();
  });

  it('consume resets to normal once; consuming normal publishes nothing', () => {
    const n = CloudEntryLaunchNotifier.instance;
    n.markPostRecordFuyunDirect();
    expect(n.consume()).toBe('postRecordFuyunDirect');
    const before = appStore.get(cloudEntryLaunchProvider);
    expect(n.consume()).toBe('normal');
    // Compared by identity: an equal but new state object would fail here, because setting it
    // would wake subscribers for nothing.
    expect(appStore.get(cloudEntryLaunchProvider)).toBe(before);
  });
});

describe('the last consumed launch mode', () => {
  it('stays readable as nightPainDirect after consume reset the pending mode', () => {
    const n = CloudEntryLaunchNotifier.instance;
    expect(n.lastConsumedMode).toBe('normal');
    n.markNightPainDirect();
    expect(n.consume()).toBe('nightPainDirect');
    expect([n.state.mode, n.lastConsumedMode]).toEqual(['normal', 'nightPainDirect']);
  });
});
