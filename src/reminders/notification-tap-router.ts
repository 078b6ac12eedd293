/*
 * Turns a tapped notification's id, payload and time into plain data: the analytics events to
 * send, the hook to call and the route to open. Nothing is carried out here; handleNotificationTap
 * does that with the result. Whole payloads are matched first in a switch, then the two payload
 * families that may carry a target after a colon. Whatever matches neither yields no events, no
 * hook and no route.
 */
import type { JsonMap } from '@/core/json';
import { jieQiEveTermForDate, jieQiStartDayForDate } from '@/core/lunar-days';
import { NotificationIds, NotificationPayloads, retentionDigestLinks } from './notification-ids';

/** An analytics event the tap sends. */
export interface NotificationTapEvent {
  readonly name: string;
  readonly properties: JsonMap;
}

/** The owning feature's "delivered" hook the tap calls. */
export type NotificationDeliveredHook =
  | { readonly kind: 'cyclePhase'; readonly id: number | null }
  | { readonly kind: 'solarTermEve'; readonly term: string }
  | { readonly kind: 'youxinSeriesNudge' }
  | { readonly kind: 'fuyunGalleryNudge' }
  | { readonly kind: 'weeklyRecap' }
  | { readonly kind: 'cycleEndReport' }
  | { readonly kind: 'retentionWeeklyDigest'; readonly payload: string }
  | { readonly kind: 'bedtimeWind'; readonly target: BedtimeWindTarget };

/** Where the tap leads: a location (a go, replacing the current one), or tonight's sleep story. */
export type NotificationRoute =
  | { readonly location: string; readonly recordExpanded?: true; readonly sleepTimerPick?: true }
  | { readonly sleepStory: true };

export interface NotificationTapOutcome {
  readonly events: readonly NotificationTapEvent[];
  readonly hook: NotificationDeliveredHook | null;
  readonly route: NotificationRoute | null;
}

export type BedtimeWindTarget = 'sleep_story' | 'sleep_timer';

/** The target of a bedtime payload ("sleep_story" without one); null for any other payload. */
export const bedtimeWindTargetFromPayload = (payload: string | null): BedtimeWindTarget | null => {
  // A prefix test lets both the bare payload and one with a target through. An unknown target
  // counts as the story: "bedtime_wind:foo" splits into "bedtime_wind" and "foo", which is not
  // sleep_timer.
  if (payload === null || !payload.startsWith(NotificationPayloads.bedtimeWind)) return null;
  const parts = payload.split(':');
  return parts.length >= 2 && parts[1] === 'sleep_timer' ? 'sleep_timer' : 'sleep_story';
};

/**
 * Analytics names for ids that arrive with the wind_letter payload; the other payloads write their
 * kind directly.
 */
const windLetterKinds: Readonly<Record<number, string>> = {
  [NotificationIds.windPrePeriodComfort]: 'pre_period_comfort',
  [NotificationIds.windRecordNudge]: 'record_nudge',
  [NotificationIds.windSleepTimer]: 'sleep_timer',
  [NotificationIds.windLateNightCare]: 'late_night_care',
  [NotificationIds.windMorningVerse]: 'morning_verse',
  [NotificationIds.windEveningVerse]: 'evening_verse',
  [NotificationIds.solarTermMicroLesson]: 'solar_term_micro',
  [NotificationIds.solarTermEve]: 'solar_term_eve',
};

/**
 * One object shared by every outcome that opens the expanded record page, so it must not be
 * changed.
 */
const recordExpanded: NotificationRoute = { location: '/record', recordExpanded: true };
const go = (location: string): NotificationRoute => ({ location });
const event = (name: string, properties: JsonMap): NotificationTapEvent => ({ name, properties });
const outcome = (
  route: NotificationRoute | null,
  events: NotificationTapEvent[] = [],
  hook: NotificationDeliveredHook | null = null,
): NotificationTapOutcome => ({ events, hook, route });

/**
 * On a date without a term the event or hook still gets a generic word: a micro lesson tapped on
 * 10 March 2026 reports 节气.
 */
const termOr = (term: string): string => (term === '' ? '节气' : term);

/**
 * What a tapped notification does, decided by its payload alone (the id only picks among the
 * letters of one payload): the analytics events, the owner's hook and the route. Nothing for an
 * unknown or absent payload.
 */
