import { OfflineContentPackConfig } from '@/content/offline-content-pack-config';
import { OfflineContentPackDownloader } from '@/content/offline-content-pack-downloader';
import { PlainAssetHttp } from '@/content/plain-asset-http';
import { platform } from '@/platform';

/** One asset of the voice manifest: where a story's recorded narration lies. */
export interface SleepStoryCdnAsset {
  readonly id: string;
  readonly voice: string | null;
  readonly durationSec: number | null;
  readonly voiceKind: string;
}

export const SleepStoryCdnAsset = {
  markedRecorded: (a: SleepStoryCdnAsset): boolean => a.voiceKind === 'recorded',
};

/** The loaded manifest, assets in file order. */
export class SleepStoryManifestSnapshot {
  constructor(readonly assets: readonly SleepStoryCdnAsset[]) {}

  assetFor(storyId: string): SleepStoryCdnAsset | null {
    return this.assets.find((a) => a.id === storyId) ?? null;
  }
}

class MistypedField extends Error {}

type Raw = Record<string, unknown>;

/** The first present key's value; a present value of the wrong type spoils the whole manifest. */
const pick = <T>(m: Raw, keys: readonly string[], isType: (v: unknown) => v is T, what: string): T | null => {
  for (const k of keys) {
    if (!(k in m) || m[k] === null) continue;
    if (!isType(m[k])) throw new MistypedField(`${k} is not ${what}`);
    return m[k] as T;
  }
  return null;
};
const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const assetFromJson = (m: Raw): SleepStoryCdnAsset => {
  pick(m, ['bedTrackId', 'bed'], isText, 'text');
  const seconds = pick(m, ['durationSec', 'seconds'], isNumber, 'a number');
  return {
    id: pick(m, ['id'], isText, 'text') ?? '',
    voice: pick(m, ['voice', 'src'], isText, 'text'),
    durationSec: seconds === null ? null : Math.trunc(seconds),
    voiceKind: pick(m, ['voiceKind', 'kind'], isText, 'text') ?? 'tts',
  };
};

const builtInPaths = [
  'assets/offline_pack/cdn_samples/prod/sleep_story_manifest.json',
  'assets/offline_pack/cdn_samples/dev/sleep_story_manifest.json',
];

let loaded: Promise<SleepStoryManifestSnapshot> | null = null;

const isFile = async (path: string): Promise<boolean> => (await platform().packFiles.fileSize(path)) !== null;

/** Which stories have a recorded narration, and where; read once per run of the app. */
export class SleepStoryManifest {
  /** Throws on malformed JSON or a mistyped field; a wrong shape is an empty list. */
  static parseJson(text: string): SleepStoryManifestSnapshot {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
      return new SleepStoryManifestSnapshot([]);
    const list = (decoded as Raw).assets;
    if (!Array.isArray(list)) return new SleepStoryManifestSnapshot([]);
    const assets = list
      .filter((x): x is Raw => typeof x === 'object' && x !== null && !Array.isArray(x))
      .map(assetFromJson);
    return new SleepStoryManifestSnapshot(assets);
  }

  /** The built-in manifest (prod, else dev), replaced by the offline pack's when that parses. Never fails. */
  static load(): Promise<SleepStoryManifestSnapshot> {
    loaded ??= SleepStoryManifest.read();
    return loaded;
  }

  private static async read(): Promise<SleepStoryManifestSnapshot> {
    let snapshot = new SleepStoryManifestSnapshot([]);
    for (const path of builtInPaths) {
      try {
        snapshot = SleepStoryManifest.parseJson(await platform().assets.loadString(path));
        break;
      } catch {
        // the next copy, else none
      }
    }
    try {
      const bytes = await platform().packFiles.read(
        `${await OfflineContentPackDownloader.packRoot()}/sleep_story/sleep_story_manifest.json`,
      );
      if (bytes) snapshot = SleepStoryManifest.parseJson(new TextDecoder().decode(bytes));
    } catch {
      // the pack's copy does not parse: the built-in one stays
    }
    return snapshot;
  }

  /**
   * Where a recorded narration plays from: a built-in asset, a file of the offline pack or the
   * pack server's copy; null when the story has none and is read by the speech engine.
   */
  static async playableVoicePath(storyId: string): Promise<string | null> {
    const asset = (await SleepStoryManifest.load()).assetFor(storyId);
    const voice = asset?.voice?.trim() ?? '';
    if (!asset || !SleepStoryCdnAsset.markedRecorded(asset) || voice === '') return null;
    if (/^(https?:\/\/|assets\/)/.test(voice)) return voice;
    try {
      const root = await OfflineContentPackDownloader.packRoot();
      const name = voice.replaceAll('\\', '/').split('/').pop() ?? '';
      for (const candidate of [
        `${root}/sleep_story/${voice}`,
        `${root}/sleep_story/media/${name}`,
        `${root}/sleep_story/${name}`,
      ]) {
        if (await isFile(candidate)) return candidate;
      }
    } catch {
      // looking failed: the server's copy
    }
    // Streaming needs a server and her consent; without them the story is read aloud.
    const envRoot = OfflineContentPackConfig.offlinePackEnvRoot();
    if (envRoot === '' || !PlainAssetHttp.consentGiven) return null;
    return `${envRoot}/sleep_story/${voice.replace(/^\//, '')}`;
  }

  static resetForTests(): void {
    loaded = null;
  }
}
