import type { DesignContext } from '@/design/design-context';
import { showConfirmDialog } from '@/design/VelmiraDialogs';
import { MenstrualCalendarEditResolve } from './menstrual-calendar-edit-resolve';
import './confirm-large-mark-removal-dialog.css';

/**
 * Asks before a save drops marks she cannot get back: many of them, a whole episode, or any she
 * did not unmark herself. True when the save may go on; a dismissal counts as "取消".
 */
export async function confirmLargeMarkRemovalDialog(
  baseline: ReadonlySet<string>,
  context: DesignContext | null,
  editing: ReadonlySet<string>,
  today: Date,
): Promise<boolean> {
  const ask =
    MenstrualCalendarEditResolve.shouldConfirmLargeMarkRemoval(baseline, editing, today) ||
    MenstrualCalendarEditResolve.removalsNotMadeByUser(baseline, editing, today).length > 0;
  if (!ask) return true;
  return showConfirmDialog(
    {
      title: '确认清除历史手标？',
      message: (
        <div className="mc-edit-removal__message">
          {MenstrualCalendarEditResolve.largeMarkRemovalConfirmMessage(baseline, editing, today)}
        </div>
      ),
      cancel: '取消',
      confirm: '仍要保存',
      barrierDismissible: true,
    },
    context,
  );
}
