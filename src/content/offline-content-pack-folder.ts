import { isJsonMap, type JsonMap } from '@/core/json';
import { platform } from '@/platform';
import { contentPackFolder } from '@/platform/files';

const packFormatVersion = 1;

/**
 * The pack's folder in the documents folder and its manifest, by fixed paths: the readers of the
 * pack (the hybrid resolver, recitation, courses, sleep stories) and its downloader share them.
 */
export const OfflineContentPackFolder = {
  packFormatVersion,
  packRootPath: `${contentPackFolder}/v${packFormatVersion}`,

  /** The pack root, created with its parents when missing. */
  async packRoot(): Promise<string> {
    await platform().packFiles.makeDirectory(OfflineContentPackFolder.packRootPath);
    return OfflineContentPackFolder.packRootPath;
  },

  /** `manifest.json` under the pack root; it need not exist. */
  async manifestFile(): Promise<string> {
    return `${await OfflineContentPackFolder.packRoot()}/manifest.json`;
  },

  /** The decoded manifest; null when it is missing, unreadable, not JSON or not an object. */
  async readManifest(): Promise<JsonMap | null> {
    const bytes = await platform().packFiles.read(await OfflineContentPackFolder.manifestFile());
    if (!bytes) return null;
    try {
      const decoded: unknown = JSON.parse(new TextDecoder().decode(bytes));
      return isJsonMap(decoded) ? decoded : null;
    } catch {
      return null;
    }
  },
} as const;
