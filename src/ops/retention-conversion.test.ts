/*
 * Tests the funnel catalog's SQL and the service that computes funnel rates from the on-device
 * event ring. The ring tests write raw events to storage under a fixed clock, then read them back
 * through the service, so loading, the 7-day window, counting and rating are exercised together.
 * Labels and the counter are also tested directly, without a device.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsEventStore } from '@/core/analytics-event-store';
import type { JsonMap } from '@/core/json';
import { SharedPrefs } from '@/core/shared-prefs';
import { bootStore, clockAt } from '../../tests/support/boot';
import { RetentionConversionCatalog } from './retention-conversion-catalog';
import { RetentionConversionService, RetentionConversionSnapshot } from './retention-conversion-service';

const dayMs = 86_400_000;
/**
 * Months count from zero in Date, so 3 is April here, the same moment as clockAt(2026, 4, 13, 10)
 * below. The two must agree, or the ages given to events would be measured from another time than
 * the service's cutoff.
 */
const now = new Date(2026, 3, 13, 10, 0);

/** A device at `now` whose ring holds the events (newest first, as stored). */
async function ringOf(events: JsonMap[]): Promise<void> {
  // The device is booted first, then the ring is written to the storage that boot prepared.
  await bootStore({ clock: clockAt(2026, 4, 13, 10) });
  await SharedPrefs.setString(AnalyticsEventStore.keyRing, JSON.stringify(events));
}

const at = (ageMs: number) => now.getTime() - ageMs;
/**
 * An event is one minute old unless a time is passed, which puts it well inside the window. The
 * time is typed unknown so that malformed values can be stored too.
 */
const ev = (event_name: string, created_at: unknown = at(60_000), props?: JsonMap): JsonMap => ({
  event_name,
  ...(created_at === undefined ? {} : { created_at }),
  ...(props ? { props } : {}),
});
const byId = async () =>
  Object.fromEntries((await RetentionConversionService.buildSnapshots()).map((s) => [s.funnel.id, s]));

/**
 * The expected text ends without a line break because sqlFor trims the template, and it names the
 * real table because sqlFor replaces the placeholder.
 */
const sqlLines = (from: string, to: string, column: string) =>
  [
    'SELECT',
    '  SAFE_DIVIDE(',
    `    COUNTIF(event_name = '${to}'),`,
    `    COUNTIF(event_name = '${from}')`,
    `  ) AS ${column}`,
    'FROM `analytics_events`',
    'WHERE event_date >= DATE_SUB(CURRENT_DATE(), INTERVAL 7 DAY)',
  ].join('\n');

describe('RetentionConversionCatalog', () => {
  // triple_listen is left out because its numerator has an extra filter line, tested separately.
  // Columns are the id plus '_rate', except in the last row, where the catalog sets
  // s12_signoff_rate itself.
  it.each([
    ['triple_any', 'pillow_triple_impression', 'pillow_triple_start', 'triple_any_rate'],
    ['copy_verse_listen', 'pillow_copy_verse_complete', 'copy_verse_to_listen', 'copy_verse_listen_rate'],
    ['nap_continue', 'pillow_nap_complete', 'pillow_nap_continue_listen', 'nap_continue_rate'],
    ['qing_bell_continue', 'pillow_qing_bell_complete', 'pillow_qing_bell_continue_listen', 'qing_bell_continue_rate'],
    [
      'breath_ring_continue',
      'breath_ring_session_complete',
      'breath_ring_continue_listen',
      'breath_ring_continue_rate',
    ],
    [
      'session_recap_continue',
      'pillow_session_recap',
      'pillow_session_recap_continue_listen',
      'session_recap_continue_rate',
    ],
    ['scene_shortcut', 'scene_shortcut_impression', 'scene_shortcut_tap', 'scene_shortcut_rate'],
    ['s12_qa_signoff', 'widget_acceptance_open', 's12_acceptance_signed_off', 's12_signoff_rate'],
  ])('sqlFor %s reads its rate from %s and %s as %s', (id, from, to, column) => {
    const f = RetentionConversionCatalog.funnels.find((x) => x.id === id);
    // An unknown id leaves f undefined, which fails the comparison instead of passing silently.
    expect(f && RetentionConversionCatalog.sqlFor(f)).toBe(sqlLines(from, to, column));
  });

  it('sqlFor of the listening branch filters the start on its branch property', () => {
    // With a filter, the closing bracket of the first COUNTIF moves to the filter's line, so the
    // condition stays inside the count.
    expect(RetentionConversionCatalog.sqlFor(RetentionConversionCatalog.funnels[0])).toBe(
      [
        'SELECT',
        '  SAFE_DIVIDE(',
        "    COUNTIF(event_name = 'pillow_triple_start'",
        "      AND JSON_VALUE(props, '$.branch') = 'listen'),",
        "    COUNTIF(event_name = 'pillow_triple_impression')",
        '  ) AS triple_listen_rate',
        'FROM `analytics_events`',
        'WHERE event_date >= DATE_SUB(CURRENT_DATE(), INTERVAL 7 DAY)',
      ].join('\n'),
    );
  });

  it('the nine funnels come in order with their targets; a blank template says so', () => {
    expect(RetentionConversionCatalog.funnels.map((f) => [f.id, f.target])).toEqual([
      ['triple_listen', 0.45],
      ['triple_any', 0.55],
      ['copy_verse_listen', 0.35],
      ['nap_continue', 0.4],
      ['qing_bell_continue', 0.35],
      ['breath_ring_continue', 0.35],
      ['session_recap_continue', 0.5],
      ['scene_shortcut', 0.25],
      ['s12_qa_signoff', 0.5],
    ]);
    // Catalog funnels are frozen, so the blank template goes on a copy. Whitespace alone trims to
    // an empty string, which yields an SQL comment in place of a query.
    const blank = { ...RetentionConversionCatalog.funnels[2], sqlTemplate: ' \n ' };
    expect(RetentionConversionCatalog.sqlFor(blank)).toBe('-- no SQL template for copy_verse_listen');
  });
});

