/*
 * Tests the seed stream from three sides: the plan that picks a day's drafts, the conversion of
 * drafts into posts, and the catalog shipped with the app. The plan tests feed made-up catalogs
 * through `resetForTests` and pass the time explicitly, so no result hangs on the real clock. The
 * last block reads the real asset file, so editing that catalog can fail tests here without any
 * change of code.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { classifyVuzudazaCrisis } from '@/core/vuzudaza-crisis-classifier';
import { bootStore } from '../../tests/support/boot';
import { publicAssetBundle } from '../../tests/support/public-assets';
import { CommunityPost } from './community-post';
import { CommunityPostStore } from './community-post-store';
import { VuzudazaContentModeration } from './vuzudaza-content-moderation';
import { VuzudazaSeedDraft } from './vuzudaza-seed-draft';
import { VuzudazaSeedStream as Seeds, VuzudazaSeedPosts } from './vuzudaza-seed-stream';

/**
 * Each draft gets its own cluster, the themes cycle through 1 to 40, and minutes lie 7 apart.
 * Entries in `fields` override these, for the whole catalog when given through `catalog`.
 */
const draft = (n: number, fields: Record<string, unknown> = {}) =>
  VuzudazaSeedDraft.fromJson({
    id: `seed-${n}`,
    content: `第${n}句`,
    theme: (n % 40) + 1,
    cluster: `c${n}`,
    minute: (n * 7) % 1440,
    ...fields,
  });
const catalog = (count: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => draft(i + 1, fields));
// The stream holds its drafts between calls; without the reset one test would plan with the
// catalog of the one before.
beforeEach(() => Seeds.resetForTests());

