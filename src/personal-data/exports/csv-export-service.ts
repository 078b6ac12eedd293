import { taskSlices } from '@/core/task-slices';
import { yieldToPage } from '@/core/yield-to-page';
import { platform } from '@/platform';
import type { PeriodRecord } from '@/records/period-record';
import {
  csvFileBytes,
  csvLine,
  leadingColumns,
  photoPathsCell,
  sortedForExport,
  transcriptCell,
  twoDecimals,
  userTextCell,
  v3SummaryCell,
} from './export-csv-rows';

export const periodRecordsCsvName = 'velmira_period_records.csv';

const header =
  'date,day_segment,segment_label,recorded_at,flow,pain,mood,note,water_liters,photo_paths,voice_transcript,v3_summary\n';

/** Her session records as one CSV text and file. */
export class CsvExportService {
  /** Built a slice of rows per task, so years of her records never hold the page. */
  static async buildCsvString(records: readonly PeriodRecord[]): Promise<string> {
    const slices = taskSlices(25, yieldToPage);
    let text = header;
    for (const r of sortedForExport(records)) {
      await slices.pause();
      text += csvLine([
        ...leadingColumns(r),
        userTextCell(r.note),
        twoDecimals(r.waterLiters),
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
