/*
 * Lets the user pick a day count from 1 to 10 in a bottom sheet and stores it. The stored value is
 * read before the sheet opens, and the component keeps a draft in its own state. The draft leaves
 * through the sheet's close callback, and the exported function then writes it and shows a toast.
 * Stepping alone stores nothing.
 */
import { useState } from 'react';
import { bareDesignContext } from '@/design/design-context';
import { FilledButton, OutlinedButton } from '@/design/ThemedControls';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { MenstrualCalendarPreferences } from './menstrual-calendar-preferences';
import './MenstrualCalendarEditPreferencesSheet.css';

/**
 * Called without its owner object, so the function must not rely on `this`.
 */
const clampThreshold = MenstrualCalendarPreferences.clampLargeRemovalConfirmThreshold;

function EditPreferencesSheet({ initial, onSave }: { initial: number; onSave: (n: number) => void }) {
  // The initial value seeds the draft on mount; a later change of the prop would not reach it.
  const [n, setN] = useState(clampThreshold(initial));
  return (
    <div className="calendar-pref-sheet">
      <h2 className="calendar-pref-sheet__title">月事日历编辑偏好</h2>
      <div className="calendar-pref-sheet__row">
        <span>删除确认阈值</span>
        <span className="calendar-pref-sheet__stepper">
          <OutlinedButton aria-label="减少" disabled={n <= 1} onClick={() => setN((v) => clampThreshold(v - 1))}>
            −
          </OutlinedButton>
          <span className="calendar-pref-sheet__value">{`${n} 天`}</span>
          <OutlinedButton aria-label="增加" disabled={n >= 10} onClick={() => setN((v) => clampThreshold(v + 1))}>
            +
          </OutlinedButton>
        </span>
      </div>
      <p className="calendar-pref-sheet__hint">
        在编辑经期页清除达到该天数的历史手标时，保存前会二次确认；整段出血簇被抹除时仍会确认。与编辑页「编辑偏好」共用同一设置。
      </p>
      <FilledButton className="calendar-pref-sheet__save" onClick={() => onSave(n)}>
        保存
      </FilledButton>
    </div>
  );
}

/** The calendar editor's preference sheet, also opened from the mine area; completes when it closes, saved or not. */
export async function showMenstrualCalendarEditPreferencesSheet(): Promise<void> {
  const initial = await MenstrualCalendarPreferences.loadLargeRemovalConfirmThreshold();
  const chosen = await showVelmiraBottomSheet<number>(
    null,
    (close) => <EditPreferencesSheet initial={initial} onSave={close} />,
    { showDragHandle: true, label: '月事日历编辑偏好' },
  );
  // Closing without saving yields undefined, which leaves the stored value untouched.
  if (chosen === undefined) return;
  // Awaited before the toast, so a failed write does not announce success.
  await MenstrualCalendarPreferences.saveLargeRemovalConfirmThreshold(chosen);
  showVelmiraSnackBar(bareDesignContext(), '月事日历编辑偏好已保存', { reserveBottomTabSpace: false });
}
