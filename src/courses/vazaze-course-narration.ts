import { platform } from '@/platform';

/** One timed caption of a dense narration, as read from its cue file. */
export interface VazazeNarrationCue {
  readonly startSec: number;
  readonly endSec: number;
  readonly text: string;
}

/** A caption the player keeps and looks up by the narration's position. */
export interface VazazeNarrationPhrase {
  readonly startSec: number;
  readonly endSec: number;
  readonly text: string;
}

export const VazazeNarrationEventType = { voice: 'voice', caption: 'caption' } as const;
export type VazazeNarrationEventType = (typeof VazazeNarrationEventType)[keyof typeof VazazeNarrationEventType];

/** One scheduled clip or caption of a sparse course. */
export interface VazazeNarrationEvent {
  readonly type: VazazeNarrationEventType;
  readonly id: string;
  readonly sectionIndex: number;
  readonly dayIndex: number;
  readonly triggerSec: number;
  readonly asset: string | null;
  readonly text: string;
  readonly durationSec: number | null;
  readonly requiresFuyunStart: boolean;
}

const fail = (what: string): never => {
  throw new Error(`narration file: ${what}`);
};

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const reqNumber = (m: Record<string, unknown>, k: string): number =>
  typeof m[k] === 'number' ? (m[k] as number) : fail(`${k} is not a number`);
const reqText = (m: Record<string, unknown>, k: string): string =>
  typeof m[k] === 'string' ? (m[k] as string) : fail(`${k} is not text`);
const optNumber = (m: Record<string, unknown>, k: string): number | null => {
  const v = m[k];
  if (v === undefined || v === null) return null;
  return typeof v === 'number' ? v : fail(`${k} is not a number`);
};
const optText = (m: Record<string, unknown>, k: string): string | null => {
  const v = m[k];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : fail(`${k} is not text`);
};
const optList = (m: Record<string, unknown>, k: string): unknown[] => {
  const v = m[k];
  if (v === undefined || v === null) return [];
  return Array.isArray(v) ? v : fail(`${k} is not a list`);
};
const objectOf = (v: unknown): Record<string, unknown> => (isObject(v) ? v : fail('not an object'));

/** A schedule of voice clips and captions, with the music gains under a clip. */
export class VazazeNarrationSchedule {
  constructor(
    readonly events: readonly VazazeNarrationEvent[],
    readonly duckMusicGainM = 0.35,
    readonly duckMusicGainW = 0.35,
  ) {}

  static parse(text: string): VazazeNarrationSchedule {
    const root = objectOf(JSON.parse(text));
    optText(root, 'courseId');
    const events = optList(root, 'events').map((raw): VazazeNarrationEvent => {
      const e = objectOf(raw);
      const fuyun = e.requiresFuyunStart;
      if (fuyun !== undefined && fuyun !== null && typeof fuyun !== 'boolean') fail('requiresFuyunStart is not a flag');
      return {
        type: optText(e, 'type') === 'caption' ? VazazeNarrationEventType.caption : VazazeNarrationEventType.voice,
        id: reqText(e, 'id'),
        sectionIndex: Math.trunc(reqNumber(e, 'sectionIndex')),
        dayIndex: Math.trunc(optNumber(e, 'dayIndex') ?? 0),
        triggerSec: reqNumber(e, 'triggerSec'),
        asset: optText(e, 'asset'),
        text: reqText(e, 'text'),
        durationSec: optNumber(e, 'durationSec'),
        requiresFuyunStart: fuyun === true,
      };
    });
    return new VazazeNarrationSchedule(
      events,
      optNumber(root, 'duckMusicGainM') ?? 0.35,
      optNumber(root, 'duckMusicGainW') ?? 0.35,
    );
  }

  /** The section's events of every day, in schedule order. */
  eventsForSection(sectionIndex: number): VazazeNarrationEvent[] {
    return this.events.filter((e) => e.sectionIndex === sectionIndex);
  }

