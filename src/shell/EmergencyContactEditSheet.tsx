/*
 * Lets the user edit one emergency contact in a bottom sheet and resolves with the outcome. The
 * sheet edits its own copy of the values, so the caller's entry is unchanged until the caller acts
 * on the result. Confirming trims the values, has EmergencyContactsStore check them and closes
 * only if no problem comes back; clearing closes at once with the empty entry. Nothing is saved
 * here, which leaves storing to the caller.
 */
import { type KeyboardEvent, useRef, useState } from 'react';
import { EmergencyContactEntry, EmergencyContactsStore } from '@/account/emergency-contacts-store';
import { cssColor, withAlpha } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { TextButton } from '@/design/ThemedControls';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { useKeyboardInset } from './use-keyboard-inset';
import './EmergencyPages.css';

type FieldKey = keyof EmergencyContactEntry;

/**
 * The order sets both the layout and the path of the Enter key. The QQ field is numeric only in
 * its keypad: its input type stays text, so the digits are kept as typed, leading zeros included.
 */
const fields: readonly {
  key: FieldKey;
  label: string;
  hint: string;
  inputMode: 'text' | 'tel' | 'numeric';
}[] = [
  { key: 'name', label: '姓名', hint: '如：林晓', inputMode: 'text' },
  { key: 'phone', label: '手机号', hint: '短信 / 电话用（选填其一）', inputMode: 'tel' },
  { key: 'qq', label: 'QQ 号', hint: 'QQ 求助用（选填其一）', inputMode: 'numeric' },
  { key: 'wechatNote', label: '微信备注', hint: '如「妈妈」，方便你辨认（选填）', inputMode: 'text' },
  { key: 'relation', label: '关系', hint: '可选', inputMode: 'text' },
];

/**
 * The chip text is itself the value put into the relation field. After a rewording, an entry
 * stored with the old text no longer lights its chip.
 */
export const emergencyRelationChips: readonly string[] = ['家人', '伴侣', '母亲', '父亲', '闺蜜', '好友', '同事'];

/**
 * Hidden from screen readers because the chip's aria-pressed already states the selection.
 */
function ChipCheck({ color }: { color: string }) {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path d="m5 12.5 4.5 4.5L19 7.5" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

function EmergencyContactEditSheet({
  index,
  entry,
  close,
}: {
  /**
   * Counts from zero; the title adds one, so index 0 reads 联系人 1.
   */
  index: number;
  entry: EmergencyContactEntry;
  close: (e?: EmergencyContactEntry) => void;
}) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  // Added to the sheet's bottom padding to keep the buttons above the on-screen keyboard: an inset
  // of 300 gives 316.
  const keyboard = useKeyboardInset();
  // The entry is only the starting value, and a later change of the prop would not reach the
  // fields. That suits a sheet opened anew for each edit.
  const [values, setValues] = useState<EmergencyContactEntry>(entry);
  const [error, setError] = useState<string | null>(null);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const accent = cssColor(skin.accent);
  const secondary = cssColor(skin.textSecondary);

  // Typing and the relation chips both go through here. Any edit clears the error, since it
  // described the values before the change.
  const set = (key: FieldKey, value: string) => {
    setValues((v) => ({ ...v, [key]: value }));
    setError(null);
  };

  const confirm = () => {
    // Trimmed before the check, so a name of blanks counts as empty. If the check fails, the
    // fields keep what was typed, spaces included.
    const built: EmergencyContactEntry = {
      name: values.name.trim(),
      phone: values.phone.trim(),
      relation: values.relation.trim(),
      qq: values.qq.trim(),
      wechatNote: values.wechatNote.trim(),
    };
    const problem = EmergencyContactsStore.validateEntry(built);
    if (problem) setError(problem);
    else close(built);
  };

  const onKey = (i: number) => (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    // Enter moves from field to field. After the last of the five, index 5 holds no input, so the
    // field loses focus; Enter never confirms the sheet.
    const next = inputs.current[i + 1];
    if (next) next.focus();
    else e.currentTarget.blur();
  };

  return (
    <div className="emergency-sheet" style={{ paddingBottom: 16 + keyboard }}>
      <h2 className="emergency-sheet__title" style={{ color: cssColor(skin.textPrimary) }}>
        联系人 {index + 1}
      </h2>
      <p className="emergency-sheet__subtitle" style={{ color: secondary }}>
        至少填写姓名，以及手机号或 QQ 号之一
      </p>
      {fields.map((f, i) => (
        <label key={f.key} className="emergency-sheet__field">
          <span className="emergency-sheet__label" style={{ color: secondary }}>
            {f.label}
          </span>
          <input
            ref={(el) => {
              // React passes null when the input goes away, which is why the array type allows it
              // and onKey tests before focusing.
              inputs.current[i] = el;
            }}
            className="emergency-sheet__input"
            style={{ color: cssColor(skin.textPrimary), borderColor: cssColor(skin.cardBorder) }}
            value={values[f.key]}
            placeholder={f.hint}
            inputMode={f.inputMode}
            type={f.inputMode === 'tel' ? 'tel' : 'text'}
            enterKeyHint={i < fields.length - 1 ? 'next' : 'done'}
            onChange={(e) => set(f.key, e.target.value)}
            onKeyDown={onKey(i)}
          />
        </label>
      ))}
      <div className="emergency-sheet__chips">
        {emergencyRelationChips.map((chip) => {
          // Compared after trimming, so a typed relation with a trailing space still lights its
          // chip. Tapping a lit chip sets the same text again and does not deselect it.
          const on = values.relation.trim() === chip;
          return (
            <button
              key={chip}
              type="button"
              aria-pressed={on}
              className="emergency-chip vl-ripple"
              style={{
                background: on ? cssColor(withAlpha(skin.accent, 0.18)) : 'transparent',
                borderColor: on ? accent : cssColor(skin.cardBorder),
                color: cssColor(skin.textPrimary),
              }}
              onClick={() => set('relation', chip)}
            >
              {on ? <ChipCheck color={accent} /> : null}
              {chip}
            </button>
          );
        })}
      </div>
      {error ? (
        <p className="emergency-sheet__error" role="alert" style={{ color: accent }}>
          {error}
        </p>
      ) : null}
      <button
        type="button"
        className="emergency-sheet__confirm vl-ripple"
        style={{ background: cssColor(skin.primaryButton), color: cssColor(skin.onPrimaryButton) }}
        onClick={confirm}
      >
        确定
      </button>
      <TextButton
        className="emergency-sheet__clear"
        style={{ color: secondary }}
        onClick={() => close(EmergencyContactEntry.empty)}
      >
        清空此联系人
      </TextButton>
    </div>
  );
}

/** The edit sheet of one slot; the confirmed entry, or nothing when she closed it. */
export function showEmergencyContactEditSheet(
  context: DesignContext | null,
  index: number,
  entry: EmergencyContactEntry,
): Promise<EmergencyContactEntry | undefined> {
  // Callers must tell the two empty-looking results apart: EmergencyContactEntry.empty asks for
  // the slot to be cleared, while undefined means the sheet was dismissed and the slot should stay
  // as it is.
  return showVelmiraBottomSheet<EmergencyContactEntry>(
    context,
    (close) => <EmergencyContactEditSheet index={index} entry={entry} close={close} />,
    { label: `联系人 ${index + 1}` },
  );
}
