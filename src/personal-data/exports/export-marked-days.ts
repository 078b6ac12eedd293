import { loadPeriodIsoDates } from '@/cycle/aligned-cycle-settings';
import { parseMarkedKeys } from '@/cycle/marks-index';
import { unrecordedPeriodDayText } from '@/records/record-export-days';
import { ExportRecordFields } from '@/records/record-export-fields';

/**
 * Her period days, oldest first (her marks and the flow days of her marked periods, as the
 * calendar shows them): her files show the ones she recorded nothing on.
 */
export const exportMarkedDays = async (): Promise<Date[]> => parseMarkedKeys(await loadPeriodIsoDates());

/**
 * The CSV row of a marked day she recorded nothing on: the date, "经期日（未记录）" where a
 * record's segment label stands, every other cell empty (then `trailing`, such as a disclaimer).
 */
export const periodDayCells = (day: Date, columns: number, trailing: readonly string[] = []): string[] => {
  const cells = Array.from({ length: columns - trailing.length }, () => '');
  cells[0] = ExportRecordFields.dateYmd(day);
  cells[2] = unrecordedPeriodDayText;
  return [...cells, ...trailing];
};
