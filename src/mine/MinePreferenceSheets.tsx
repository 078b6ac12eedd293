/*
 * Opens bottom sheets for editing preferences whose storage belongs to other parts of the app.
 * Each public method loads the current values and hands them to runPreferenceSheet with a body
 * component and a write function. The body edits its own copy in React state, and nothing reaches
 * the owner until "保存" calls onSave. A successful write closes the sheet and may show a toast,
 * while a failed one leaves the sheet open with the edits intact. The promise from each method
 * settles after the sheet has closed, not when it opens.
 */
import { type ReactNode, useState } from 'react';
import { AppStateNotifier, appStateProvider } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import { storeThenShow } from '@/core/storage-full';
import { bareDesignContext, type DesignContext } from '@/design/design-context';
import { FilledButton, OutlinedButton, Switch, SwitchLabel } from '@/design/ThemedControls';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import {
  type AcupointMode,
  type AcupointPreferences,
  AcupointPreferencesStore,
} from '@/listening/acupoint-preferences-store';
import { SettingsNeighbours } from './settings-neighbours';
import './MinePreferenceSheets.css';

/** The page a sheet was opened from: its look, and whether it is still shown. */
export interface PreferenceSheetCaller {
  /**
   * With null the toasts use bareDesignContext(), while the sheet itself is handed the null.
   */
  readonly design: DesignContext | null;
  isMounted(): boolean;
}

/**
 * Used when a method is called without a page: the sheet opens and the success toast follows with
 * no check that could hold them back.
 */
const alwaysShown: PreferenceSheetCaller = { design: null, isMounted: () => true };

/** The age bands of the pickers, in order. */
export const mineAgeBands: readonly { readonly bandId: string; readonly label: string }[] = [
  { bandId: 'age_12_15', label: '15及以下' },
  { bandId: 'age_16_17', label: '16-17' },
  { bandId: 'age_18_25', label: '18-25' },
  { bandId: 'age_26_35', label: '26-35' },
  { bandId: 'age_35_45', label: '35-45' },
  { bandId: 'age_46_plus', label: '46及以上' },
];

/**
 * The order here is the order of the options in the select, and the first item of each pair is the
 * value that gets saved.
 */
export const acupointModeLabels: readonly (readonly [AcupointMode, string])[] = [
  ['off', '关闭'],
  ['haptic_only', '仅震动'],
  ['haptic_card', '震动 + 小卡片'],
  ['haptic_auto_expand', '震动 + 自动展开'],
];

/**
 * Drops the fraction first and then limits to 1 to 10, so 0 becomes 1, 4.9 becomes 4 and 15
 * becomes 10.
 */
const clampThreshold = (n: number) => Math.min(10, Math.max(1, Math.trunc(n)));

/**
 * Opens one sheet over its own copy of the values. "保存" writes through the owners and closes;
 * the toast shows only while the caller is still shown. Any other way out writes nothing.
 */
async function runPreferenceSheet<T>(
  caller: PreferenceSheetCaller,
  label: string,
  initial: T,
  Body: (props: { initial: T; onSave: (value: T) => void }) => ReactNode,
  write: (value: T) => Promise<void>,
  toast: string,
): Promise<void> {
  // The callers may have awaited a load before this point, and the page can be gone by then; in
  // that case no sheet opens.
  if (!caller.isMounted()) return;
  const tell = (text: string) => showVelmiraSnackBar(caller.design ?? bareDesignContext(), text);
  // The sheet's promise carries no value, so this flag is what tells a close after saving from a
  // dismissal.
  let saved = false;
  await showVelmiraBottomSheet<void>(
    caller.design,
    (close) => (
      <Body
        initial={initial}
        onSave={(value) => {
          // A write that fails says so and leaves the sheet open to try again.
          void storeThenShow(
            () => write(value),
            '偏好未能保存',
            tell,
            () => {
              // Runs only after the write went through. The code after the await reads the flag
              // once close() has ended the sheet.
              saved = true;
              close();
            },
          );
        }}
      />
    ),
    { showDragHandle: true, label },
  );
  // Asked a second time because the page may have closed while the sheet was open. The values are
  // stored by then, and just the message is dropped.
  if (saved && caller.isMounted())
    showVelmiraSnackBar(caller.design ?? bareDesignContext(), toast, { reserveBottomTabSpace: false });
}

