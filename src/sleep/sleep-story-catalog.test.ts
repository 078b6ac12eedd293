import { describe, expect, it } from 'vitest';
import { SleepStoryCatalog } from './sleep-story-catalog';

describe('tonight’s sleep story', () => {
  it.each([
    ['the first lunar month', new Date(2025, 1, 10), 'story_lm01_mei_shadow'],
    ['the fifth lunar month', new Date(2025, 5, 10), 'story_lm05_pomegranate_wind'],
    ['a leap sixth month', new Date(2025, 7, 22), 'story_lm06_lotus_pond'],
    ['the twelfth lunar month', new Date(2025, 0, 20), 'story_lm12_narcissus_wave'],
  ])('in %s is %s', (_what, date, id) => {
    expect(SleepStoryCatalog.recommendedFor(date).storyId).toBe(id);
  });

  it('holds the twelve months then the three episodes of the rain-night series', () => {
    expect(SleepStoryCatalog.kPlayable).toHaveLength(15);
    expect(SleepStoryCatalog.seriesEpisodes().map((e) => e.episode)).toEqual([1, 2, 3]);
    expect(SleepStoryCatalog.byId('series_rain_02_lane')?.bedTrackId).toBe('空山新雨');
    expect(SleepStoryCatalog.byId('nope')).toBeNull();
  });
});
