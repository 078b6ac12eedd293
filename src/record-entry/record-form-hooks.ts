import { type Atom, atom, useAtomValue } from 'jotai';
import { type PeriodRecordFormState, periodRecordFormProvider } from '@/records/period-record-form-state';

type SectionKey =
  | 'menstrual'
  | 'temperature'
  | 'moisture'
  | 'mood'
  | 'body'
  | 'environment'
  | 'micro'
  | 'relations'
  | 'intake'
  | 'behavior'
  | 'auxiliaryMedia';

const sectionAtoms = new Map<SectionKey, Atom<unknown>>();
const expandedAtoms = new Map<string, Atom<boolean>>();

/** One section of the record form; a card reading it draws again only when that section changes. */
export function useFormSection<K extends SectionKey>(key: K): PeriodRecordFormState[K] {
  let a = sectionAtoms.get(key);
  if (!a) {
    // a derived atom tells its readers only when its value is another one
    a = atom((get) => get(periodRecordFormProvider)[key]);
    sectionAtoms.set(key, a);
  }
  return useAtomValue(a) as PeriodRecordFormState[K];
}

/** Whether the card is open (its id in `expandedCards`). */
export function useCardExpanded(id: string): boolean {
  let a = expandedAtoms.get(id);
  if (!a) {
    a = atom((get) => get(periodRecordFormProvider).expandedCards.includes(id));
    expandedAtoms.set(id, a);
  }
  return useAtomValue(a);
}