/**
 * The title also serves as the switch's accessible name, which is how the tests find it, so
 * changing the text changes both.
 */
function SwitchRow(props: { title: string; subtitle: string; value: boolean; onChanged: (v: boolean) => void }) {
  return (
    <SwitchLabel className="mine-pref-sheet__switch-row">
      <span className="mine-pref-sheet__switch-text">
        <span className="mine-pref-sheet__switch-title">{props.title}</span>
        <span className="mine-pref-sheet__switch-subtitle">{props.subtitle}</span>
      </span>
      <Switch value={props.value} onChanged={props.onChanged} label={props.title} />
    </SwitchLabel>
  );
}

function CalendarEditBody({ initial, onSave }: { initial: number; onSave: (n: number) => void }) {
  // useState takes initial on the first render only. From then on the edits live in this component
  // and vanish with the sheet unless saved.
  const [n, setN] = useState(initial);
  return (
    <div className="mine-pref-sheet">
      <h2 className="mine-pref-sheet__title">月事日历编辑偏好</h2>
      <div className="mine-pref-sheet__row">
        <span className="mine-pref-sheet__label">删除确认阈值</span>
        <span className="mine-pref-sheet__stepper">
          <OutlinedButton aria-label="减少" disabled={n < 2} onClick={() => setN((v) => clampThreshold(v - 1))}>
            −
          </OutlinedButton>
          <span className="mine-pref-sheet__value mine-pref-sheet__value-box">{`${n} 天`}</span>
          <OutlinedButton aria-label="增加" disabled={n > 9} onClick={() => setN((v) => clampThreshold(v + 1))}>
            +
          </OutlinedButton>
        </span>
      </div>
      <p className="mine-pref-sheet__hint">
        在编辑经期页清除达到该天数的历史手标时，保存前会二次确认；整段出血簇被抹除时仍会确认。与编辑页「编辑偏好」共用同一设置。
      </p>
      <FilledButton className="mine-pref-sheet__save" onClick={() => onSave(n)}>
        保存
      </FilledButton>
    </div>
  );
}

interface TherapyValues {
  readonly therapySensitiveMode: boolean;
  readonly videoEnabled: boolean;
  readonly audioOnlyMode: boolean;
}

function TherapyBody({ initial, onSave }: { initial: TherapyValues; onSave: (v: TherapyValues) => void }) {
  const [v, setV] = useState(initial);
  // Merges one changed field into the latest copy, so the other two go back to the owner as they
  // were when "保存" is pressed.
  const set = (patch: Partial<TherapyValues>) => setV((old) => ({ ...old, ...patch }));
  return (
    <div className="mine-pref-sheet">
      <h2 className="mine-pref-sheet__title">枕云推荐偏好</h2>
      <SwitchRow
        title="备孕/怀孕可能（m5）"
        subtitle="与小筑偏好或记录页开关任一为真即触发 m5"
        value={v.therapySensitiveMode}
        onChanged={(x) => set({ therapySensitiveMode: x })}
      />
      <SwitchRow
        title="启用视频层"
        subtitle="播放页展示推荐视频主意象文案"
        value={v.videoEnabled}
        onChanged={(x) => set({ videoEnabled: x })}
      />
      <SwitchRow
        title="纯音频模式"
        subtitle="开启后隐藏视频层文案，保留呼吸+音频"
        value={v.audioOnlyMode}
        onChanged={(x) => set({ audioOnlyMode: x })}
      />
      <FilledButton className="mine-pref-sheet__save" onClick={() => onSave(v)}>
        保存
      </FilledButton>
    </div>
  );
}

