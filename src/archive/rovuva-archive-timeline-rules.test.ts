/*
 * Pins the timeline window, the day groups, the sub-tab mapping, the weekly summary and the text
 * formatters to a fixed moment. The entries and posts come from the fixture, and a case overrides
 * just the fields it is about. `now` is handed to the time-dependent rules instead of being read
 * from the platform clock, so the expected days do not move. Dates are built from local parts, in
 * line with the local midnights the rules compare against; months count from 0, so 2 is March.
 */
import { describe, expect, it } from 'vitest';
import { ZhiState } from '@/knowledge/zhi-state';
import { entry, post, undatedEntry } from './rovuva-archive.fixture';
import { RovuvaArchiveEvent } from './rovuva-archive-event';
import { formatArchiveDayKey, rovuvaPostCountdownLabel } from './rovuva-archive-format';
import {
  buildRovuvaArchiveWeeklySummary,
  filterRovuvaArchiveTimelineEvents,
  groupRovuvaArchiveEvents,
  rovuvaArchiveSubTabForEvent,
  rovuvaArchiveTimelineHasOlderHidden,
} from './rovuva-archive-timeline-rules';

// A Wednesday.
const now = new Date(2025, 2, 12, 15);
const ids = (list: readonly RovuvaArchiveEvent[]) => list.map((e) => e.id);

describe('the window', () => {
  // 11 February to 12 March is 30 days with both ends counted: 18 in February and 12 in March.
  const start30 = new Date(2025, 1, 11);
  // 13 December to 12 March is 90 days: 19, 31, 28 and 12.
  const start90 = new Date(2024, 11, 13);
  // The columns are the case, the entry's time, whether older entries are asked for, and whether
  // it is shown. The last row shows that the window has no upper end.
  it.each([
    ['at its exact start', start30, false, true],
    ['a millisecond before it', new Date(start30.getTime() - 1), false, false],
    ['90 days: at its start', start90, true, true],
    ['90 days: a millisecond before', new Date(start90.getTime() - 1), true, false],
    ['dated tomorrow', new Date(2025, 2, 13, 9), false, true],
  ])('an entry %s', (_why, at, older, shown) => {
    expect(filterRovuvaArchiveTimelineEvents([entry('e', at)], false, older, now)).toHaveLength(shown ? 1 : 0);
  });

  it('a stored time a microsecond before the start reads as before it', () => {
    // Rounding the fraction up would give midnight of 11 February, which is inside the window, so
    // the extra digits must be cut off.
    const e = RovuvaArchiveEvent.fromJson({ id: 'e', occurredAt: '2025-02-10T23:59:59.999999' });
    expect(filterRovuvaArchiveTimelineEvents([e], false, false, now)).toEqual([]);
  });

  it('undated entries only with older entries asked for; hidden community entries never', () => {
    // The undated entry comes first in the input and stays first in the result: the filter does
    // not sort.
    const list = [undatedEntry('u'), entry('x', now, { domain: 'xi' })];
    expect(ids(filterRovuvaArchiveTimelineEvents(list, false, false, now))).toEqual(['x']);
    expect(ids(filterRovuvaArchiveTimelineEvents(list, false, true, now))).toEqual(['u', 'x']);
    expect(ids(filterRovuvaArchiveTimelineEvents(list, true, true, now))).toEqual(['u']);
  });

  it('250 entries in the window show 200 and count as older hidden', () => {
    // The oldest entry is 249 minutes before 15:00, at 10:51 the same day, so the cap alone can
    // hide entries here.
    const list = Array.from({ length: 250 }, (_, i) => entry(`e${i}`, new Date(now.getTime() - i * 60_000)));
    expect(filterRovuvaArchiveTimelineEvents(list, false, false, now)).toHaveLength(200);
    expect(rovuvaArchiveTimelineHasOlderHidden(list, false, false, now)).toBe(true);
    // Once older entries are asked for the answer is false, whatever the cap cuts off.
    expect(rovuvaArchiveTimelineHasOlderHidden(list, false, true, now)).toBe(false);
  });

  it('an older community entry hidden by the collapse does not count as older hidden', () => {
    // The same old entry counts or not depending on the collapse alone, which separates the two
    // reasons for being hidden.
    const list = [entry('new', now), entry('old', new Date(2024, 0, 1), { domain: 'xi' })];
    expect(rovuvaArchiveTimelineHasOlderHidden(list, true, false, now)).toBe(false);
    expect(rovuvaArchiveTimelineHasOlderHidden(list, false, false, now)).toBe(true);
  });
});

