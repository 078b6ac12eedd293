import { isJsonMap, type JsonMap, readMap, readNumber, readText } from '@/core/json';
import { formatLocalIso, pad2 } from '@/core/local-date';
import { platform } from '@/platform';
import { contentPackFolder } from '@/platform/files';
import { OfflineContentPackConfig } from './offline-content-pack-config';
import {
  defaultOfflinePackSectionStates,
  OfflinePackDownloadSnapshot,
  type OfflinePackSectionState,
  OfflinePackSectionStatus,
} from './offline-pack-section';

const statuses = Object.values(OfflinePackSectionStatus) as string[];

const intOrZero = (v: unknown) => Math.trunc(readNumber(v) ?? 0);

/**
 * The pack's folder in the documents folder, its manifest and the reading of that manifest into
 * a snapshot. The readers of the pack (the hybrid resolver, recitation, courses, sleep stories)
 * find its files by these fixed paths. The download run that fills the sections comes on top.
 */
export class OfflineContentPackDownloader {
  static readonly packFormatVersion = 1;
  static readonly packRootPath = `${contentPackFolder}/v${OfflineContentPackDownloader.packFormatVersion}`;

  /** True from the start to the end of a download run; one run at a time in the process. */
  static running = false;

  /** The pack root, created with its parents when missing. */
  static async packRoot(): Promise<string> {
    await platform().packFiles.makeDirectory(OfflineContentPackDownloader.packRootPath);
    return OfflineContentPackDownloader.packRootPath;
  }

  /** `manifest.json` under the pack root; it need not exist. */
  static async manifestFile(): Promise<string> {
    return `${await OfflineContentPackDownloader.packRoot()}/manifest.json`;
  }

  /** The decoded manifest; null when it is missing, unreadable, not JSON or not an object. */
  static async readManifest(): Promise<JsonMap | null> {
    const bytes = await platform().packFiles.read(await OfflineContentPackDownloader.manifestFile());
    if (!bytes) return null;
    try {
      const decoded: unknown = JSON.parse(new TextDecoder().decode(bytes));
      return isJsonMap(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }

  static _statusFromString(text: string): OfflinePackSectionStatus {
    return statuses.includes(text) ? (text as OfflinePackSectionStatus) : OfflinePackSectionStatus.pending;
  }

  /** The remote manifest's section version, else the local one, else 1. */
  static _sectionVersionFor(local: JsonMap | null, remote: JsonMap | null, id: string): number {
    return (
      OfflineContentPackConfig.sectionVersion(remote, id) ?? OfflineContentPackConfig.sectionVersion(local, id) ?? 1
    );
  }

  private static sectionsOf(manifest: JsonMap | null): OfflinePackSectionState[] {
    const defaults = defaultOfflinePackSectionStates();
    const sections = readMap(manifest?.sections);
    if (!sections) return defaults;
    return defaults.map((d) => {
      const entry = readMap(sections[d.id]);
      if (!entry) return d;
      const status = entry.status === undefined || entry.status === null ? '' : String(entry.status);
      return {
        ...d,
        status: OfflineContentPackDownloader._statusFromString(status),
        bytes: intOrZero(entry.bytes),
        itemCount: intOrZero(entry.itemCount),
        error: readText(entry.error) ?? null,
      };
    });
  }

  /** `now` is accepted for the callers' sake and does not change the result. */
  static async loadSnapshot(_now?: Date): Promise<OfflinePackDownloadSnapshot> {
    const manifest = await OfflineContentPackDownloader.readManifest();
    return OfflinePackDownloadSnapshot.of(
      OfflineContentPackDownloader.sectionsOf(manifest),
      OfflineContentPackDownloader.running,
    );
  }

  static monthKeyOf(date: Date): string {
    return `${String(date.getFullYear()).padStart(4, '0')}${pad2(date.getMonth() + 1)}`;
  }

  /**
   * Rewrites one section's entry. `complete` is taken from the sections as they stood before
   * this update, so a sync that makes the last section ready still writes false.
   */
  static async _persistSectionToManifest(
    local: JsonMap | null,
    date: Date,
    remote: JsonMap | null,
    state: OfflinePackSectionState,
  ): Promise<void> {
    const current = await OfflineContentPackDownloader.readManifest();
    const sections: JsonMap = {};
    for (const [k, v] of Object.entries(readMap(current?.sections) ?? {})) sections[String(k)] = v;
    sections[state.id] = {
      status: state.status,
      bytes: state.bytes,
      itemCount: state.itemCount,
      version: OfflineContentPackDownloader._sectionVersionFor(local, remote, state.id),
      ...(state.error !== null ? { error: state.error } : {}),
    };
    const before = await OfflineContentPackDownloader.loadSnapshot(date);
    const manifest = {
      version: OfflineContentPackDownloader.packFormatVersion,
      monthKey: readText(current?.monthKey) ?? OfflineContentPackDownloader.monthKeyOf(date),
      syncedAt: formatLocalIso(platform().clock.now()),
      remoteSource: remote
        ? OfflineContentPackConfig.resolveManifestUrl()
        : (readText(current?.remoteSource) ?? 'bundled'),
      complete: before.complete,
      sections,
    };
    await platform().packFiles.write(
      await OfflineContentPackDownloader.manifestFile(),
      new TextEncoder().encode(JSON.stringify(manifest)),
    );
  }

  static async clearPack(): Promise<void> {
    await OfflineContentPackDownloader._deleteDirectory(await OfflineContentPackDownloader.packRoot());
  }

  /** Files first, then each sub-folder the same way, then the folder with anything left in it. */
  static async _deleteDirectory(dir: string): Promise<void> {
    const files = platform().packFiles;
    if (!(await files.directoryExists(dir))) return;
    for (const entry of await files.listDirectory(dir)) {
      const path = `${dir}/${entry.name}`;
      if (entry.isDirectory) await OfflineContentPackDownloader._deleteDirectory(path);
      else await files.removeFile(path);
    }
    if (await files.directoryExists(dir)) await files.removeDirectory(dir);
  }
}