describe('RetentionConversionSnapshot labels', () => {
  const f = (target: number) => ({ ...RetentionConversionCatalog.funnels[0], target });
  // Rates are rounded to a tenth of a percent: 1/3 becomes 333 thousandths, then 33.3%. A rate of
  // 2 is valid, since conversions may outnumber exposures. The zero counts passed below play no
  // part in the label.
  it.each([
    [null, '—'],
    [0.375, '37.5%'],
    [2, '200.0%'],
    [0, '0.0%'],
    [1, '100.0%'],
    [1 / 3, '33.3%'],
  ])('rate %s reads %s', (rate, label) => {
    expect(new RetentionConversionSnapshot(f(0.45), 0, 0, rate, false).rateLabel).toBe(label);
  });

  // Rounding matters here: 0.55 * 100 is slightly above 55 in floating point and would otherwise
  // show its stray digits.
  it.each([
    [0.55, '55%'],
    [0.4, '40%'],
    [0.45, '45%'],
  ])('target %s reads %s', (target, label) => {
    expect(new RetentionConversionSnapshot(f(target), 0, 0, null, false).targetLabel).toBe(label);
  });
});

describe('RetentionConversionService._count', () => {
  const listen = { branch: 'listen' };
  // Four of the five events are starts. Asking for branch 'listen' leaves one, as the others have
  // another branch, no props, or the value under a different key. Adding slot leaves none, because
  // a missing key counts as a mismatch.
  it.each([
    ['no filter counts every start', undefined, 4],
    ['an empty filter counts every start', {}, 4],
    ['the branch filter counts only listen', listen, 1],
    ['two keys must both match', { branch: 'listen', slot: 1 }, 0],
  ])('%s', (_why, filter, expected) => {
    // The times are far outside the window on purpose of no effect: _count looks only at names and
    // props, and the caller has already cut the window.
    const events = [
      ev('pillow_triple_start', 1, { branch: 'listen' }),
      ev('pillow_triple_start', 1, { branch: 'fuyun' }),
      ev('pillow_triple_start', 1),
      ev('pillow_triple_start', 1, { other: 'listen' }),
      ev('pillow_triple_impression', 1, { branch: 'listen' }),
    ];
    expect(RetentionConversionService._count(events, 'pillow_triple_start', filter)).toBe(expected);
  });

  // Such events drop out only when a filter applies; without one, props are not looked at and both
  // would count.
  it('props that are not a map never pass a filter', () => {
    const events = [
      { event_name: 'x', props: 'listen' },
      { event_name: 'x', props: ['listen'] },
    ];
    expect(RetentionConversionService._count(events, 'x', { branch: 'listen' })).toBe(0);
  });
});

