/*
 * Measures how long the sealed preferences take to open and read with a heavy, made-up data set.
 * The set is written once through `SharedPrefs` into `raw` and flushed; after that `coldLoad`
 * reopens the same storage on a new platform for every run. One load is timed by hand before the
 * benchmarks start.
 */
import { bench, describe } from 'vitest';
import { installPlatform, memoryPlatform } from '@/platform';
import { memoryPreferences } from '@/platform/preferences';
import { AnalyticsEventStore } from './analytics-event-store';
import { flushSharedPreferences, openSharedPreferences } from './encrypted-preferences';
import { addCalendarDays, dayKey } from './local-date';
import { SharedPrefs } from './shared-prefs';

// Ten years of marks: periods of 4 to 6 days every 27 to 31 days, 2015 through 2024.
// (the calendar's marks key, written as the marks store writes it)
const marksKey = 'menstrual_calendar_marked_iso_dates';
const marks: string[] = [];
// Month lengths play no part: with i = 0 the marks are 3 to 6 January 2015 and the next start is
// 30 January. The year test looks at the start day alone.
for (let i = 0, start = new Date(2015, 0, 3); start.getFullYear() < 2025; i++) {
  for (let d = 0; d < 4 + (i % 3); d++) marks.push(dayKey(addCalendarDays(start, d)));
  start = addCalendarDays(start, 27 + (i % 5));
}

// A full ring: 2000 events with the props a record save and the listening pages send.
const ring = Array.from({ length: AnalyticsEventStore.maxEvents }, (_, i) => ({
  event_name: i % 3 === 0 ? 'record_saved' : 'pillow_triple_impression',
  created_at: Date.UTC(2024, 0, 1) + i * 60_000,
  props: { mood: ['平静', '烦躁', '低落'][i % 3], pain: '轻波', page: 'record_quick', slot: i % 7 },
  seq: AnalyticsEventStore.maxEvents - i,
}));

const raw = memoryPreferences();
/**
 * `p` is kept because its secure store holds the key that seals `raw`; `coldLoad` needs both.
 */
const p = installPlatform(memoryPlatform({ prefs: raw }));
await SharedPrefs.setStringList(marksKey, marks);
await SharedPrefs.setString(AnalyticsEventStore.keyRing, JSON.stringify(ring));
for (const [k, v] of Object.entries({
  cycle_last_period_start_ms: '1733500800000',
  cycle_length_days: '29',
  cycle_menstrual_length_days: '5',
  cycle_luteal_length_days: '14',
  cycle_irregular: 'false',
  cycle_age_band: 'age_26_35',
  period_setup_completed: 'true',
  lifecycle_mode: 'serene',
  body_rhythm_exact_age: '31',
  body_rhythm_menarche_age: '12',
  body_rhythm_dysmenorrhea: '重度',
  body_rhythm_pms_symptoms: '["乳房胀痛","失眠"]',
  notif_master_enabled: 'true',
  notif_dnd_start_hour: '21',
  velmira_ad_consent_v1: 'true',
})) {
  await SharedPrefs.setString(k, v);
}
// `coldLoad` opens straight from `raw`, so writes still pending here would be absent from what it
// measures.
await flushSharedPreferences();

/** A new process: the preferences opened from storage and decrypted into memory. */
const coldLoad = async () => {
  // A new platform object keeps the load from reusing an opening already in memory.
  installPlatform(memoryPlatform({ prefs: raw, secure: p.secure }));
  await openSharedPreferences();
  await SharedPrefs.getStringList(marksKey);
  await AnalyticsEventStore.loadAll();
};

/**
 * Timed before any repetition has warmed the code up. The target is only printed; a slower run
 * fails nothing.
 */
const started = performance.now();
await coldLoad();
console.log(
  `preferences load with ${marks.length} marked days and ${ring.length} analytics events, first run: ${(performance.now() - started).toFixed(1)} ms (target under 30 ms)`,
);

describe('shared preferences, sealed', () => {
  bench('preferences load with 10 years of marks and a full analytics ring', coldLoad);

  // Works on the platform that the last `coldLoad` installed.
  bench('one event appended to the full ring, sealed and stored', async () => {
    await AnalyticsEventStore.append({ event_name: 'record_saved', created_at: Date.now(), props: { mood: '平静' } });
  });
});
