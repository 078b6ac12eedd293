/*
 * Turns the JSON emotion track map into playable pairs of music and white noise and answers
 * lookups on them. ensureLoaded reads the text, parse pairs the records, sorts them and builds the
 * indexes, and staticFallback supplies the three starters when reading fails or gives no entry.
 * The result and the emotion labels are static state shared by all callers. Until ensureLoaded has
 * finished, the lists are empty and resolve finds nothing, so it has to be awaited first.
 */
import { isJsonMap, type JsonMap } from '@/core/json';
import { platform } from '@/platform';
import {
  builtInEmotionLabels,
  byCodeUnits,
  emotionFitOf,
  emotionGroups,
  emotionTrackMapPath,
  labelsFrom,
  nonEmptyGroups,
  recordText,
  starterTracks,
} from './dareder-emotions';

/** One playable track: a looping music file and white-noise file. */
export interface DarederPlayableEntry {
  /**
   * The featured track name if the music record has one, otherwise the record's own id. Unique
   * within the catalog.
   */
  readonly id: string;
  readonly title: string;
  readonly musicAsset: string;
  readonly whiteAsset: string;
  /**
   * An emotion code; a music record without one gets E07.
   */
  readonly homeEmotion: string;
  /**
   * The map's label for the home emotion, or the bare code if the map has none.
   */
  readonly emotionLabel: string;
  readonly emotionFit: readonly string[];
  /**
   * Can differ from title when a featured track names the entry; empty for the fallback starters.
   */
  readonly musicTitle: string;
  readonly whiteTitle: string;
}

export interface AssetPair {
  readonly music: string;
  readonly white: string;
}

/** The built-in pairs, used when the catalog does not know an id; the first three are the fallback. */
export const builtInTrackPairs: ReadonlyMap<string, AssetPair & { readonly code: string }> = new Map([
  [
    '雨落芭蕉',
    {
      code: 'E02',
      music: 'assets/audio/cc0/E02_fanmao/e02_piano_rain_freckles_m.mp3',
      white: 'assets/audio/cc0/E02_fanmao/e02_yudabajiao_w.mp3',
    },
  ],
  [
    '雪夜听松',
    {
      code: 'E01',
      music: 'assets/audio/cc0/E01_jiaolv/e01_bamboo_oye_m.mp3',
      white: 'assets/audio/cc0/E01_jiaolv/e01_xueyetingsong_w.mp3',
    },
  ],
  [
    '晨起煎茶',
    {
      code: 'E03',
      music: 'assets/audio/cc0/E03_diluo/e03_lbs_breathes_m.mp3',
      white: 'assets/audio/cc0/E03_diluo/e03_chenqijiancha_w.mp3',
    },
  ],
  [
    '空山新雨',
    {
      code: 'E07',
      music: 'assets/audio/cc0/E07_pingjing/e07_lbs_flow_m.mp3',
      white: 'assets/audio/cc0/E07_pingjing/e07_rain_quiet_w.mp3',
    },
  ],
  [
    '月下竹林',
    {
      code: 'E07',
      music: 'assets/audio/cc0/E07_pingjing/e07_flute_frieze_m.mp3',
      white: 'assets/audio/cc0/E07_pingjing/e07_gold_calm_chime_w.mp3',
    },
  ],
]);

/**
 * Compares the entry id, so a music record counts as a starter through its featured track name or
 * an id equal to a starter name.
 */
const isStarter = (e: DarederPlayableEntry) => starterTracks.includes(e.id);

/**
 * Built as a whole and replaced as a whole, so the list and its indexes point to the same entry
 * objects.
 */
interface Loaded {
  entries: DarederPlayableEntry[];
  byId: Map<string, DarederPlayableEntry>;
  /** The entries by the id of their music track, as the guided courses name them. */
  byTrackId?: Map<string, DarederPlayableEntry>;
  groups: Map<string, DarederPlayableEntry[]>;
}

/** The playable tracks of the emotion track map, keyed by the twenty emotion codes; read once. */
export class DarederPlayableCatalog {
  private static loaded: Loaded | null = null;
  /**
   * Kept apart from loaded because labels read from a map stay in use even when that map gives no
   * entry and the starters take over.
   */
  private static labels: Map<string, string> | null = null;

