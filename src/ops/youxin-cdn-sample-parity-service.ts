import { OfflineYouxinPackAssets } from '@/courses/offline-youxin-pack-assets';
import { byCodeUnit, loadJsonObjectAsset, manifestVersion, textList } from './asset-json';

export interface YouxinCdnSampleParityReport {
  /** Built-in course asset paths, duplicates counted. */
  readonly bundledCount: number;
  readonly sampleCount: number;
  /** The first 8 built-in paths the sample lacks, ascending. */
  readonly missingAssets: readonly string[];
  readonly summary: string;
}

/** Whether the CDN's course sample lists every course medium the app ships; never fails. */
export class YouxinCdnSampleParityService {
  static readonly bundledIndexPath = 'assets/offline_pack/youxin_bundled_index.v1.json';
  static readonly samplePath = 'assets/offline_pack/cdn_samples/prod/youxin_manifest.json';

  /** The built-in index's list, or the course's own list when the index gives none. */
  private static async _loadBundledAssets(): Promise<string[]> {
    try {
      const listed = textList((await loadJsonObjectAsset(YouxinCdnSampleParityService.bundledIndexPath)).assets);
      if (listed.length > 0) return listed;
    } catch {
      // an unreadable index falls back to the course's list
    }
    return OfflineYouxinPackAssets.bundledAssetsFor();
  }

  /** An unreadable sample counts as empty, version 0, so everything shows as missing. */
  private static async _loadSample(): Promise<{ assets: string[]; version: number }> {
    try {
      const m = await loadJsonObjectAsset(YouxinCdnSampleParityService.samplePath);
      return { assets: textList(m.assets), version: manifestVersion(m, 1) };
    } catch {
      return { assets: [], version: 0 };
    }
  }

  static async build(): Promise<YouxinCdnSampleParityReport> {
    const bundled = await YouxinCdnSampleParityService._loadBundledAssets();
    const sample = await YouxinCdnSampleParityService._loadSample();
    const inSample = new Set(sample.assets);
    const missing = bundled.filter((p) => !inSample.has(p)).sort(byCodeUnit);
    const gap = missing.length > 0 || sample.assets.length < bundled.length;
    return {
      bundledCount: bundled.length,
      sampleCount: sample.assets.length,
      missingAssets: Object.freeze(missing.slice(0, 8)),
      summary: gap
        ? `CDN 游心样例缺口 ${missing.length} 项 · 样例 ${sample.assets.length}/${bundled.length}`
        : `CDN 样例游心已对齐随包 ${bundled.length} 项（v${sample.version}）`,
    };
  }
}
