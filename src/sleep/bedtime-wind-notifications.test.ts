/*
 * Checks the wind-down reminder from stored bedtime to pending notification, then the stored
 * schedule, the payload parsing and the recommendation after a story. Each test that needs storage
 * or notifications boots them afresh at the same fixed moment, 10:00 on 1 March, so the expected
 * dates can be written out. The reminder tests save a schedule or rely on the defaults, run a sync
 * and look at what is pending under id 10211.
 */
import { describe, expect, it } from 'vitest';
import { SharedPrefs } from '@/core/shared-prefs';
import { bootReminders, pendingTimes } from '@/reminders/reminders.fixture';
import { BedtimeRitualContinueService } from './bedtime-ritual-continue-service';
import { BedtimeSchedulePrefsStore, BedtimeWindTarget } from './bedtime-schedule-prefs-store';
import { BedtimeWindNotifications } from './bedtime-wind-notifications';

// 1 March 2026, 10:00 in Shanghai.
const now = new Date(2026, 2, 1, 10, 0);

describe('the wind-down reminder', () => {
  // Nothing is saved first, so the 22:30 comes from the store's defaults. Half an hour earlier is
  // 22:00, still ahead of 10:00, hence the same day.
  it('bedtime 22:30 reminds daily at 22:00 that tonight’s story is ready', async () => {
    const { notifications } = await bootReminders(now);
    await BedtimeWindNotifications.syncFromStorage(true, false, false);
    expect(pendingTimes(notifications)).toEqual({ 10211: '2026-03-01 22:00' });
    expect(notifications.pending.get(10211)).toMatchObject({
      title: '枕云风信',
      body: '就寝前半小时，叙事入眠已备好。',
      payload: 'bedtime_wind:sleep_story',
      matchDateTimeComponents: 'time',
      details: { channelId: 'velmira_bedtime_wind', channelName: '就寝日程', channelDescription: '就寝前温柔提醒' },
    });
  });

  // 00:10 is minute 10; 10 - 30 + 1440 = 1420, which is 23:40. With quiet hours on, 22:00 moves to
  // 09:00 and 23:20 to 09:20; both have passed by 10:00, so they land on 2 March. 19:45 is not
  // moved.
  it.each([
    ['00:10', 0, 10, false, '2026-03-01 23:40'],
    ['22:30 in quiet hours', 22, 30, true, '2026-03-02 09:00'],
    ['20:15 in quiet hours', 20, 15, true, '2026-03-01 19:45'],
    ['23:50 in quiet hours', 23, 50, true, '2026-03-02 09:20'],
  ])('bedtime %s', async (_what, hour, minute, quiet, at) => {
    const { notifications } = await bootReminders(now);
    await BedtimeSchedulePrefsStore.save(hour, minute, BedtimeWindTarget.sleepStory);
    await BedtimeWindNotifications.syncFromStorage(true, quiet, false);
    expect(pendingTimes(notifications)).toEqual({ 10211: at });
  });

  // Only the visible text is hidden: the payload still names the timer, so a tap can open the
  // right target.
  it('with sensitive content hidden says only “Velmira” and “就寝前温柔提醒”', async () => {
    const { notifications } = await bootReminders(now);
    await BedtimeSchedulePrefsStore.save(22, 30, BedtimeWindTarget.sleepTimer);
    await BedtimeWindNotifications.syncFromStorage(true, false, true);
    expect(notifications.pending.get(10211)).toMatchObject({
      title: 'Velmira',
      body: '就寝前温柔提醒',
      payload: 'bedtime_wind:sleep_timer',
    });
  });

  // The first sync leaves a reminder pending, so the empty result after the second shows that
  // switching off cancels it.
  it('switched off, or before consent, nothing is scheduled', async () => {
    const off = await bootReminders(now);
    await BedtimeWindNotifications.syncFromStorage(true, false, false);
    await BedtimeWindNotifications.syncFromStorage(false, false, false);
    expect(off.notifications.pending.size).toBe(0);
    const early = await bootReminders(now, { consent: false });
    await BedtimeWindNotifications.syncFromStorage(true, false, false);
    expect(early.notifications.pending.size).toBe(0);
  });
});

describe('the bedtime schedule', () => {
  it('stores 25 and −5 as 23 and 0, and an unknown target reads as the story', async () => {
    await bootReminders(now);
    await BedtimeSchedulePrefsStore.save(25, -5, BedtimeWindTarget.sleepTimer);
    expect([await BedtimeSchedulePrefsStore.hour(), await BedtimeSchedulePrefsStore.minute()]).toEqual([23, 0]);
    // Written straight to the preferences, since the typed save does not accept such a target.
    await SharedPrefs.setString('bedtime_schedule_target_v1', 'radio');
    expect(await BedtimeSchedulePrefsStore.target()).toBe('sleep_story');
    expect(BedtimeSchedulePrefsStore.formatBedtimeLabel(7, 5)).toBe('07:05');
  });

  // A bare or unknown target falls back to the story, while a payload of another kind gives null,
  // meaning it is not a bedtime reminder at all.
  it.each([
    ['bedtime_wind:sleep_timer', 'sleep_timer'],
    ['bedtime_wind', 'sleep_story'],
    ['bedtime_wind:radio', 'sleep_story'],
    ['cycle_monthly_report', null],
    [null, null],
  ])('the payload %s opens %s', (payload, target) => {
    expect(BedtimeWindNotifications.targetFromPayload(payload)).toBe(target);
  });
});

describe('after a bedtime story', () => {
  it('recommends the first favourite mix, else the bed track, once per bedtime tap', async () => {
    await bootReminders(now);
    BedtimeRitualContinueService.resetForTests();
    BedtimeRitualContinueService.prepareFromBedtimeWind('story_lm04_peony_dusk');
    // The wrong source returns null before the prepared track is taken, so the next call can still
    // use it.
    expect(await BedtimeRitualContinueService.consumeRecommendation('pillow_more', 'story_lm04_peony_dusk')).toBeNull();
    expect(await BedtimeRitualContinueService.consumeRecommendation('bedtime_wind', 'story_lm04_peony_dusk')).toEqual({
      trackId: '空山新雨',
      label: '空山新雨',
    });
    await SharedPrefs.setString('pillow_favorites_v1', JSON.stringify([{ trackId: '雪夜听松', label: '松下' }]));
    // Even with a favourite saved, an unknown story id yields no recommendation.
    expect(await BedtimeRitualContinueService.consumeRecommendation('bedtime_wind', 'nope')).toBeNull();
    expect(await BedtimeRitualContinueService.consumeRecommendation('bedtime_wind', 'story_lm01_mei_shadow')).toEqual({
      trackId: '雪夜听松',
      label: '松下',
    });
  });
});
