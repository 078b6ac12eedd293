import { isJsonMap } from '@/core/json';
import { platform } from '@/platform';
import { KnowledgeStatus, KnowledgeUnit } from './knowledge-unit';
import { zhiSceneCodeForTheme, zhiSceneCodeFromUnitId } from './zhi-scene';

const indexPath = 'assets/zhi/bundled_knowledge.json';
const shardPath = (scene: string) => `assets/zhi/index/shard_${scene}.json`;

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Published units with an id, in array order; a unit of the wrong shape throws. */
const parseUnits = (list: readonly unknown[]): KnowledgeUnit[] =>
  list
    .filter(isJsonMap)
    .map(KnowledgeUnit.fromJson)
    .filter((u) => u.id !== '' && u.status === KnowledgeStatus.published);

const readJson = async (path: string): Promise<unknown> => JSON.parse(await platform().assets.loadString(path));

/**
 * The knowledge units shipped with the app, read once per process: from one file, or scene by
 * scene from shard files named by a sharded index. Nothing here fails towards the caller.
 */
export class ZhiBundledLoader {
  static readonly indexPath = indexPath;
  static readonly shardPath = shardPath;

  private static cached: KnowledgeUnit[] | null = null;
  private static index: Map<string, KnowledgeUnit> | null = null;
  private static readonly loadedShards = new Set<string>();
  private static inflight: Promise<KnowledgeUnit[]> | null = null;

  /** The built-in units; an empty list when the set was not readable (the next call tries again). */
  static load(): Promise<KnowledgeUnit[]> {
    if (ZhiBundledLoader.cached) return Promise.resolve(ZhiBundledLoader.cached);
    if (ZhiBundledLoader.inflight) return ZhiBundledLoader.inflight;
    const run = ZhiBundledLoader.readAll().finally(() => {
      if (ZhiBundledLoader.inflight === run) ZhiBundledLoader.inflight = null;
    });
    ZhiBundledLoader.inflight = run;
    return run;
  }

  private static async readAll(): Promise<KnowledgeUnit[]> {
    try {
      const decoded = await readJson(indexPath);
      if (!isJsonMap(decoded)) throw new TypeError('not an object');
      if (decoded.indexMode === 'sharded') {
        const shards = Array.isArray(decoded.shards) ? decoded.shards : [];
        const scenes = shards
          .filter(isJsonMap)
          .map((s) => (s.scene === undefined || s.scene === null ? '' : String(s.scene).trim()))
          .filter((s) => s !== '');
        await Promise.all(scenes.map((s) => ZhiBundledLoader.ensureShardLoaded(s)));
        // The index's own units come after the shards, so they win over shard units of the same id.
        if (Array.isArray(decoded.units) && decoded.units.length > 0) ZhiBundledLoader.mergeUnits(decoded.units);
        const list = ZhiBundledLoader.cached as KnowledgeUnit[] | null;
        if (!list || list.length === 0) throw new Error('no built-in units');
        return list;
      }
      if (!Array.isArray(decoded.units)) throw new TypeError('units: expected a list');
      const list = parseUnits(decoded.units);
      ZhiBundledLoader.cached = list;
      ZhiBundledLoader.index = new Map(list.map((u) => [u.id, u]));
      return list;
    } catch {
      ZhiBundledLoader.cached = null;
      ZhiBundledLoader.index = null;
      ZhiBundledLoader.loadedShards.clear();
      return [];
    }
  }

  /** Merges one scene's shard once; a missing or damaged shard is left for the next call. */
  static async ensureShardLoaded(scene: string): Promise<void> {
    if (ZhiBundledLoader.loadedShards.has(scene)) return;
    try {
      const decoded = await readJson(shardPath(scene));
      if (!isJsonMap(decoded) || !Array.isArray(decoded.units)) return;
      ZhiBundledLoader.mergeUnits(decoded.units);
      ZhiBundledLoader.loadedShards.add(scene);
    } catch {
      // skipped quietly: the next call reads the shard again
    }
  }

  static async ensureThemeShardLoaded(theme: string): Promise<void> {
    const scene = zhiSceneCodeForTheme(theme);
    if (scene) await ZhiBundledLoader.ensureShardLoaded(scene);
  }

  /** The built-in unit of the id; only its scene's shard is read when the id names one. */
  static async findById(id: string): Promise<KnowledgeUnit | null> {
    const scene = zhiSceneCodeFromUnitId(id);
    if (scene) await ZhiBundledLoader.ensureShardLoaded(scene);
    else await ZhiBundledLoader.load();
    return ZhiBundledLoader.index?.get(id) ?? null;
  }

  static clearCache(): void {
    ZhiBundledLoader.cached = null;
    ZhiBundledLoader.index = null;
    ZhiBundledLoader.inflight = null;
    ZhiBundledLoader.loadedShards.clear();
  }

  /** Parsed first, so a unit of the wrong shape leaves the cache as it was. */
  private static mergeUnits(list: readonly unknown[]): void {
    const parsed = parseUnits(list);
    if (parsed.length === 0) return;
    const index = new Map(ZhiBundledLoader.index ?? []);
    for (const u of parsed) index.set(u.id, u);
    ZhiBundledLoader.cached = [...index.values()].sort(
      (a, b) => b.dailyRecommendWeight - a.dailyRecommendWeight || byCodeUnits(a.id, b.id),
    );
    ZhiBundledLoader.index = index;
  }
}
