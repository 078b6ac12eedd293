// What the CDN sample manifests and the built-in course index hold, taken from the content that
// ships with the app (public/). Read by generate-cdn-samples.mjs and by the drift test.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { OfflineYouxinPackAssets } from '@/courses/offline-youxin-pack-assets';
import { installPlatform, memoryPlatform } from '@/platform';
import type { AssetBundle } from '@/platform/assets';

export const courseIndexPath = 'assets/offline_pack/youxin_bundled_index.v1.json';
export const recitationSamplePath = 'assets/offline_pack/cdn_samples/prod/recitation_manifest.json';
export const courseSamplePath = 'assets/offline_pack/cdn_samples/prod/youxin_manifest.json';
const recitationManifestPath = 'assets/breath_verse/recitation_manifest.json';

const diskAssets = (publicDir: string): AssetBundle => ({
  loadString: async (p) => readFileSync(join(publicDir, p), 'utf8'),
  loadBytes: async (p) => new Uint8Array(readFileSync(join(publicDir, p))),
  loadManifest: async () => new Map(),
});

/** The three files, by logical path, with their JSON values; the sample version is given. */
export async function cdnSampleFiles(publicDir: string, version = 1): Promise<Record<string, unknown>> {
  installPlatform(memoryPlatform({ assets: diskAssets(publicDir) }));
  const courseAssets = await OfflineYouxinPackAssets.bundledAssetsFor();
  const recitation = JSON.parse(readFileSync(join(publicDir, recitationManifestPath), 'utf8')) as {
    entries?: Record<string, unknown>;
  };
  const entries = Object.fromEntries(Object.entries(recitation.entries ?? {}).map(([k, v]) => [k, String(v)]));
  return {
    [courseIndexPath]: { version: 1, assets: courseAssets },
    [recitationSamplePath]: { version, entries },
    [courseSamplePath]: { version, assets: courseAssets },
  };
}

/** The file text as written: two-space JSON with a final line break. */
export const jsonFileText = (value: unknown): string => `${JSON.stringify(value, null, 2)}\n`;
