/*
 * Pins the posting limits, the text measures and the scene choices to exact numbers. Most stateful
 * cases boot a store on a manual clock, seed the publish history in SharedPrefs and then ask the
 * policy, so time moves only when a test advances it. The similarity and emoji cases are pure and
 * need no boot. Later cases cover the life-stage block and the recommender, which also depend on
 * stored values or on the hour.
 */
import { describe, expect, it } from 'vitest';
import { SharedPrefs } from '@/core/shared-prefs';
import { LifecycleMode } from '@/cycle/life-stage';
import type { ManualClock } from '@/platform/clock';
import { AppNightQuietHours } from '@/reminders/app-night-quiet-hours';
import { bootStore, clockAt } from '../../tests/support/boot';
import {
  VovoreverPostPolicy as Policy,
  vuzudazaBurstSoftCapSentinel,
  vuzudazaDailyCapText,
  vuzudazaDebounceText,
} from './vovorever-post-policy';
import { VuzudazaChannel } from './vuzudaza-channel';
import { VuzudazaChannelRecommender as Recommender } from './vuzudaza-channel-recommender';
import { VuzudazaPolicyService } from './vuzudaza-policy-service';

const boot = async (): Promise<ManualClock> => {
  // The month counts from 1, as the stored day "2026-09-01" further down confirms. The same clock
  // is given to the store and returned, so advancing it moves the policy's time too.
  const clock = clockAt(2026, 9, 1, 12);
  await bootStore({ clock });
  return clock;
};

/** `count` publishes in the recent list, spread over the `windowMs` before now, and the last one `lastAgoMs` ago. */
const history = async (clock: ManualClock, count: number, windowMs: number, lastAgoMs: number) => {
  // Entries start 1 ms inside the window and stay before now: with 2 over 1,000 ms they fall 999
  // and 500 ms ago. A count of 0 stores an empty list.
  const now = clock.now().getTime();
  const times = Array.from({ length: count }, (_, i) => String(now - windowMs + 1 + (i * (windowMs - 1)) / count));
  await SharedPrefs.setStringList(
    Policy.keyRecentPostMs,
    times.map((t) => String(Math.floor(Number(t)))),
  );
  // Kept under its own key, independent of the list, so a case can pair any number of entries with
  // any age of the last publish.
  await SharedPrefs.setInt(Policy.keyLastPostMs, now - lastAgoMs);
};

describe('debounceRemainingSeconds', () => {
  // Below 50 entries in the hour the wait is 30 s, so 10 s ago leaves 20; from 50 it is 120 s,
  // leaving 110. Exactly 30 s is already over, and the 0.6 s left after 29.4 s rounds up to 1. A
  // last publish an hour ahead would give 3,630 s but is held to 3,600.
  it.each([
    ['49 in the hour, last 10 s ago', 49, 10_000, 20],
    ['50 in the hour, last 10 s ago', 50, 10_000, 110],
    ['last exactly 30 s ago', 3, 30_000, null],
    ['last 29.4 s ago', 3, 29_400, 1],
    ['last an hour in the future', 1, -3_600_000, 3_600],
  ])('%s: %s', async (_case, count, lastAgo, expected) => {
    const clock = await boot();
    await history(clock, count, 3_500_000, lastAgo);
    expect(await Policy.debounceRemainingSeconds()).toBe(expected);
  });

  it('without a stored last publish there is none, whatever the list holds', async () => {
    const clock = await boot();
    await history(clock, 60, 1000, 0);
    // Removed after seeding because history always writes this key; the 60 entries alone must not
    // cause a wait.
    await SharedPrefs.remove(Policy.keyLastPostMs);
    expect(await Policy.debounceRemainingSeconds()).toBeNull();
  });
});

describe('evaluatePublishGate', () => {
  it.each([
    ['99 today passes', 99, 0, false, null],
    ['100 today refuses', 100, 0, false, vuzudazaDailyCapText],
    ['19 in ten minutes pass', 0, 19, false, null],
    ['20 in ten minutes ask', 0, 20, false, vuzudazaBurstSoftCapSentinel],
    ['20 in ten minutes, confirmed', 0, 20, true, null],
  ])('%s', async (_case, today, burst, confirmed, expected) => {
    const clock = await boot();
    // The last publish is 60 s old so that the 30 s debounce cannot answer first, and 590,000 ms
    // keeps every entry inside ten minutes. The daily count is passed in as an argument and not
    // taken from this list.
    await history(clock, burst, 590_000, 60_000);
    expect(await Policy.evaluatePublishGate(confirmed, today)).toBe(expected);
  });

  it('a running debounce refuses with its text', async () => {
    const clock = await boot();
    await history(clock, 1, 1000, 5_000);
    expect(await Policy.evaluatePublishGate(false, 0)).toBe(vuzudazaDebounceText);
  });

  it('after the confirmation five publishes pass the cap, the sixth asks again', async () => {
    const clock = await boot();
    // Twenty entries reach the soft cap at once. Spread over 300 s, the oldest is about 455 s old
    // after the loop, still inside ten minutes, so the sixth question comes from the spent
    // allowance and not from entries ageing out.
    await history(clock, 20, 300_000, 60_000);
    await Policy.grantBurstContinue();
    for (let i = 0; i < 5; i++) {
      expect(await Policy.evaluatePublishGate(false, i)).toBeNull();
      await Policy.recordPostPublished();
      // 31 s clears the 30 s debounce between publishes; without it the second round would be
      // refused for that reason.
      clock.advance(31_000);
    }
    expect(await Policy.burstOverrideRemaining()).toBe(0);
    expect(await Policy.evaluatePublishGate(false, 5)).toBe(vuzudazaBurstSoftCapSentinel);
  });

  it('a publish prunes entries older than 25 hours and skips unreadable ones', async () => {
    const clock = await boot();
    const now = clock.now().getTime();
    // 25 hours are 90,000,000 ms, so the first entry is 1 ms too old. It and the unreadable one
    // disappear, and the new publish is appended at the end.
    await SharedPrefs.setStringList(Policy.keyRecentPostMs, [String(now - 90_000_001), 'x', String(now - 1000)]);
    await Policy.recordPostPublished();
    expect(await SharedPrefs.getStringList(Policy.keyRecentPostMs)).toEqual([String(now - 1000), String(now)]);
  });
});

