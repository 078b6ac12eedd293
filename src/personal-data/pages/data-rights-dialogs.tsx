/*
 * Asks the two questions that come before deleting data: whether to clear it, and which span of
 * dates to delete. Each dialog becomes a promise of her answer. Nothing is deleted here; acting on
 * the answer is the caller's part.
 */
import { useState } from 'react';
import { dayKey, nowLocal, parseDayKey } from '@/core/local-date';
import { cssColor } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { showVelmiraDialog } from '@/design/VelmiraDialogs';

/**
 * "backup" only reports the choice. The dialog closes without opening a backup page, so the caller
 * has to lead her there.
 */
export type ClearChoice = 'cancel' | 'backup' | 'confirm';

const warning = 0xffc45c48;

/** "取消", "去备份" and the filled "确认清空"; dismissing counts as cancel. */
export async function showClearDialog(context: DesignContext, title: string, message: string): Promise<ClearChoice> {
  const choice = await showVelmiraDialog<ClearChoice>(context, (close) => (
    <div className="velmira-confirm">
      <h2 className="velmira-confirm__title">{title}</h2>
      <div className="velmira-confirm__message">{message}</div>
      <div className="velmira-confirm__actions">
        <button type="button" className="velmira-confirm__button vl-ripple" onClick={() => close('cancel')}>
          取消
        </button>
        <button type="button" className="velmira-confirm__button vl-ripple" onClick={() => close('backup')}>
          去备份
        </button>
        <button
          type="button"
          className="data-rights__danger-button vl-ripple"
          style={{ background: cssColor(warning) }}
          onClick={() => close('confirm')}
        >
          确认清空
        </button>
      </div>
    </div>
  ));
  return choice ?? 'cancel';
}

export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

/**
 * Written in the year-month-day form a date input uses. With fixed widths, text order equals date
 * order, which lets the limits below be compared as strings.
 */
const firstSelectable = '2000-01-01';

function RangeDialogBody({ initial, close }: { initial: DateRange; close: (v?: DateRange) => void }) {
  // `initial` only seeds the state. Edits stay inside the dialog until the delete button hands the
  // range to `close`, so cancelling discards them.
  const [range, setRange] = useState(initial);
  const today = dayKey(nowLocal());
  const row = (label: string, value: Date, set: (d: Date) => void) => (
    <label className="data-rights__date-row">
      <span>{label}</span>
      <input
        type="date"
        aria-label={label}
        min={firstSelectable}
        max={today}
        value={dayKey(value)}
        onChange={(e) => {
          const picked = parseDayKey(e.target.value);
          // A date input's min and max do not stop a typed date, so the limits are checked again.
          // "1999-12-31" sorts before "2000-01-01" and is ignored, as is the empty text of a
          // cleared field; the range then keeps its previous date.
          if (picked && e.target.value >= firstSelectable && e.target.value <= today) set(picked);
        }}
      />
    </label>
  );
  return (
    <div className="velmira-confirm">
      <h2 className="velmira-confirm__title">按时间段删除记录</h2>
      <div className="velmira-confirm__message">
        {row('开始日期', range.start, (start) => setRange((r) => ({ ...r, start })))}
        {row('结束日期', range.end, (end) => setRange((r) => ({ ...r, end })))}
      </div>
      <div className="velmira-confirm__actions">
        <button type="button" className="velmira-confirm__button vl-ripple" onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          className="velmira-confirm__button velmira-confirm__button--confirm vl-ripple"
          style={{ color: cssColor(warning) }}
          onClick={() => close(range)}
        >
          删除
        </button>
      </div>
    </div>
  );
}

/** The range to delete, or null when she cancels. Both ends keep their time of day until picked. */
export async function showRangeDialog(context: DesignContext, initial: DateRange): Promise<DateRange | null> {
  // Cancelling closes without a value, and this turns that into null, so callers have a single
  // case to test.
  return (
    (await showVelmiraDialog<DateRange>(context, (close) => <RangeDialogBody initial={initial} close={close} />)) ??
    null
  );
}
