/*
 * Carries verses between three forms: library entries, the text a widget stores, and the address
 * of the verse page. Lookups go to the library's pool first and build an entry from the key's own
 * parts only when nothing there matches. Today's verse takes the other path, from the clock and
 * the cycle through the library's own choice.
 */
import { isHomeShellAutoNightWindow } from '@/design/night-look';
import { HomeV3BreathVerseEntry } from '@/home/home-v3-breath-verse-entry';
import { HomeV3BreathVerseLibrary } from '@/home/home-v3-breath-verse-library';
import { platform } from '@/platform';
import { VarizaWidgetSources } from './variza-widget-sources';

/** Turns a verse carried as text (work key and two lines) back into an entry, and an entry into its page. */
export class WidgetVerseEntryResolver {
  /** The library's verse of this moment; the widget's own switches play no part. */
  static async resolveTodayEntry(): Promise<HomeV3BreathVerseEntry> {
    // One instant serves the cycle, the night window and the library's choice, so they cannot fall
    // on different sides of midnight.
    const now = platform().clock.now();
    const cycle = await (await VarizaWidgetSources.load()).cycleToday(now);
    // Keeps the day within 1 to 7: a phaseDay of 0 becomes 1, and 12 becomes 7.
    const periodDay = Math.min(7, Math.max(1, cycle.phaseDay));
    return HomeV3BreathVerseLibrary.resolveWithDayOffset(
      isHomeShellAutoNightWindow(now),
      periodDay,
      cycle.isPeriodDay,
      now,
    );
  }

  /** "/breath-verse?wk=…&l1=…&l2=…" and, when asked, "&past=1". */
  static breathVerseLocation(entry: HomeV3BreathVerseEntry, { past = false }: { past?: boolean } = {}): string {
    const q = new URLSearchParams();
    q.set('wk', HomeV3BreathVerseEntry.workKey(entry));
    q.set('l1', entry.line1);
    q.set('l2', entry.line2);
    if (past) q.set('past', '1');
    return `/breath-verse?${q.toString()}`;
  }

  static entryForWorkKey(workKey: string, line1?: string | null, line2?: string | null): HomeV3BreathVerseEntry | null {
    const key = workKey.trim();
    if (!key) return null;
    const l1 = line1?.trim() ?? '';
    const l2 = line2?.trim() ?? '';
    const sameKey = (e: HomeV3BreathVerseEntry) => HomeV3BreathVerseEntry.workKey(e) === key;
    // Both lines are needed to ask for an exact couplet. If the pool lacks it, the given lines are
    // kept in a new entry and not swapped for another couplet of the same work.
    if (l1 && l2) {
      for (const e of HomeV3BreathVerseLibrary.allEntries())
        if (sameKey(e) && e.line1 === l1 && e.line2 === l2) return e;
      return WidgetVerseEntryResolver._entryFromWorkKeyParts(key, { line1: l1, line2: l2 });
    }
    for (const e of HomeV3BreathVerseLibrary.allEntries()) if (sameKey(e)) return e;
    return WidgetVerseEntryResolver._entryFromWorkKeyParts(key);
  }

  /**
   * Never gives null: a key that is blank or has fewer than three parts becomes the title of an
   * entry without dynasty or author.
   */
  static entryFromStoredLines(line1: string, line2: string, workKey: string): HomeV3BreathVerseEntry {
    return (
      WidgetVerseEntryResolver.entryForWorkKey(workKey, line1, line2) ??
      HomeV3BreathVerseEntry.create(line1, line2, '', '', workKey)
    );
  }

  static _entryFromWorkKeyParts(
    key: string,
    { line1 = '', line2 = '' }: { line1?: string; line2?: string } = {},
  ): HomeV3BreathVerseEntry | null {
    const parts = key.split('|');
    if (parts.length < 3) return null;
    // Only the first two bars separate fields; "a|b|c|d" gives "a", "b" and the title "c|d".
    return HomeV3BreathVerseEntry.create(line1, line2, parts[0], parts[1], parts.slice(2).join('|'));
  }
}
