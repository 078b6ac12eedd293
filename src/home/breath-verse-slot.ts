import { isHomeShellAutoNightWindow } from '@/design/night-look';

export type BreathVerseSlotId = 'morning' | 'evening';

/** The half of the day a verse is read in, following the shell's night window. */
export class BreathVerseSlot {
  static readonly morning: BreathVerseSlotId = 'morning';
  static readonly evening: BreathVerseSlotId = 'evening';

  static slot(time: Date): BreathVerseSlotId {
    return isHomeShellAutoNightWindow(time) ? BreathVerseSlot.evening : BreathVerseSlot.morning;
  }

  static label(time: Date): string {
    return BreathVerseSlot.slot(time) === BreathVerseSlot.evening ? '夜签' : '晨签';
  }
}
