/*
 * Holds the shipped knowledge files to the rules the app relies on: shard layout and ids, themes
 * and links, required fields, body text and topic coverage. The units are loaded once before the
 * tests and shared by them without being changed. Several tests also read the raw JSON or Markdown
 * from disk and compare it with what the loader returned. Many assertions carry the unit id as
 * their message, so a failure points at the entry to mend.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { addCalendarDays } from '@/core/local-date';
import { jieQiStartDayForDate } from '@/core/lunar-helpers';
import { bootStore } from '../../tests/support/boot';
import { publicAssetBundle } from '../../tests/support/public-assets';
import type { KnowledgeUnit } from './knowledge-unit';
import { ZhiBundledLoader } from './zhi-bundled-loader';
import { isZhiUnitHidden, zhiEvidenceLevelFor } from './zhi-content-filter';
import { prepareZhiMarkdownForDisplay } from './zhi-markdown';
import { zhiSceneCodeFromUnitId, zhiScenes, zhiUnitMatchesTheme } from './zhi-scene';

// The built-in knowledge as the app ships it: every unit read through the real loader from public/.

const publicFile = (path: string) => readFileSync(new URL(`../../public/${path}`, import.meta.url), 'utf8');
/**
 * A source that is not a web address must begin with one of these names; more text may follow.
 */
const sourceOrgs = ['WHO', 'NHS', 'ACOG', '国家卫生健康委员会', '中华医学会'];
/**
 * Compared with the whole host, so a subdomain or the same name without www fails.
 */
const sourceHosts = ['www.who.int', 'www.nhs.uk', 'www.acog.org'];

let units: KnowledgeUnit[];
beforeAll(async () => {
  // The cache is cleared before booting so that load reads from the assets given here and not from
  // an earlier result.
  ZhiBundledLoader.clearCache();
  await bootStore({ assets: publicAssetBundle() });
  units = await ZhiBundledLoader.load();
});