function AcupointBody({ initial, onSave }: { initial: AcupointPreferences; onSave: (p: AcupointPreferences) => void }) {
  // The mode comes from a select whose options are built from acupointModeLabels, and that is what
  // makes the cast to AcupointMode hold. A mode added to the type needs a label there before it
  // can be picked.
  const [p, setP] = useState(initial);
  return (
    <div className="mine-pref-sheet">
      <h2 className="mine-pref-sheet__title">舒缓点提示偏好</h2>
      <fieldset className="mine-pref-sheet__field">
        <legend>提示模式</legend>
        <select
          aria-label="提示模式"
          value={p.mode}
          onChange={(e) => setP({ ...p, mode: e.target.value as AcupointMode })}
        >
          {acupointModeLabels.map(([mode, label]) => (
            <option key={mode} value={mode}>
              {label}
            </option>
          ))}
        </select>
      </fieldset>
      <SwitchRow
        title="智能减弱提示"
        subtitle="连续多次使用后自动降低提示强度"
        value={p.smartDiminish}
        onChanged={(x) => setP({ ...p, smartDiminish: x })}
      />
      <SwitchRow
        title="显示进度角标"
        subtitle="展示当前按压或引导阶段进度"
        value={p.showProgress}
        onChanged={(x) => setP({ ...p, showProgress: x })}
      />
      <FilledButton className="mine-pref-sheet__save" onClick={() => onSave(p)}>
        保存
      </FilledButton>
    </div>
  );
}

/** The three sheets over preferences other features own, and two labels of the mine area. */
export class MinePreferenceSheets {
  static async showMenstrualCalendarEditPreferencesSheet(caller: PreferenceSheetCaller = alwaysShown): Promise<void> {
    const owner = await SettingsNeighbours.load();
    // Clamped before the sheet opens, because the stepper assumes a number from 1 to 10. A stored
    // 15 shows as 10, and the stored value itself changes only on save.
    const initial = clampThreshold(await owner.loadLargeRemovalConfirmThreshold());
    await runPreferenceSheet(
      caller,
      '月事日历编辑偏好',
      initial,
      CalendarEditBody,
      (n) => owner.saveLargeRemovalConfirmThreshold(n),
      '月事日历编辑偏好已保存',
    );
  }

  static async showTherapyPreferencesSheet(caller: PreferenceSheetCaller = alwaysShown): Promise<void> {
    // Read from the store in memory with no await, so this sheet opens without a loading gap. Only
    // these three fields are copied out of the wider app state.
    const { therapySensitiveMode, videoEnabled, audioOnlyMode } = appStore.get(appStateProvider);
    await runPreferenceSheet(
      caller,
      '枕云推荐偏好',
      { therapySensitiveMode, videoEnabled, audioOnlyMode },
      TherapyBody,
      (v) => AppStateNotifier.instance.setTherapyPreferences(v),
      '枕云偏好已保存',
    );
  }

  static async showAcupointPreferencesSheet(caller: PreferenceSheetCaller = alwaysShown): Promise<void> {
    // loadOrDefaults supplies a complete set even when the stored mode is unknown, so the body
    // needs no fallback of its own.
    const initial = await AcupointPreferencesStore.loadOrDefaults();
    await runPreferenceSheet(
      caller,
      '舒缓点提示偏好',
      initial,
      AcupointBody,
      (p) => AcupointPreferencesStore.save(p),
      '舒缓点偏好已保存',
    );
  }

  /**
   * Prints the number as given, without clamping, so the caller passes one that is already in
   * range: 4 gives "删除 ≥ 4 日手标时确认".
   */
  static menstrualCalendarRemovalThresholdSubtitle(threshold: number): string {
    return `删除 ≥ ${threshold} 日手标时确认`;
  }

  /** No id counts as "age_26_35"; an id outside the table reads "26-35". */
  static ageBandLabel(bandId?: string | null): string {
    return mineAgeBands.find((b) => b.bandId === (bandId ?? 'age_26_35'))?.label ?? '26-35';
  }
}
