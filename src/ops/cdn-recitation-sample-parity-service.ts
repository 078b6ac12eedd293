/*
 * Compares the entry keys of the bundled recitation manifest with those of the CDN sample
 * manifest, both read from the app's assets. build loads the two in turn, collects the bundled
 * keys the sample lacks and words the result as one summary line. Keys found only in the sample
 * are no gap.
 */
import { isJsonMap } from '@/core/json';
import { byCodeUnit, loadJsonObjectAsset, manifestVersion } from './asset-json';

export interface CdnRecitationSampleParityReport {
  readonly bundledCount: number;
  readonly sampleCount: number;
  /** The first 8 built-in keys the sample lacks, ascending. */
  readonly missingKeys: readonly string[];
  readonly summary: string;
}

/**
 * Entries that are no JSON object count as zero keys instead of failing the build.
 */
const entryKeys = (v: unknown): string[] => (isJsonMap(v) ? Object.keys(v) : []);

/** Whether the CDN's recitation sample holds every recitation the app ships. */
export class CdnRecitationSampleParityService {
  static readonly bundledPath = 'assets/breath_verse/recitation_manifest.json';
  static readonly samplePath = 'assets/offline_pack/cdn_samples/prod/recitation_manifest.json';

  private static async _loadEntries(): Promise<string[]> {
    return entryKeys((await loadJsonObjectAsset(CdnRecitationSampleParityService.bundledPath)).entries);
  }

  private static async _loadSample(): Promise<{ keys: string[]; version: number }> {
    const m = await loadJsonObjectAsset(CdnRecitationSampleParityService.samplePath);
    // A sample without a version is reported as v1.
    return { keys: entryKeys(m.entries), version: manifestVersion(m, 1) };
  }

  /** Fails when either manifest is missing or no JSON object. */
  static async build(): Promise<CdnRecitationSampleParityReport> {
    const bundled = await CdnRecitationSampleParityService._loadEntries();
    const sample = await CdnRecitationSampleParityService._loadSample();
    const inSample = new Set(sample.keys);
    // Sorted before the cut to 8, so the report shows the lowest keys; the summary still counts
    // them all, as in 12 missing with 8 listed.
    const missing = bundled.filter((k) => !inSample.has(k)).sort(byCodeUnit);
    const gap = missing.length > 0 || sample.keys.length < bundled.length;
    return {
      bundledCount: bundled.length,
      sampleCount: sample.keys.length,
      missingKeys: Object.freeze(missing.slice(0, 8)),
      summary: gap
        ? `CDN 样例缺口 ${missing.length} 条 · 样例 ${sample.keys.length}/${bundled.length}`
        : `CDN 样例古声已对齐随包 ${bundled.length} 条（v${sample.version}）`,
    };
  }
}