  eventsForDaySection(dayIndex: number, sectionIndex: number): VazazeNarrationEvent[] {
    return this.events.filter((e) => e.dayIndex === dayIndex && e.sectionIndex === sectionIndex);
  }
}

const folder = 'assets/vazaze/courses';

const cueAssets: Readonly<Record<string, string>> = {
  'BASE-01': `${folder}/base-01/base-01_narration_cues.json`,
  'BASE-04': `${folder}/base-04/base-04_narration_cues.json`,
  'BASE-05': `${folder}/base-05/base-05_narration_cues.json`,
};

const scheduleAssets: Readonly<Record<string, string>> = {
  'AP-RAIN-SUITE': `${folder}/ap-rain-suite/ap-rain-suite_narration_manifest.json`,
  'AP-SNOW-SUITE': `${folder}/ap-snow-suite/ap-snow-suite_narration_manifest.json`,
  'BASE-06': `${folder}/base-06/base-06_narration_manifest.json`,
  'COURSE-APRIL-7': `${folder}/course-april-7/course-april-7_narration_manifest.json`,
  'COURSE-JUNE-14': `${folder}/course-june-14/course-june-14_narration_manifest.json`,
};

/** Loads a course's file once per run; a missing or bad file is remembered as none. */
const cachedLoader = <T>(assets: Readonly<Record<string, string>>, parse: (text: string) => T) => {
  const cache = new Map<string, Promise<T | null>>();
  return {
    load(courseId: string): Promise<T | null> {
      let hit = cache.get(courseId);
      if (!hit) {
        const path = Object.hasOwn(assets, courseId) ? assets[courseId] : null;
        hit = path
          ? platform()
              .assets.loadString(path)
              .then(parse)
              .catch(() => null)
          : Promise.resolve(null);
        cache.set(courseId, hit);
      }
      return hit;
    },
    clear: () => cache.clear(),
  };
};

const parseCues = (text: string): VazazeNarrationCue[] =>
  optList(objectOf(JSON.parse(text)), 'cues').map((raw) => {
    const c = objectOf(raw);
    return { startSec: reqNumber(c, 'startSec'), endSec: reqNumber(c, 'endSec'), text: reqText(c, 'text') };
  });

const cues = cachedLoader(cueAssets, parseCues);
const phrases = new Map<string, Promise<VazazeNarrationPhrase[] | null>>();
const schedules = cachedLoader(scheduleAssets, VazazeNarrationSchedule.parse);

/** The caption cues of the dense courses. */
export class VazazeCourseNarrationCues {
  static assetFor = (courseId: string): string | null =>
    Object.hasOwn(cueAssets, courseId) ? cueAssets[courseId] : null;

  static loadFor = (courseId: string): Promise<VazazeNarrationCue[] | null> => cues.load(courseId);

  static loadPhrasesFor(courseId: string): Promise<VazazeNarrationPhrase[] | null> {
    let hit = phrases.get(courseId);
    if (!hit) {
      hit = cues.load(courseId).then((list) => list?.map((c) => ({ ...c })) ?? null);
      phrases.set(courseId, hit);
    }
    return hit;
  }

  /** The first phrase with text that holds the moment; "" between phrases. */
  static captionAt(list: readonly VazazeNarrationPhrase[], seconds: number): string {
    return list.find((p) => p.startSec <= seconds && seconds < p.endSec && p.text !== '')?.text ?? '';
  }

  static resetForTests(): void {
    cues.clear();
    phrases.clear();
  }
}

/** The narration manifests of the sparse courses. */
export class VazazeCourseNarrationSchedule {
  static assetFor = (courseId: string): string | null =>
    Object.hasOwn(scheduleAssets, courseId) ? scheduleAssets[courseId] : null;

  static loadFor = (courseId: string): Promise<VazazeNarrationSchedule | null> => schedules.load(courseId);

  static resetForTests(): void {
    schedules.clear();
  }
}
