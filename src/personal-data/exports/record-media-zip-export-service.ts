import { documentFiles } from '@/core/encrypted-document-files';
import { platform } from '@/platform';
import type { PeriodRecord } from '@/records/period-record';
import { RecordAuxiliaryMedia } from '@/records/record-auxiliary-media';
import { MyOutfitsStore } from '../my-outfits-store';
import { MyWorksStore } from '../my-works-store';
import { CsvExportService, periodRecordsCsvName } from './csv-export-service';
import { csvFileBytes } from './export-csv-rows';
import { fileNameOf, isRelativeDocumentPath } from './relative-document-path';

export const dataExportZipName = 'velmira_data_export.zip';

// Pictures are compressed already: they are stored as they are, the texts deflated.
type Entries = Record<string, Uint8Array | [Uint8Array, { level: 0 }]>;

/**
 * Every entry says it was made on Unix, as a plain file readable by all: unzip honours the
 * UTF-8 flag of the Chinese names only for archives made there, not for MS-DOS ones.
 */
const madeOnUnix = { os: 3, attrs: 0o100644 * 0x10000 };

const json = (value: unknown) => new TextEncoder().encode(JSON.stringify(value, null, 2));

/** Everything she made in the app as one ZIP: records CSV, record photos, works and outfits. */
export class RecordMediaZipExportService {
  static async hasExportableData(records: readonly PeriodRecord[]): Promise<boolean> {
    return records.length > 0 || MyWorksStore.loadAll().length > 0 || MyOutfitsStore.loadAll().length > 0;
  }

  /** Adds the file under `name` when it can be read; any failure on the way adds nothing. */
  static async _addRelativeFile(archive: Entries, name: string, relativePath: string): Promise<void> {
    try {
      if (!isRelativeDocumentPath(relativePath)) return;
      const bytes = await documentFiles().read(relativePath);
      if (bytes) archive[name] = [bytes, { level: 0 }];
    } catch {
      // a missing or unreadable file leaves its entry out
    }
  }

  static async buildArchive(records: readonly PeriodRecord[]): Promise<Uint8Array> {
    const archive: Entries = {};
    if (records.length > 0) {
      archive[periodRecordsCsvName] = csvFileBytes(await CsvExportService.buildCsvString(records));
    }
    const handled = new Set<string>();
    for (const r of records) {
      for (const path of RecordAuxiliaryMedia.photoPaths(r)) {
        if (path === '' || !isRelativeDocumentPath(path) || handled.has(path)) continue;
        await RecordMediaZipExportService._addRelativeFile(archive, `media/${path}`, path);
        handled.add(path);
      }
    }
    const works = MyWorksStore.loadAll();
    if (works.length > 0) {
      archive['my_works/works.json'] = json(MyWorksStore.exportSnapshot());
      for (const w of works) {
        if (w.relativePath === '') continue;
        await RecordMediaZipExportService._addRelativeFile(
          archive,
          `my_works/${fileNameOf(w.relativePath)}`,
          w.relativePath,
        );
      }
    }
    const notes = MyOutfitsStore.loadAll();
    if (notes.length > 0) {
      archive['my_outfits/outfits.json'] = json(MyOutfitsStore.exportSnapshot());
      for (const n of notes) {
        const path = n.photoRelativePath ?? '';
        if (path === '') continue;
        await RecordMediaZipExportService._addRelativeFile(archive, `my_outfits/${fileNameOf(path)}`, path);
      }
    }
    const { zip } = await import('fflate');
    return new Promise((resolve, reject) =>
      zip(archive, { level: 6, ...madeOnUnix }, (error, bytes) => (error ? reject(error) : resolve(bytes))),
    );
  }

  static async exportPeriodRecords(records: readonly PeriodRecord[]): Promise<string> {
    const bytes = await RecordMediaZipExportService.buildArchive(records);
    return platform().temporaryFiles.write(dataExportZipName, bytes);
  }
}
