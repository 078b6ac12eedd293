import { declareBindings } from '@/core/declared-bindings';
import type { DesignContext } from '@/design/design-context';

/** Where a dialog opens from: its look, and whether the opener is still on screen. */
export interface HeartNoteDialogOrigin {
  readonly design: DesignContext;
  readonly isMounted: () => boolean;
}

type CrisisDialogShower = (text: string, origin: HeartNoteDialogOrigin) => Promise<void>;

let shower: CrisisDialogShower | null = null;
declareBindings('HeartNoteCrisisDialog', () => ({ shower }));

/** Shows the crisis dialog a heart note's text calls for; the community's dialogs are bound at start-up. */
export const HeartNoteCrisisDialog = {
  bind(next: CrisisDialogShower | null): void {
    shower = next;
  },
  show(text: string, origin: HeartNoteDialogOrigin): Promise<void> {
    return shower ? shower(text, origin) : Promise.resolve();
  },
};