  static resetForTests(): void {
    DarederPlayableCatalog.loaded = null;
    DarederPlayableCatalog.labels = null;
  }

  static async ensureLoaded(): Promise<void> {
    const C = DarederPlayableCatalog;
    // Later calls cost nothing once there are entries.
    if (C.loaded && C.loaded.entries.length > 0) return;
    // Both are cleared so that staticFallback can tell whether this attempt got as far as reading
    // labels.
    C.loaded = null;
    C.labels = null;
    try {
      const parsed = C.parse(await platform().assets.loadString(emotionTrackMapPath));
      // A map that parses but pairs nothing lands here; unreadable text, bad JSON or a root that
      // is no object throws and lands in the catch. Both end with the starters.
      C.loaded = parsed.entries.length > 0 ? parsed : C.staticFallback();
    } catch {
      C.loaded = C.staticFallback();
    }
  }

  static get entries(): readonly DarederPlayableEntry[] {
    // A frozen copy made on each access, so a caller can neither reorder nor extend the catalog's
    // own list.
    return Object.freeze([...(DarederPlayableCatalog.loaded?.entries ?? [])]);
  }

  static get allTrackIds(): string[] {
    return (DarederPlayableCatalog.loaded?.entries ?? []).map((e) => e.id);
  }

  static entriesByEmotion(): ReadonlyMap<string, readonly DarederPlayableEntry[]> {
    return nonEmptyGroups(DarederPlayableCatalog.loaded?.groups);
  }

  static emotionDisplayName(code: string): string {
    // A label equal to its code tells the user nothing and counts as missing. Object.hasOwn below
    // keeps inherited names such as constructor from passing as codes.
    const read = DarederPlayableCatalog.labels?.get(code) ?? '';
    if (read && read !== code) return read;
    return Object.hasOwn(builtInEmotionLabels, code) ? builtInEmotionLabels[code] : '平静';
  }

  /**
   * Tries the entry id, then the music record's id, then the titles, so an id wins over an equal
   * title. With record a featured as X, both X and a give the same entry. Among equal titles the
   * first in catalog order is taken. A blank key, or a call before loading, gives undefined.
   */
  static resolve(key: string): DarederPlayableEntry | undefined {
    const k = key.trim();
    const loaded = DarederPlayableCatalog.loaded;
    if (!k || !loaded) return undefined;
    return (
      loaded.byId.get(k) ?? loaded.byTrackId?.get(k) ?? loaded.entries.find((e) => e.title === k || e.musicTitle === k)
    );
  }

  static assetPairFor(key: string): AssetPair | undefined {
    const e = DarederPlayableCatalog.resolve(key);
    return e ? { music: e.musicAsset, white: e.whiteAsset } : undefined;
  }

  static canonicalTrackId(key: string): string {
    return DarederPlayableCatalog.resolve(key)?.id ?? key.trim();
  }