describe('groups', () => {
  // The week of this Wednesday starts on Monday 10 March, so Sunday the 9th is already earlier.
  // Tomorrow has no group of its own and falls under this week.
  it.each([
    ['00:00 today', new Date(2025, 2, 12), '今天'],
    ['23:59 yesterday', new Date(2025, 2, 11, 23, 59), '昨天'],
    ['Monday', new Date(2025, 2, 10, 8), '本周'],
    ['last Sunday', new Date(2025, 2, 9, 22), '更早'],
    ['tomorrow', new Date(2025, 2, 13, 1), '本周'],
  ])('%s is under %s', (_why, at, label) => {
    // Empty groups are left out, so a single entry yields exactly one label.
    expect(groupRovuvaArchiveEvents([entry('e', at)], now).map((g) => g.label)).toEqual([label]);
  });

  it('keeps the fixed order and the input order inside each group; undated entries are earlier', () => {
    const list = [
      entry('tomorrow', new Date(2025, 2, 13)),
      entry('today', new Date(2025, 2, 12, 9)),
      entry('monday', new Date(2025, 2, 10)),
      undatedEntry('undated'),
    ];
    // "tomorrow" stays ahead of "monday" because it came first in the input, not because of its
    // date.
    expect(groupRovuvaArchiveEvents(list, now).map((g) => [g.label, ids(g.events)])).toEqual([
      ['今天', ['today']],
      ['本周', ['tomorrow', 'monday']],
      ['更早', ['undated']],
    ]);
    expect(groupRovuvaArchiveEvents([], now)).toEqual([]);
  });
});

describe('sub-tabs', () => {
  // Covers the mapped kinds, and three that fall back to 0, among them one the table does not
  // know.
  it.each([
    ['xi_interaction', 3],
    ['xi_draft', 2],
    ['xi_post', 0],
    ['zhi_favorite', 1],
    ['zhi_learn_day', 2],
    ['zhi_qa_ask', 3],
    ['zhi_qa_answer', 3],
    ['zhi_read', 0],
    ['shi_checkin', 1],
    ['shi_feedback', 2],
    ['shi_community_post', 3],
    ['shi_recipe_fav', 0],
    ['something_new', 0],
  ])('%s leads to sub-tab %i', (kind, tab) => {
    expect(rovuvaArchiveSubTabForEvent(entry('e', now, { kind }))).toBe(tab);
  });
});

describe('the weekly summary', () => {
  // Seven days counting 12 March start on 6 March, so 3 + 5 = 8 minutes count and the 7 minutes of
  // 5 March do not.
  const zhi = ZhiState.copyWith(ZhiState.initial, {
    learningRecords: [
      { dayKey: '2025-03-12', readUnitIds: [], readMinutes: 3, favoriteCount: 0, learned: true },
      { dayKey: '2025-03-06', readUnitIds: [], readMinutes: 5, favoriteCount: 0, learned: true },
      { dayKey: '2025-03-05', readUnitIds: [], readMinutes: 7, favoriteCount: 0, learned: true },
    ],
  });
  // Two of the four check-ins count: `c-old` lies an hour before the start of the window, and the
  // undated one has no day to count for.
  const week = [
    entry('c1', new Date(2025, 2, 12, 12), { kind: 'shi_checkin' }),
    entry('c2', new Date(2025, 2, 6, 12), { kind: 'shi_checkin' }),
    entry('c-old', new Date(2025, 2, 5, 23), { kind: 'shi_checkin' }),
    entry('f1', new Date(2025, 2, 11), { kind: 'shi_feedback' }),
    entry('p1', new Date(2025, 2, 11), { kind: 'xi_post', domain: 'xi' }),
    undatedEntry('u', { kind: 'shi_checkin' }),
  ];

  // The last row has no entries but still 8 minutes, as these come from the learning records. The
  // check-in part appears even at 0, while feedback and posts vanish.
  it.each([
    [week, true, '本周读了 8 分钟 · 食打卡 2 天 · 食后反馈 1 条 · 舟发布 1 条'],
    [week, false, '本周读了 8 分钟 · 食打卡 2 天 · 食后反馈 1 条'],
    [[], false, '本周读了 8 分钟 · 食打卡 0 天'],
  ])('%#: %s', (events, community, line) => {
    expect(buildRovuvaArchiveWeeklySummary(events, community, zhi, now).format(community)).toBe(line);
  });
});

describe('formatters', () => {
  // Leading zeros are dropped, and a key that is not a full date comes back unchanged.
  it.each([
    ['2025-03-09', '3月9日'],
    ['2025-12-31', '12月31日'],
    ['2025-03-xx', '2025-03-xx'],
    ['2025-03', '2025-03'],
  ])('%s → %s', (key, text) => {
    expect(formatArchiveDayKey(key)).toBe(text);
  });

  // Without an end, a post lasts 24 hours from its creation: 40 minutes in, 23h20m are left. Spare
  // seconds are cut, so 5h7m30s reads 5h7m. The post made ahead of the phone's clock reads 24h0m
  // although its end is 25 hours away.
  it.each([
    ['ended a second ago', { visibleUntil: new Date(now.getTime() - 1000) }, '已随波'],
    ['without visibleUntil', { createdAt: new Date(now.getTime() - 40 * 60_000) }, '23h20m 后随波'],
    ['with 5h7m left', { visibleUntil: new Date(now.getTime() + (5 * 60 + 7) * 60_000 + 30_000) }, '5h7m 后随波'],
    [
      'made an hour ahead of the phone, for a day',
      { createdAt: new Date(now.getTime() + 3_600_000), visibleUntil: new Date(now.getTime() + 25 * 3_600_000) },
      '24h0m 后随波',
    ],
  ])('a post that %s: %s', (_why, fields, label) => {
    expect(rovuvaPostCountdownLabel(post(fields), now)).toBe(label);
  });
});
