import { VazazeCourseNarrationSchedule, VazazeNarrationEventType } from './vazaze-course-narration';

const folder = 'assets/vazaze/courses';

const coreAssets: readonly string[] = [
  `${folder}/base-01/base-01_narration.mp3`,
  `${folder}/base-01/base-01_sec01_prepare.webp`,
  `${folder}/base-01/base-01_narration_cues.json`,
  `${folder}/base-04/base-04_narration.mp3`,
  `${folder}/base-04/base-04_sec01_intro.webp`,
  `${folder}/base-04/base-04_narration_cues.json`,
  `${folder}/base-05/base-05_narration.mp3`,
  `${folder}/base-05/base-05_sec01_ready.webp`,
  `${folder}/base-05/base-05_narration_cues.json`,
  `${folder}/base-06/base-06_sec01_prepare.webp`,
  `${folder}/base-06/base-06_narration_manifest.json`,
];

/** The courses whose sparse narration clips travel in the pack. */
const narratedCourses: readonly string[] = ['BASE-06'];

/** The course media the offline pack's `sleep_story` section carries, and their names in it. */
export class OfflineYouxinPackAssets {
  /** The folder of the pack's course media, below the pack root. */
  static readonly mediaFolder = 'sleep_story/media';
  /** The index of staged media, below the pack root. */
  static readonly indexFile = 'sleep_story/youxin_index.json';

  /** The eleven core paths, in their fixed order. */
  static coreBundledAssets(): string[] {
    return [...coreAssets];
  }

  /** The voice clips of the narrated courses, trimmed, in event order, each once; blanks left out. */
  static async narrationAssetsFromManifests(): Promise<string[]> {
    const out = new Set<string>();
    for (const courseId of narratedCourses) {
      const schedule = await VazazeCourseNarrationSchedule.loadFor(courseId);
      for (const e of schedule?.events ?? []) {
        if (e.type !== VazazeNarrationEventType.voice) continue;
        const asset = e.asset?.trim() ?? '';
        if (asset !== '') out.add(asset);
      }
    }
    return [...out];
  }

  /** The core paths, then the voice clips; a repeated path keeps its first place. */
  static async bundledAssetsFor(): Promise<string[]> {
    const all = new Set(OfflineYouxinPackAssets.coreBundledAssets());
    for (const p of await OfflineYouxinPackAssets.narrationAssetsFromManifests()) all.add(p);
    return [...all];
  }

  /** The medium's file name in the pack: its path with every "/" as "__". */
  static flattenedName(path: string): string {
    return path.replaceAll('/', '__');
  }
}
