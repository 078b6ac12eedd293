import { type JsonMap, readMap, readNumber, readText } from '@/core/json';
import { formatLocalIso, pad2 } from '@/core/local-date';
import { platform } from '@/platform';
import { OfflineContentPackConfig } from './offline-content-pack-config';
import { OfflineContentPackFolder } from './offline-content-pack-folder';
import {
  defaultOfflinePackSectionStates,
  OfflinePackDownloadSnapshot,
  type OfflinePackSectionState,
  OfflinePackSectionStatus,
} from './offline-pack-section';

const statuses = Object.values(OfflinePackSectionStatus) as string[];

const intOrZero = (v: unknown) => Math.trunc(readNumber(v) ?? 0);

const jsonBytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

/**
 * The sections of the pack's manifest: read tolerantly into section states, and written back
 * whole after a full run or one entry at a time after a one-section sync.
 */
export const OfflinePackManifest = {
  statusFromString(text: string): OfflinePackSectionStatus {
    return statuses.includes(text) ? (text as OfflinePackSectionStatus) : OfflinePackSectionStatus.pending;
  },

  /** The remote manifest's section version, else the local one, else 1. */
  sectionVersionFor(local: JsonMap | null, remote: JsonMap | null, id: string): number {
    return (
      OfflineContentPackConfig.sectionVersion(remote, id) ?? OfflineContentPackConfig.sectionVersion(local, id) ?? 1
    );
  },

  /** The five sections as the stored manifest has them; a missing or damaged entry reads as pending. */
  async readSections(): Promise<OfflinePackSectionState[]> {
    const manifest = await OfflineContentPackFolder.readManifest();
    const defaults = defaultOfflinePackSectionStates();
    const sections = readMap(manifest?.sections);
    if (!sections) return defaults;
    return defaults.map((d) => {
      const entry = readMap(sections[d.id]);
      if (!entry) return d;
      const status = entry.status === undefined || entry.status === null ? '' : String(entry.status);
      return {
        ...d,
        status: OfflinePackManifest.statusFromString(status),
        bytes: intOrZero(entry.bytes),
        itemCount: intOrZero(entry.itemCount),
        error: readText(entry.error) ?? null,
      };
    });
  },

  monthKeyOf(date: Date): string {
    return `${String(date.getFullYear()).padStart(4, '0')}${pad2(date.getMonth() + 1)}`;
  },

  sectionEntry(local: JsonMap | null, remote: JsonMap | null, s: OfflinePackSectionState): JsonMap {
    return {
      status: s.status,
      bytes: s.bytes,
      itemCount: s.itemCount,
      version: OfflinePackManifest.sectionVersionFor(local, remote, s.id),
      ...(s.error !== null ? { error: s.error } : {}),
    };
  },

  /** The manifest after a full run: every section as the run left it. */
  async writeAfterRun(
    local: JsonMap | null,
    remote: JsonMap | null,
    runDate: Date,
    list: readonly OfflinePackSectionState[],
  ): Promise<void> {
    const sections: JsonMap = {};
    for (const s of list) sections[s.id] = OfflinePackManifest.sectionEntry(local, remote, s);
    const manifest = {
      version: OfflineContentPackFolder.packFormatVersion,
      monthKey: OfflinePackManifest.monthKeyOf(runDate),
      syncedAt: formatLocalIso(platform().clock.now()),
      remoteSource: remote ? OfflineContentPackConfig.resolveManifestUrl() : 'bundled',
      complete: list.every((s) => s.status === OfflinePackSectionStatus.ready),
      sections,
    };
    await platform().packFiles.write(await OfflineContentPackFolder.manifestFile(), jsonBytes(manifest));
  },

  /**
   * Rewrites one section's entry. `complete` is taken from the sections as they stood before
   * this update, so a sync that makes the last section ready still writes false.
   */
  async persistSectionToManifest(
    local: JsonMap | null,
    date: Date,
    remote: JsonMap | null,
    state: OfflinePackSectionState,
  ): Promise<void> {
    const current = await OfflineContentPackFolder.readManifest();
    const sections: JsonMap = {};
    for (const [k, v] of Object.entries(readMap(current?.sections) ?? {})) sections[String(k)] = v;
    sections[state.id] = {
      status: state.status,
      bytes: state.bytes,
      itemCount: state.itemCount,
      version: OfflinePackManifest.sectionVersionFor(local, remote, state.id),
      ...(state.error !== null ? { error: state.error } : {}),
    };
    const before = OfflinePackDownloadSnapshot.of(await OfflinePackManifest.readSections(), false);
    const manifest = {
      version: OfflineContentPackFolder.packFormatVersion,
      monthKey: readText(current?.monthKey) ?? OfflinePackManifest.monthKeyOf(date),
      syncedAt: formatLocalIso(platform().clock.now()),
      remoteSource: remote
        ? OfflineContentPackConfig.resolveManifestUrl()
        : (readText(current?.remoteSource) ?? 'bundled'),
      complete: before.complete,
      sections,
    };
    await platform().packFiles.write(
      await OfflineContentPackFolder.manifestFile(),
      new TextEncoder().encode(JSON.stringify(manifest)),
    );
  },
} as const;