describe('similarityRatio', () => {
  // Matches are measured against the longer text: 3 of 4 characters give 0.75, and 4 of 10 give
  // 0.4. Joined emoji count as one character, so the two differing families cost one of three and
  // leave 2/3.
  it.each([
    ['', '今天好累', 0],
    ['今天好累', '今天好累', 1],
    ['今天好累', '今天很累', 0.75],
    ['一二三四五六七八九十', '一二三四', 0.4],
    ['👩‍👩‍👧今天', '👩‍👩‍👦今天', 2 / 3],
  ])('%s / %s → %s', (a, b, expected) => {
    expect(Policy.similarityRatio(a, b)).toBeCloseTo(expected, 10);
  });
});

describe('maxConsecutiveEmojiLike', () => {
  // The longest run counts, not the total: a letter splits three blossoms into 1 and 2. A joined
  // family is one, and a skin tone belongs to its thumb, so two toned thumbs and a sun make 3.
  it.each([
    ['🌸🌸🌸', 3],
    ['🌸🌸🌸🌸', 4],
    ['🌸a🌸🌸', 2],
    ['👩‍👩‍👧‍👦', 1],
    ['👍🏽👍🏽☀', 3],
    ['', 0],
  ])('%s → %i', (text, run) => {
    expect(Policy.maxConsecutiveEmojiLike(text)).toBe(run);
  });
});

it('the first open day is written once', async () => {
  const clock = await boot();
  await Policy.registerFirstOpenDayIfNeeded();
  // Three days later the second call would write another date if it did not find the first one
  // stored.
  clock.advance(3 * 86_400_000);
  await Policy.registerFirstOpenDayIfNeeded();
  expect(await SharedPrefs.getString(Policy.keyFirstOpenDay)).toBe('2026-09-01');
});

// The stored name is matched with its case: "Sprout" is not recognised, falls back to the standard
// mode and therefore blocks nothing.
it.each([
  ['serene', null],
  ['sprout', '初芽模式下轻舟发帖已关闭，可向可信赖的成年人寻求支持'],
  ['Sprout', null],
])('life stage %s blocks with %s', async (stored, reason) => {
  await boot();
  await SharedPrefs.setString('lifecycle_mode', stored);
  const mode = await VuzudazaPolicyService.loadLifecycleMode();
  expect(VuzudazaPolicyService.postBlockedReason(mode)).toBe(reason);
  if (stored === 'Sprout') expect(mode).toBe(LifecycleMode.standard);
});

describe('scenes', () => {
  // On a period day even a sleepless draft goes to the period scene. Otherwise sleeplessness keeps
  // night only when night is current, and a draft about pain leaves night for daily.
  it.each([
    ['肚子好疼', false, 'night', 'daily'],
    ['睡不着', false, 'night', 'night'],
    ['睡不着', false, 'period', 'daily'],
    ['睡不着', true, 'daily', 'period'],
  ] as const)('%s (period day %s, now %s) → %s', (draft, periodDay, current, expected) => {
    expect(Recommender.recommendBaseScene(draft, periodDay, current)).toBe(expected);
  });

  it.each([
    [23, VuzudazaChannel.daily, true],
    [10, VuzudazaChannel.daily, false],
    [23, VuzudazaChannel.night, false],
    [23, VuzudazaChannel.period, false],
  ])('at %i:00 the night switch of %s starts %s', async (hour, scene, on) => {
    await bootStore({ clock: clockAt(2026, 9, 1, hour) });
    // The quiet hours run past midnight, from 20 to 9, so 23 lies inside and 10 outside. Of the
    // scenes tried at 23, only daily starts with the switch on.
    await AppNightQuietHours.setQuietHours(20, 9);
    expect(Recommender.defaultNightModeEnabled(scene, false)).toBe(on);
  });
});
