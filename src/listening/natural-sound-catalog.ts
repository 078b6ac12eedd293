/*
 * Loads the natural sounds from the emotion track map and offers them as a list, by id and by
 * emotion. Loading parses the map once and keeps the result in static fields; a map that cannot be
 * read or holds no usable sound is replaced by three built-in entries. The lookups are synchronous
 * and find nothing until loading has finished, so callers await it first.
 */
import { isJsonMap } from '@/core/json';
import { platform } from '@/platform';
import {
  byCodeUnits,
  emotionCodes,
  emotionFitOf,
  emotionGroups,
  emotionTrackMapPath,
  labelsFrom,
  nonEmptyGroups,
  recordText,
  starterTracks,
} from './dareder-emotions';

/** One natural sound: a white-noise record of the emotion track map. */
export interface NaturalSoundEntry {
  readonly id: string;
  readonly title: string;
  readonly assetPath: string;
  readonly homeEmotion: string;
  readonly emotionFit: readonly string[];
}

/**
 * Used when the map gives no sounds; the order here is the order in which they are listed.
 */
const fallbackEntries: readonly NaturalSoundEntry[] = [
  {
    id: 'e01_gold_winter_wind_w',
    title: '冬日远风',
    assetPath: 'assets/audio/cc0/E01_jiaolv/e01_gold_winter_wind_w.mp3',
    homeEmotion: 'E01',
    emotionFit: ['E01', 'E05', 'E11', 'E16'],
  },
  {
    id: 'e01_xueyetingsong_w',
    title: '雪夜听松',
    assetPath: 'assets/audio/cc0/E01_jiaolv/e01_xueyetingsong_w.mp3',
    homeEmotion: 'E01',
    emotionFit: ['E01', 'E11', 'E16', 'E17'],
  },
  {
    id: 'e02_yudabajiao_w',
    title: '雨落芭蕉',
    assetPath: 'assets/audio/cc0/E02_fanmao/e02_yudabajiao_w.mp3',
    homeEmotion: 'E02',
    emotionFit: ['E02', 'E07', 'E15'],
  },
];

interface Loaded {
  entries: NaturalSoundEntry[];
  byId: Map<string, NaturalSoundEntry>;
  groups: Map<string, NaturalSoundEntry[]>;
}

/** The natural sounds: every white-noise record of the emotion track map; read once. */
export class NaturalSoundCatalog {
  private static loaded: Loaded | null = null;
  /**
   * Held apart from the entries so that labels already read from a map remain when its tracks give
   * way to the fallback.
   */
  private static labelMap: Map<string, string> | null = null;

  static resetForTests(): void {
    NaturalSoundCatalog.loaded = null;
    NaturalSoundCatalog.labelMap = null;
  }

  static async ensureLoaded(): Promise<void> {
    const C = NaturalSoundCatalog;
    if (C.loaded && C.loaded.entries.length > 0) return;
    C.loaded = null;
    C.labelMap = null;
    try {
      const parsed = C.parse(await platform().assets.loadString(emotionTrackMapPath));
      // A well-formed map without a single usable track counts as a failure too.
      C.loaded = parsed.entries.length > 0 ? parsed : C.fallback();
    } catch {
      C.loaded = C.fallback();
    }
  }

  /** The label the map gives a code, or empty before loading. */
  static label(code: string): string {
    return NaturalSoundCatalog.labelMap?.get(code) ?? '';
  }

  static get entries(): readonly NaturalSoundEntry[] {
    // A frozen copy, so callers cannot reorder or extend the catalog's own list.
    return Object.freeze([...(NaturalSoundCatalog.loaded?.entries ?? [])]);
  }

  static entriesByEmotion(): ReadonlyMap<string, readonly NaturalSoundEntry[]> {
    return nonEmptyGroups(NaturalSoundCatalog.loaded?.groups);
  }

  static byId(id: string): NaturalSoundEntry | undefined {
    // Surrounding spaces are ignored, so " w_rain " finds w_rain.
    return NaturalSoundCatalog.loaded?.byId.get(id.trim());
  }

  static assetPathFor(id: string): string | undefined {
    return NaturalSoundCatalog.byId(id)?.assetPath;
  }

  static displayTitle(id: string): string {
    // An unknown id is shown as it was given.
    return NaturalSoundCatalog.byId(id)?.title ?? id;
  }

  /**
   * Throws on invalid JSON or a root that is not an object; the loader catches both and uses the
   * fallback.
   */
  private static parse(text: string): Loaded {
    const root: unknown = JSON.parse(text);
    if (!isJsonMap(root)) throw new Error('emotion track map: root is not an object');
    NaturalSoundCatalog.labelMap = labelsFrom(root.emotions);
    const firstRank = new Set<string>();
    const entries: NaturalSoundEntry[] = [];
    for (const t of Array.isArray(root.tracks) ? root.tracks : []) {
      if (!isJsonMap(t) || recordText(t.layer) !== 'w') continue;
      const id = recordText(t.id);
      const path = recordText(t.path);
      // A track needs both id and path; the other fields have defaults, such as the id for a
      // missing title.
      if (!id || !path) continue;
      const homeEmotion = recordText(t.home_emotion) || 'E07';
      entries.push({
        id,
        title: recordText(t.title) || id,
        assetPath: `assets/audio/${path}`,
        homeEmotion,
        emotionFit: emotionFitOf(t.emotion_fit, homeEmotion),
      });
      // Either a CC0 license or a featured track among the starters puts a sound in the first
      // rank.
      if (recordText(t.license) === 'CC0' || starterTracks.includes(recordText(t.featured_track))) firstRank.add(id);
    }
    const first = (e: NaturalSoundEntry) => Number(firstRank.has(e.id));
    // First-rank sounds lead, then home emotion and title decide. For a ranked b and an unranked a
    // the difference is 1 - 0 = 1, which puts b ahead.
    entries.sort(
      (a, b) => first(b) - first(a) || byCodeUnits(a.homeEmotion, b.homeEmotion) || byCodeUnits(a.title, b.title),
    );
    const groups = emotionGroups(entries, (e) => firstRank.has(e.id));
    // If two tracks share an id, the list keeps both, while the lookup returns the one sorted
    // later.
    return { entries, byId: new Map(entries.map((e) => [e.id, e])), groups };
  }

  private static fallback(): Loaded {
    const entries = [...fallbackEntries];
    const groups = new Map<string, NaturalSoundEntry[]>(emotionCodes.map((c) => [c, []]));
    // One sound joins the group of each emotion it fits, so e02_yudabajiao_w goes under E02, E07
    // and E15. A code without a group is skipped.
    for (const e of entries) for (const code of e.emotionFit) groups.get(code)?.push(e);
    // Labels from a map that parsed but had no usable tracks are kept; otherwise they are built
    // from an empty object.
    NaturalSoundCatalog.labelMap ??= labelsFrom({});
    return { entries, byId: new Map(entries.map((e) => [e.id, e])), groups };
  }
}
