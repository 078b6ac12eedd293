/** The twenty emotion codes in table order, with their built-in labels. */
export const emotionCodes: readonly string[] = Array.from(
  { length: 20 },
  (_, i) => `E${String(i + 1).padStart(2, '0')}`,
);

export const builtInEmotionLabels: Readonly<Record<string, string>> = {
  E01: '焦虑',
  E02: '烦躁',
  E03: '低落',
  E04: '悲伤',
  E05: '疲惫',
  E06: '累但要撑',
  E07: '平静',
  E08: '愉悦',
  E09: '内疚',
  E10: '羞耻',
  E11: '恐惧',
  E12: '麻木空虚',
  E13: '孤独',
  E14: '嫉妒',
  E15: '倦怠',
  E16: '兴奋难睡',
  E17: '怀旧',
  E18: '愤怒余震',
  E19: '无聊',
  E20: '感恩柔和',
};

export const isEmotionCode = (code: string): boolean => Object.hasOwn(builtInEmotionLabels, code);

/** The tracks of the static fallback and the time-of-day defaults; they sort first. */
export const starterTracks: readonly string[] = ['雨落芭蕉', '雪夜听松', '晨起煎茶'];

export const emotionTrackMapPath = 'assets/audio/cc0/emotion_track_map.v1.json';

/** Every value of a map record read as text; absent, null and structured values read as empty. */
export const recordText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

/** A record's emotion codes: its list (or its home code alone), plus the home code, in table order. */
export const emotionFitOf = (list: unknown, homeEmotion: string): string[] => {
  const listed = Array.isArray(list) ? list.map(recordText).filter((c) => c !== '') : [homeEmotion];
  const all = new Set([...listed, homeEmotion]);
  return emotionCodes.filter((c) => all.has(c));
};

/** Labels of the asset's `emotions` object, the built-in label where it names none. */
export const labelsFrom = (emotions: unknown): Map<string, string> => {
  const out = new Map<string, string>();
  const src =
    typeof emotions === 'object' && emotions !== null && !Array.isArray(emotions)
      ? (emotions as Record<string, unknown>)
      : {};
  for (const code of emotionCodes) {
    const e = src[code];
    const name =
      typeof e === 'object' && e !== null && !Array.isArray(e)
        ? recordText((e as Record<string, unknown>).name).trim()
        : '';
    out.set(code, name || builtInEmotionLabels[code]);
  }
  return out;
};

export const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

interface Grouped {
  readonly title: string;
  readonly homeEmotion: string;
  readonly emotionFit: readonly string[];
}

/** Each entry under every code it fits; in a group its own code's entries first, then the first rank, then by title. */
export const emotionGroups = <T extends Grouped>(
  entries: readonly T[],
  firstRank: (e: T) => boolean,
): Map<string, T[]> => {
  const groups = new Map<string, T[]>(emotionCodes.map((c) => [c, []]));
  for (const e of entries) for (const code of e.emotionFit) groups.get(code)?.push(e);
  for (const [code, list] of groups) {
    list.sort(
      (a, b) =>
        Number(b.homeEmotion === code) - Number(a.homeEmotion === code) ||
        Number(firstRank(b)) - Number(firstRank(a)) ||
        byCodeUnits(a.title, b.title),
    );
  }
  return groups;
};

/** The groups with at least one entry, in table order, unmodifiable. */
export const nonEmptyGroups = <T>(
  groups: ReadonlyMap<string, readonly T[]> | undefined,
): ReadonlyMap<string, readonly T[]> => {
  const out = new Map<string, readonly T[]>();
  for (const code of emotionCodes) {
    const list = groups?.get(code) ?? [];
    if (list.length > 0) out.set(code, Object.freeze([...list]));
  }
  return out;
};
