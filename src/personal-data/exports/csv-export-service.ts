import { taskSlices } from '@/core/task-slices';
import { yieldToPage } from '@/core/yield-to-page';
import { platform } from '@/platform';
import type { PeriodRecord } from '@/records/period-record';
import { RecordExportDays } from '@/records/record-export-days';
import {
  csvFileBytes,
  csvLine,
  leadingColumns,
  photoPathsCell,
  sortedForExport,
  transcriptCell,
  v3SummaryCell,
  waterCell,
} from './export-csv-rows';
import { exportMarkedDays, periodDayCells } from './export-marked-days';

export const periodRecordsCsvName = 'velmira_period_records.csv';

const header =
  'date,day_segment,segment_label,recorded_at,flow,pain,mood,note,water_liters,photo_paths,voice_transcript,v3_summary\n';

const columns = header.split(',').length;

/** Her records as one CSV text and file, each marked period day she did not record as a row of its own. */
export class CsvExportService {
  /**
   * Built a slice of rows per task, so years of her records never hold the page. A marked day
   * without a record of hers has its date and "经期日（未记录）" and every other cell empty.
   */
  static async buildCsvString(records: readonly PeriodRecord[]): Promise<string> {
    const slices = taskSlices(25, yieldToPage);
    let text = header;
    const entries = RecordExportDays.entries(sortedForExport(records), await exportMarkedDays(), 'oldestFirst');
    for (const entry of entries) {
      await slices.pause();
      if (entry.kind === 'periodDay') {
        text += csvLine(periodDayCells(entry.day, columns));
        continue;
      }
      const r = entry.record;
      text += csvLine([
        ...leadingColumns(r),
        r.note,
        waterCell(r),
        photoPathsCell(r),
        transcriptCell(r),
        v3SummaryCell(r),
      ]);
    }
    return text;
  }

  /** Writes the text to the temporary folder under its fixed name; returns the full path. */
  static async exportPeriodRecords(records: readonly PeriodRecord[]): Promise<string> {
    const text = await CsvExportService.buildCsvString(records);
    return platform().temporaryFiles.write(periodRecordsCsvName, csvFileBytes(text));
  }
}