/**
 * Months count from 1 here, and the result is in local time, as the 04:00 change of day is.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('the day plan', () => {
  it('140 drafts are all shown at their own minutes', () => {
    const drafts = catalog(140);
    Seeds.resetForTests(drafts);
    expect(Seeds.planDrafts(local(2026, 9, 1, 12))).toEqual(drafts);
  });

  // 141 is the first size at which a choice is made. The stream day of 1 September runs to 03:59
  // on the 2nd, so that plan equals the morning's, while 03:59 on the 1st still belongs to 31
  // August.
  it('141 drafts: 90 to 140 of them, the same set all stream day, changing at 04:00', () => {
    Seeds.resetForTests(catalog(141));
    const ids = (at: Date) => Seeds.planDrafts(at).map((d) => d.id);
    const morning = ids(local(2026, 9, 1, 4, 0));
    expect(morning.length).toBeGreaterThanOrEqual(90);
    expect(morning.length).toBeLessThanOrEqual(140);
    expect(new Set(morning).size).toBe(morning.length);
    expect(ids(local(2026, 9, 2, 3, 59))).toEqual(morning);
    expect(ids(local(2026, 9, 1, 3, 59))).not.toEqual(morning);
  });

  it('a reload keeps every minute but one post kept 1 to 8 minutes old', () => {
    Seeds.resetForTests(catalog(400));
    const at = (h: number, m: number) => Seeds.planDrafts(local(2026, 9, 1, h, m));
    const a = at(13, 0);
    const b = at(17, 31);
    // Age of a draft in minutes, taken round midnight: at minute 5 a draft of minute 1438 is 7
    // minutes old.
    const recent = (plan: VuzudazaSeedDraft[], now: number) =>
      plan.some((d) => (now - d.minute + 1440) % 1440 >= 1 && (now - d.minute + 1440) % 1440 <= 8);
    expect(recent(a, 13 * 60)).toBe(true);
    expect(recent(b, 17 * 60 + 31)).toBe(true);
    expect(a.map((d) => d.id)).toEqual(b.map((d) => d.id));
    // Each plan moves one draft close to its own time, so two plans can differ at two places: the
    // draft moved in the first and the one moved in the second.
    expect(a.filter((d, i) => d.minute !== b[i].minute).length).toBeLessThanOrEqual(2);
  });

  // All drafts sit at 02:00, far from both times, so a draft 1 to 5 minutes old must have been
  // moved. Night drafts are left alone at noon but may be moved at 23:00.
  it.each([
    [12, 0],
    [23, 1],
  ])('with only night drafts, at %i:00 %i post is moved close to now', (hour, moved) => {
    Seeds.resetForTests(catalog(200, { channel: 'night', minute: 120 }));
    const plan = Seeds.planDrafts(local(2026, 9, 1, hour));
    const close = plan.filter((d) => {
      const age = (hour * 60 - d.minute + 1440) % 1440;
      return age >= 1 && age <= 5;
    });
    expect(close.length >= moved && (moved === 1 || close.length === 0)).toBe(true);
  });

  // The limit per theme outweighs the usual lower bound of 90: 300 drafts of one ordinary theme
  // still give 3.
  it('a theme that is neither the day’s main nor night theme gives at most 3 drafts', () => {
    Seeds.resetForTests(catalog(300, { theme: 9 }));
    expect(Seeds.planDrafts(local(2026, 9, 1, 12))).toHaveLength(3);
  });

  // Weeks run from Monday, 24 August 2026, and earlier days count as week 0. The rows fit a main
  // theme of week mod 40 plus 1, so week 66 gives 27. The night theme is 27 plus week mod 6, moved
  // on by one if it equals the main theme: week 66 gives 28 instead of 27, and week 71 wraps from
  // 32 to 27.
  it.each([
    ['2026-08-24', 0, 1, 27, local(2026, 8, 24)],
    ['2026-08-30', 0, 1, 27, local(2026, 8, 30)],
    ['a day before the start', 0, 1, 27, local(2025, 1, 1)],
    ['2027-02-22', 26, 27, 29, local(2027, 2, 22)],
    ['2027-11-29', 66, 27, 28, local(2027, 11, 29)],
    ['2028-01-03', 71, 32, 27, local(2028, 1, 3)],
  ])('%s: week %i, main theme %i, night theme %i', (_case, week, main, night, day) => {
    expect(Seeds._weekIndex(day)).toBe(week);
    expect(Seeds._mainThemeId(day)).toBe(main);
    expect(Seeds._nightThemeId(day)).toBe(night);
  });

  it('03:59 belongs to the day before', () => {
    expect(Seeds.streamDay(local(2026, 9, 2, 3, 59))).toEqual(local(2026, 9, 1));
    expect(Seeds.streamDay(local(2026, 9, 2, 4, 0))).toEqual(local(2026, 9, 2));
  });
});

describe('drafts as posts', () => {
  // Minutes outside the day are limited first: 1500 becomes 23:59 and -10 becomes 00:00. What then
  // lies after 22:00 is dated to the day before.
  it.each([
    [1500, local(2026, 9, 1, 23, 59)],
    [-10, local(2026, 9, 2, 0, 0)],
    [23 * 60, local(2026, 9, 1, 23, 0)],
  ])('minute %i materialised at 22:00', (minute, expected) => {
    expect(VuzudazaSeedDraft.createdAtFor(draft(1, { minute }), local(2026, 9, 2, 22))).toEqual(expected);
  });

  // 600 mod 55 is 50, plus 20 makes 70 minutes, so a post of 10:00 gets its reply at 11:10; one
  // millisecond earlier it is still hidden.
  it('a founder reply shows from (minute mod 55) + 20 minutes after the post on', () => {
    const d = draft(1, { minute: 600, founderReply: ' 看到你了 ' });
    const due = local(2026, 9, 1, 11, 10);
    expect(VuzudazaSeedDraft.toPost(d, new Date(due.getTime() - 1)).founderReply).toBeNull();
    const shown = VuzudazaSeedDraft.toPost(d, due);
    expect(shown).toMatchObject({
      founderReply: '看到你了',
      founderReplyAt: due,
      auditStatus: 'approved',
      mine: false,
    });
    expect(shown.visibleUntil).toEqual(local(2026, 9, 2, 10));
  });

  // Entries that are no objects, like 'x', are skipped, whereas a wrongly typed number inside a
  // draft rejects everything.
  it('a catalog whose version begins with v6 is empty; a draft with a text minute fails the whole catalog', () => {
    expect(Seeds.parseCatalogMap({ version: 'v6.1', posts: [{ id: 'seed-1' }] })).toEqual([]);
    expect(() => Seeds.parseCatalog(JSON.stringify({ posts: [{ id: 'seed-1', minute: '3' }] }))).toThrow();
    expect(Seeds.parseCatalogMap({ posts: [{ id: 'seed-1', topic: '12' }, 'x'] })).toMatchObject([
      { theme: 12, cluster: 'seed-1', flower: '山茶', channel: 'daily' },
    ]);
  });

  it.each([
    ['seed-0001', true],
    ['seed-stream-12', true],
    ['fengxi-1', false],
    ['', false],
    [null, false],
  ])('isSeedId(%j) is %s', (id, seed) => {
    expect(Seeds.isSeedId(id)).toBe(seed);
  });

  // Her copy wins although it is older and comes second in the input.
  it('feedCards shows her post in place of another with the same id', () => {
    const mine = CommunityPost.fromJson({
      postId: 'p1',
      content: 'mine',
      mine: true,
      createdAt: '2026-09-01T08:00:00',
    });
    const other = CommunityPost.fromJson({
      postId: 'p1',
      content: 'copy',
      mine: false,
      createdAt: '2026-09-01T09:00:00',
    });
    expect(Seeds.feedCards([other, mine]).map((p) => p.content)).toEqual(['mine']);
  });

  // The seed id alone does not condemn a post: seed-0002 stays because it is hers. The assets are
  // needed at boot because seeding also loads the catalog, as the last check shows.
  it('ensureSeeded drops stored seed posts that are not hers', async () => {
    await bootStore({ assets: publicAssetBundle() });
    const post = (postId: string, mine: boolean) => CommunityPost.fromJson({ postId, mine, content: postId });
    await CommunityPostStore.savePosts([post('seed-0001', false), post('seed-0002', true), post('p1', false)]);
    await VuzudazaSeedPosts.ensureSeeded();
    expect(CommunityPostStore.loadPosts().map((p) => p.postId)).toEqual(['seed-0002', 'p1']);
    expect(Seeds.drafts.length).toBeGreaterThanOrEqual(400);
  });
});

describe('the built-in catalog', () => {
  const file = JSON.parse(
    readFileSync(new URL('../../public/assets/vuzudaza/seed_stream_2888.json', import.meta.url), 'utf8'),
  );
  const drafts = Seeds.parseCatalogMap(file);

  it('holds 400 or more seed drafts over themes 1 to 40 of 5 to 8 clusters, every channel, night in 27 to 32', () => {
    expect(drafts.length).toBeGreaterThanOrEqual(400);
    expect(String(file.version).startsWith('v6')).toBe(false);
    // Ids must run without gaps in file order, padded to four digits, starting at seed-0001.
    expect(drafts.every((d, i) => d.id === `seed-${String(i + 1).padStart(4, '0')}`)).toBe(true);
    const clusters = new Map<number, Set<string>>();
    for (const d of drafts) clusters.set(d.theme, (clusters.get(d.theme) ?? new Set()).add(d.cluster));
    expect([...clusters.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect([...clusters.values()].every((s) => s.size >= 5 && s.size <= 8)).toBe(true);
    expect(new Set(drafts.map((d) => d.channel))).toEqual(new Set(['daily', 'period', 'night']));
    const nightThemes = new Set(drafts.filter((d) => d.channel === 'night').map((d) => d.theme));
    expect([...nightThemes].sort((a, b) => a - b)).toEqual([27, 28, 29, 30, 31, 32]);
    // One draft in six carries a founder reply, rounded down: 400 drafts would need 66.
    expect(drafts.filter((d) => d.founderReply).length).toBe(Math.floor(drafts.length / 6));
  });

  it('every draft and reply is unblocked and no crisis', () => {
    const texts = drafts.flatMap((d) => [d.content, d.founderReply ?? '']).filter((t) => t !== '');
    // Looks for blocks alone, since any non-empty text that is not blocked comes back as review.
    expect(texts.filter((t) => VuzudazaContentModeration.evaluate(t).action === 'block')).toEqual([]);
    expect(texts.filter((t) => classifyVuzudazaCrisis(t) !== 'none')).toEqual([]);
  });

  it('a day of it plans 90 to 140 posts, the main theme with five clusters', () => {
    Seeds.resetForTests(drafts);
    const plan = Seeds.planDrafts(local(2026, 9, 1, 12));
    expect(plan.length).toBeGreaterThanOrEqual(90);
    expect(plan.length).toBeLessThanOrEqual(140);
    // 1 September 2026 lies in week 1, whose main theme is 2.
    expect(plan.filter((d) => d.theme === 2)).toHaveLength(5);
    // No cluster may appear twice in one day's plan.
    expect(new Set(plan.map((d) => d.cluster)).size).toBe(plan.length);
  });
});