describe('RetentionConversionService.buildSnapshots', () => {
  // The cutoff is inclusive: an age of exactly 604,800,000 ms counts and one more millisecond does
  // not. The text and the 1.5 are not integers, so they cannot be placed in time and stay in the
  // window.
  it.each([
    ['exactly 7 days old', at(7 * dayMs), 1],
    ['a millisecond older', at(7 * dayMs + 1), 0],
    ['a month old', at(30 * dayMs), 0],
    ['without created_at', undefined, 1],
    ['with a text created_at', '2020-01-01', 1],
    ['with a real created_at', 1.5, 1],
  ])('an exposure %s counts %i', async (_why, createdAt, expected) => {
    await ringOf([ev('scene_shortcut_impression', createdAt)]);
    expect((await byId()).scene_shortcut.fromCount).toBe(expected);
  });

  // Both funnels share the two exposures. One listening start gives 1/2, above the 0.45 target;
  // all three starts give 3/2, above 0.55, and the rate is not capped at 100%.
  it('starts without a branch or on another branch count for any branch, not for listening', async () => {
    await ringOf([
      ev('pillow_triple_start', at(1000), { branch: 'listen' }),
      ev('pillow_triple_start', at(2000), { branch: 'youxin' }),
      ev('pillow_triple_start', at(3000)),
      ev('pillow_triple_impression', at(4000)),
      ev('pillow_triple_impression', at(5000)),
    ]);
    const s = await byId();
    expect([s.triple_listen.toCount, s.triple_listen.rateLabel, s.triple_listen.meetsTarget]).toEqual([
      1,
      '50.0%',
      true,
    ]);
    expect([s.triple_any.toCount, s.triple_any.rateLabel, s.triple_any.meetsTarget]).toEqual([3, '150.0%', true]);
  });

  // Two conversions over zero exposures would divide to Infinity; the service returns null
  // instead, and a null rate cannot meet a target.
  it('conversions without exposures give no rate and miss the target', async () => {
    await ringOf([ev('pillow_nap_continue_listen'), ev('pillow_nap_continue_listen')]);
    const s = (await byId()).nap_continue;
    expect([s.fromCount, s.toCount, s.rate, s.rateLabel, s.meetsTarget]).toEqual([0, 2, null, '—', false]);
  });

  it('a rate just under its target misses it, equal meets it', async () => {
    // Five taps over 20 exposures is exactly the 0.25 target, which meets it because the
    // comparison is "at least". One over three is about 0.333, below the recap funnel's 0.5.
    const events = [
      ...Array.from({ length: 20 }, () => ev('scene_shortcut_impression')),
      ...Array.from({ length: 5 }, () => ev('scene_shortcut_tap')),
      ...Array.from({ length: 3 }, () => ev('pillow_session_recap')),
      ev('pillow_session_recap_continue_listen'),
    ];
    await ringOf(events);
    const s = await byId();
    expect([s.scene_shortcut.rateLabel, s.scene_shortcut.meetsTarget]).toEqual(['25.0%', true]);
    expect([s.session_recap_continue.rateLabel, s.session_recap_continue.meetsTarget]).toEqual(['33.3%', false]);
  });
});

describe('RetentionConversionService.eventPresenceCheck', () => {
  // Nine funnels name 18 events, but the first two share both of theirs, which leaves 16. Each
  // name keeps the place of its first appearance, exposure before conversion.
  const names = [
    'pillow_triple_impression',
    'pillow_triple_start',
    'pillow_copy_verse_complete',
    'copy_verse_to_listen',
    'pillow_nap_complete',
    'pillow_nap_continue_listen',
    'pillow_qing_bell_complete',
    'pillow_qing_bell_continue_listen',
    'breath_ring_session_complete',
    'breath_ring_continue_listen',
    'pillow_session_recap',
    'pillow_session_recap_continue_listen',
    'scene_shortcut_impression',
    'scene_shortcut_tap',
    'widget_acceptance_open',
    's12_acceptance_signed_off',
  ];

  it('names the 16 events in order; an old event still marks its name, and a cleared ring marks none', async () => {
    // The presence check has no time window, so a tap 90 days old still marks its name, while the
    // snapshot count below ignores it. The numeric event name is skipped because only strings are
    // collected.
    await ringOf([ev('scene_shortcut_tap', at(90 * dayMs)), ev('widget_acceptance_open'), { event_name: 7 }]);
    const map = await RetentionConversionService.eventPresenceCheck();
    expect([...map.keys()]).toEqual(names);
    expect([...map].filter(([, v]) => v).map(([k]) => k)).toEqual(['scene_shortcut_tap', 'widget_acceptance_open']);
    expect((await byId()).scene_shortcut.toCount).toBe(0);

    await AnalyticsEventStore.clear();
    // An empty ring still lists the names, each marked false, since the keys come from the catalog
    // and not from the events.
    expect([...(await RetentionConversionService.eventPresenceCheck()).values()]).toEqual(names.map(() => false));
    expect((await RetentionConversionService.buildSnapshots()).map((s) => s.fromCount)).toEqual(Array(9).fill(0));
  });
});