describe('the built-in knowledge set', () => {
  it('is sharded into the five scenes, eight or more published units each, ids naming their scene', () => {
    const index = JSON.parse(publicFile(ZhiBundledLoader.indexPath));
    expect(index.indexMode).toBe('sharded');
    // toEqual compares order as well, so the shards must be listed in the order of zhiScenes.
    expect(index.shards.map((s: { scene: string }) => s.scene)).toEqual(zhiScenes.map((s) => s.code));
    // Five scenes with at least eight units each make 40.
    expect(units.length).toBeGreaterThanOrEqual(40);
    for (const { code } of zhiScenes) {
      const shard = JSON.parse(publicFile(ZhiBundledLoader.shardPath(code))).units as { id: string }[];
      // every unit of the file survived parsing: a bad one would have cost the whole shard
      expect(units.filter((u) => zhiSceneCodeFromUnitId(u.id) === code)).toHaveLength(shard.length);
      expect(shard.length).toBeGreaterThanOrEqual(8);
      // For the scene code jq, "bz-jq-002" passes while "bz-jq-2" fails, because exactly three
      // digits are required.
      for (const { id } of shard) expect(id).toMatch(new RegExp(`^bz-${code}-\\d{3}$`));
    }
    // A repeated id would make the set smaller than the list.
    expect(new Set(units.map((u) => u.id)).size).toBe(units.length);
  });

  it('every unit is shown, belongs to its scene’s theme and links only units that exist', () => {
    const ids = new Set(units.map((u) => u.id));
    for (const u of units) {
      expect(isZhiUnitHidden(u), u.id).toBe(false);
      const scene = zhiScenes.find((s) => s.code === zhiSceneCodeFromUnitId(u.id));
      expect(zhiUnitMatchesTheme(u, scene?.theme ?? ''), u.id).toBe(true);
      expect(u.relatedUnitIds.length, u.id).toBeGreaterThan(0);
      // A unit that links to itself fails just like one that links to an unknown id.
      for (const r of u.relatedUnitIds) expect(ids.has(r) && r !== u.id, `${u.id} → ${r}`).toBe(true);
    }
  });

  it('links under 关联食单 only recipes the built-in food content holds, by their names', () => {
    const { recipes } = JSON.parse(publicFile('assets/rovuva_food/recipes.v2.80.json')) as {
      recipes: { name: string }[];
    };
    // Foods are matched by exact recipe name, so renaming a recipe breaks the units that mention
    // it.
    const names = new Set(recipes.map((r) => r.name));
    for (const u of units) for (const food of u.relatedFoods) expect(names.has(food), `${u.id} → ${food}`).toBe(true);
  });

  it('every unit carries tags, a basis, related symptoms and foods, and real public sources', () => {
    for (const u of units) {
      expect(u.tags.length, u.id).toBeGreaterThan(0);
      expect(u.scienceBasis.trim(), u.id).not.toBe('');
      expect(u.relatedSymptoms.length, u.id).toBeGreaterThan(0);
      expect(u.relatedFoods.length, u.id).toBeGreaterThan(0);
      expect(u.sourceUrls.length, u.id).toBeGreaterThan(0);
      for (const s of u.sourceUrls) {
        // An address is parsed and its host checked, while a citation in words is checked by how
        // it begins.
        if (s.startsWith('http')) expect(sourceHosts, `${u.id}: ${s}`).toContain(new URL(s).host);
        else
          expect(
            sourceOrgs.some((o) => s.startsWith(o)),
            `${u.id}: ${s}`,
          ).toBe(true);
      }
      // Practical advice is required of hot topics alone.
      if (u.isHotTopic) expect(u.practicalAdvice.length, u.id).toBeGreaterThan(0);
    }
    expect(units.filter((u) => u.isHotTopic).length).toBeGreaterThanOrEqual(5);
  });

  it('every body is a 400 to 1,000 character file under its title that says when to see a doctor', () => {
    for (const u of units) {
      expect(u.bundled && u.contentInAsset, u.id).toBe(true);
      expect(u.assetPath).toBe(`assets/zhi/units/${u.id}.md`);
      const body = publicFile(u.assetPath);
      // Spreading counts code points, not UTF-16 units, so a rare character made of a surrogate
      // pair counts once. The title line and line breaks count too, and both limits are inclusive.
      expect([...body].length, u.id).toBeGreaterThanOrEqual(400);
      expect([...body].length, u.id).toBeLessThanOrEqual(1000);
      expect(body.split('\n')[0], u.id).toBe(`# ${u.title}`);
      // Preparing the text must drop the title heading, and the text after it may not open with
      // another heading, or the result would still start with "#".
      expect(prepareZhiMarkdownForDisplay(body, u.title).startsWith('#'), u.id).toBe(false);
      expect(body, u.id).toMatch(/什么时候要去医院|请立即就医/);
      // Rejects HTML tags, yet a comparison such as "< 5" passes because no letter follows the
      // sign.
      expect(body, u.id).not.toMatch(/<[a-z]/i);
    }
  });

  it('holds the units other pages name: pregnancy tests, iron, the experiential 疏肝 and all 24 solar terms', () => {
    const byId = new Map(units.map((u) => [u.id, u]));
    // A missing unit gives undefined here, which makes toContain fail.
    expect(byId.get('bz-jq-002')?.title).toContain('验孕');
    expect(publicFile('assets/zhi/units/bz-jq-002.md')).toContain('就医');
    expect(units.some((u) => u.title.includes('缺铁'))).toBe(true);
    const shugan = units.filter((u) => u.title.includes('疏肝'));
    expect(shugan.length).toBeGreaterThan(0);
    for (const u of shugan) expect(zhiEvidenceLevelFor(u)).toBe('experiential');

    const terms = new Set<string>();
    // Steps through 2026 by calendar days, so a clock change cannot skip or repeat one. Days that
    // start no term return nothing and are passed over.
    for (let d = new Date(2026, 0, 1); d.getFullYear() === 2026; d = addCalendarDays(d, 1)) {
      const t = jieQiStartDayForDate(d);
      if (t) terms.add(t);
    }
    expect(terms.size).toBe(24);
    // Only units of this category count; a term that appears solely elsewhere is still reported as
    // uncovered.
    const covered = new Set(units.filter((u) => u.category === '气候与体感').flatMap((u) => u.relatedSolarTerms));
    // Comparing the leftover terms with an empty list makes a failure print which ones lack a
    // unit.
    expect([...terms].filter((t) => !covered.has(t))).toEqual([]);
  });

  it('spreads over the four evidence levels', () => {
    const levels = new Set(units.map(zhiEvidenceLevelFor));
    // Sorted because the set follows the order of the units; a level that no unit reaches fails
    // the test.
    expect([...levels].sort()).toEqual(['experiential', 'medium', 'strong', 'weak']);
  });
});