export function routeNotificationTap(id: number | null, payload: string | null, now: Date): NotificationTapOutcome {
  const P = NotificationPayloads;
  switch (payload) {
    case P.emotionCare:
    case P.water:
    case P.padChange:
      return outcome(recordExpanded);
    case P.weatherCare:
      return outcome(go('/weather'));
    case P.cyclePhase:
      // 10113 is the daily record reminder and opens the record page; the cycle slots, such as
      // 10114, and a null id open the calendar. The hook is given either way.
      return outcome(id === NotificationIds.dailyRecord ? recordExpanded : go('/menstrual-calendar'), [], {
        kind: 'cyclePhase',
        id,
      });
    case P.windLetter: {
      // A null id makes the left side false and an unlisted id makes it undefined; both end as
      // unknown.
      const kind = (id !== null && windLetterKinds[id]) || 'unknown';
      const events = [event('wind_letter_open', { id, kind })];
      if (id === NotificationIds.windMorningVerse || id === NotificationIds.windEveningVerse) {
        const slot = id === NotificationIds.windMorningVerse ? 'morning' : 'evening';
        events.push(event('breath_verse_morning_evening', { slot, source: 'wind_letter' }));
      }
      const verse = [
        NotificationIds.windPrePeriodComfort,
        NotificationIds.windMorningVerse,
        NotificationIds.windEveningVerse,
      ];
      // The comfort letter 10201 shares the verse page but sends no verse event. The rest, null id
      // included, go to the audio page.
      const route =
        id !== null && (verse as readonly number[]).includes(id)
          ? go('/home?highlight=verse')
          : id === NotificationIds.windRecordNudge
            ? recordExpanded
            : go('/audio');
      return outcome(route, events);
    }
    case P.windSleepTimer: {
      // Any id but 10204, null included, counts as the sleep timer.
      const kind = id === NotificationIds.windLateNightCare ? 'late_night_care' : 'sleep_timer';
      return outcome(go('/audio'), [event('wind_letter_open', { id, kind })]);
    }
    case P.flowerMonthSwitch:
      return outcome(go('/archive?highlight=fuyun_gallery'), [event('flower_month_notification_open', { id })]);
    case P.solarTermMicroLesson: {
      const term = termOr(jieQiStartDayForDate(now));
      return outcome(go('/community?tab=1&solarTerm=1&jieqiSource=wind_letter'), [
        event('wind_letter_open', { id: id ?? NotificationIds.solarTermMicroLesson, kind: 'solar_term_micro' }),
        event('jieqi_micro_lesson_open', { solar_term: term, source: 'wind_letter' }),
      ]);
    }
    case P.solarTermEve: {
      // The eve is named after the next day's term: a tap on 4 March 2026 gives 惊蛰. The term goes
      // to the hook, not into the event.
      const term = termOr(jieQiEveTermForDate(now));
      return outcome(
        go('/community?tab=1&solarTerm=1&jieqiSource=solar_term_eve'),
        [event('wind_letter_open', { id: id ?? NotificationIds.solarTermEve, kind: 'solar_term_eve' })],
        { kind: 'solarTermEve', term },
      );
    }
    case P.youxinSeriesNudge:
      return outcome(go('/mall'), [], { kind: 'youxinSeriesNudge' });
    case P.fuyunGalleryNudge:
      return outcome(go('/archive?highlight=fuyun_gallery'), [], { kind: 'fuyunGalleryNudge' });
    case P.weeklyRecap:
      return outcome(go('/archive'), [], { kind: 'weeklyRecap' });
    case P.cycleMonthlyReport:
      return outcome(go('/archive'));
    case P.cycleEndReport:
      return outcome(go('/archive'), [], { kind: 'cycleEndReport' });
  }
  // The switch compares whole strings, so payloads with a suffix reach this point. The link table
  // serves only as a list of known payloads: "retention_weekly_digest:foo" has no entry and does
  // nothing.
  if (payload?.startsWith(P.retentionWeeklyDigest)) {
    // Every one of the digest's payloads opens its dashboard; the owner reads the target from it.
    if (!retentionDigestLinks[payload]) return outcome(null);
    return outcome(go('/retention-conversion-dashboard'), [], { kind: 'retentionWeeklyDigest', payload });
  }
  // A null payload gives a null target here and falls through to the empty outcome.
  const target = bedtimeWindTargetFromPayload(payload);
  if (target) {
    const route: NotificationRoute =
      target === 'sleep_timer' ? { location: '/audio', sleepTimerPick: true } : { sleepStory: true };
    return outcome(route, [], { kind: 'bedtimeWind', target });
  }
  return outcome(null);
}
