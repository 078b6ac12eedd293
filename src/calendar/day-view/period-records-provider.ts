import { selectAtom } from 'jotai/utils';
import { periodProvider } from '@/cycle/calendar-derived-provider';

/** Only the record list of the period state: other changes of it do not redraw the day views. */
export const periodRecordsProvider = selectAtom(periodProvider, (s) => s.records);