  /** The entries of a parsed map; labels are kept even when no entry results. */
  private static parse(text: string): Loaded {
    const root: unknown = JSON.parse(text);
    if (!isJsonMap(root)) throw new Error('emotion track map: root is not an object');
    const byEmotion = isJsonMap(root.by_emotion) ? root.by_emotion : {};
    const tracks = Array.isArray(root.tracks) ? root.tracks : [];
    const labels = labelsFrom(root.emotions);
    // Stored before any pairing, so the labels survive when the entries turn out empty.
    DarederPlayableCatalog.labels = labels;

    const musics = new Map<string, JsonMap>();
    const whites = new Map<string, JsonMap>();
    // Items that are no objects, have no id or carry another layer are passed over. For a repeated
    // id the later record replaces the earlier one but keeps its place in the order.
    for (const t of tracks) {
      if (!isJsonMap(t)) continue;
      const id = recordText(t.id);
      if (!id) continue;
      const layer = recordText(t.layer);
      if (layer === 'm') musics.set(id, t);
      else if (layer === 'w') whites.set(id, t);
    }
    // White noises by home emotion, in file order, which decides ties in the ranking below.
    const whitesByEmotion = new Map<string, JsonMap[]>();
    for (const w of whites.values()) {
      const code = recordText(w.home_emotion);
      whitesByEmotion.set(code, [...(whitesByEmotion.get(code) ?? []), w]);
    }
    // Lower is better: 0 for the original licence, 1 for a featured record, 2 for the rest.
    const rank = (w: JsonMap) => (recordText(w.license) === '原创' ? 0 : recordText(w.featured_track) ? 1 : 2);

    const entries: DarederPlayableEntry[] = [];
    const byTrackId = new Map<string, DarederPlayableEntry>();
    const taken = new Set<string>();
    for (const m of musics.values()) {
      const featured = recordText(m.featured_track);
      let whiteId = '';
      // First choice: the first white noise that names the same featured track.
      if (featured) {
        for (const w of whites.values()) {
          if (recordText(w.featured_track) === featured) {
            whiteId = recordText(w.id);
            break;
          }
        }
      }
      if (!whiteId) {
        const code = recordText(m.home_emotion);
        const group = byEmotion[code];
        const list = isJsonMap(group) && Array.isArray(group.white) ? group.white : [];
        // Second choice: the emotion's own list in the map. Only its first id is used, and the
        // ranking is not consulted when that id is unknown.
        if (list.length > 0) whiteId = recordText(list[0]);
        else {
          const candidates = whitesByEmotion.get(code) ?? [];
          let best: JsonMap | undefined;
          // The strict comparison keeps the earlier record on a tie: ranks 2, 1, 1 pick the
          // second.
          for (const w of candidates) if (!best || rank(w) < rank(best)) best = w;
          whiteId = best ? recordText(best.id) : '';
        }
      }
      const w = whiteId ? whites.get(whiteId) : undefined;
      // Music without a white-noise partner is not playable and is left out.
      if (!w) continue;
      const key = featured || recordText(m.id);
      // Checked after the pairing, so a record dropped for lack of white noise does not use up its
      // key; a later one with the same featured track can still take it.
      if (taken.has(key)) continue;
      taken.add(key);
      const homeEmotion = recordText(m.home_emotion) || 'E07';
      const entry: DarederPlayableEntry = {
        id: key,
        title: featured || recordText(m.title) || key,
        musicAsset: `assets/audio/${recordText(m.path)}`,
        whiteAsset: `assets/audio/${recordText(w.path)}`,
        homeEmotion,
        emotionLabel: labels.get(homeEmotion) ?? homeEmotion,
        emotionFit: emotionFitOf(m.emotion_fit, homeEmotion),
        musicTitle: recordText(m.title),
        whiteTitle: recordText(w.title),
      };
      entries.push(entry);
      // Indexed by the record's own id even when the entry goes by its featured name, so both lead
      // to it.
      byTrackId.set(recordText(m.id), entry);
    }
    // Starters come first, then home emotion, then title. If only b is a starter the first term is
    // 1 - 0 = 1, which puts b ahead.
    entries.sort(
      (a, b) =>
        Number(isStarter(b)) - Number(isStarter(a)) ||
        byCodeUnits(a.homeEmotion, b.homeEmotion) ||
        byCodeUnits(a.title, b.title),
    );
    // Grouped after sorting, so the grouping is handed the entries in their final order.
    const groups = emotionGroups(entries, isStarter);
    return { entries, byId: new Map(entries.map((e) => [e.id, e])), byTrackId, groups };
  }

  private static staticFallback(): Loaded {
    const entries: DarederPlayableEntry[] = starterTracks.map((id) => {
      // The cast relies on each starter having a row in builtInTrackPairs; a starter without one
      // would throw here, even out of the catch in ensureLoaded.
      const pair = builtInTrackPairs.get(id) as AssetPair & { code: string };
      return {
        id,
        title: id,
        musicAsset: pair.music,
        whiteAsset: pair.white,
        homeEmotion: pair.code,
        emotionLabel: builtInEmotionLabels[pair.code],
        emotionFit: [pair.code],
        musicTitle: '',
        whiteTitle: '',
      };
    });
    // Labels already read from a map are kept; the built-in ones fill in only when parsing stopped
    // before them.
    DarederPlayableCatalog.labels ??= new Map(Object.entries(builtInEmotionLabels));
    // One entry per code works because the three starters have different home emotions; with a
    // shared code the later entry would replace the earlier.
    const groups = new Map<string, DarederPlayableEntry[]>(entries.map((e) => [e.homeEmotion, [e]]));
    return { entries, byId: new Map(entries.map((e) => [e.id, e])), groups };
  }
}
