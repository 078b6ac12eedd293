/*
 * Builds the water and pad-change settings sheets from one generic body, with a `SheetKind` record
 * supplying the texts, choices and storage functions of each. The body loads the stored settings
 * into a draft and its controls change only that draft. Saving asks for permission if the reminder
 * is on, stores, schedules again, closes and confirms, in that order. The quiet hours shown and
 * stored come from `AppNightQuietHours`, never from the draft.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { pad2 } from '@/core/local-date';
import { inOneCommit, keepBoxMap } from '@/core/one-commit';
import { storeThenShow } from '@/core/storage-full';
import type { DesignContext } from '@/design/design-context';
import { Chip, FilledButton, Switch, SwitchLabel } from '@/design/ThemedControls';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { AppNightQuietHours } from './app-night-quiet-hours';
import { PadChangeReminderNotifications } from './pad-change-reminder-notifications';
import { PadChangeReminderSettings } from './pad-change-reminder-settings';
import { ReminderSettingsStore } from './reminder-settings-store';
import { WaterReminderNotifications } from './water-reminder-notifications';
import { WaterReminderSettings } from './water-reminder-settings';
import './ReminderSettingsSheets.css';

/** What the fields of both settings have in common; the interval is minutes or hours. */
interface IntervalSettings {
  /**
   * Decides whether saving asks for permission and whether the controls below the switch respond.
   */
  readonly enabled: boolean;
  /**
   * Whether this reminder keeps to the night hours; the hours themselves are set for the whole
   * app.
   */
  readonly quietHoursEnabled: boolean;
  /**
   * Overwritten with the app's hour on each save from the sheet, which also displays the app's
   * hour and not this one.
   */
  readonly quietStartHour: number;
  readonly quietEndHour: number;
}

/**
 * What differs between the two sheets. `S` ties the functions together, so a draft of one kind
 * cannot be passed to the store of the other.
 */
interface SheetKind<S extends IntervalSettings> {
  readonly title: string;
  /**
   * Each line also serves as its React key, so the lines of one sheet must differ.
   */
  readonly intro: readonly string[];
  readonly switchSubtitle?: string;
  /**
   * A stored interval outside this list selects no chip and is kept on saving until a chip is
   * chosen.
   */
  readonly choices: readonly number[];
  /**
   * Joined straight onto the number, so it brings its own leading space: 90 gives "90 分钟".
   */
  readonly unit: string;
  readonly quietSubtitle: string;
  /**
   * Must be synchronous, as it supplies the draft's initial state.
   */
  readonly load: () => S;
  /**
   * Reads the interval, which the two settings keep under different names, `intervalMinutes` and
   * `intervalHours`.
   */
  readonly interval: (s: S) => number;
  readonly withInterval: (s: S, value: number) => S;
  /**
   * Fields missing from the patch have to stay as they are: the main switch passes only `enabled`.
   */
  readonly copy: (s: S, patch: Partial<IntervalSettings>) => S;
  /** The box entry `store` writes. */
  readonly key: string;
  /**
   * Has to write under `key`, the one entry `save` hands to `keepBoxMap`.
   */
  readonly store: (s: S) => Promise<void>;
  /**
   * Takes no settings, so it has to run after `store` has finished.
   */
  readonly resync: () => Promise<void>;
  readonly savedOn: (interval: number) => string;
  readonly savedOff: string;
}

const waterSheet: SheetKind<WaterReminderSettings> = {
  title: '喝水提醒',
  intro: [
    '按所选间隔在本地推送提醒；点击通知可打开记录页并展开「更多」以便记录饮水。',
    '少量多次饮水更舒适；经期可优先温开水（一般性建议，非治疗）。',
  ],
  choices: [30, 60, 90, 120],
  unit: ' 分钟',
  quietSubtitle: '关闭后，夜间仍可能收到喝水提醒',
  load: () => ReminderSettingsStore.loadWaterReminderSettings(),
  interval: (s) => s.intervalMinutes,
  withInterval: (s, intervalMinutes) => WaterReminderSettings.copyWith(s, { intervalMinutes }),
  copy: (s, patch) => WaterReminderSettings.copyWith(s, patch),
  key: ReminderSettingsStore.keyWaterReminderSettings,
  store: (s) => ReminderSettingsStore.saveWaterReminderSettings(s),
  resync: () => WaterReminderNotifications.syncFromStorage(),
  savedOn: (minutes) => `已开启喝水提醒（每 ${minutes} 分钟）`,
  savedOff: '已关闭喝水提醒',
};

const padSheet: SheetKind<PadChangeReminderSettings> = {
  title: '更换卫生用品提醒',
  intro: ['按所选间隔在本地推送轻提醒；仅当月事日历判定「今日为经期」时排期。非医疗建议，可按习惯自行调整间隔或关闭。'],
  switchSubtitle: '默认关闭，避免打扰',
  choices: [3, 4, 5],
  unit: ' 小时',
  quietSubtitle: '关闭后，夜间仍可能收到本提醒',
  load: () => ReminderSettingsStore.loadPadChangeReminderSettings(),
  interval: (s) => s.intervalHours,
  withInterval: (s, intervalHours) => PadChangeReminderSettings.copyWith(s, { intervalHours }),
  copy: (s, patch) => PadChangeReminderSettings.copyWith(s, patch),
  key: ReminderSettingsStore.keyPadChangeReminderSettings,
  store: (s) => ReminderSettingsStore.savePadChangeReminderSettings(s),
  resync: () => PadChangeReminderNotifications.syncFromStorage(),
  savedOn: (hours) => `已开启提醒（每 ${hours} 小时；仅经期日推送）`,
  savedOff: '已关闭更换卫生用品提醒',
};

/** Opens the water reminder's sheet; returns when it is closed (by saving or dismissing). */
export async function showWaterReminderSettingsSheet(context: DesignContext | null): Promise<void> {
  // The result is void, so the caller cannot tell a save from a dismissal.
  await showVelmiraBottomSheet<void>(context, (close) => <ReminderSettingsBody kind={waterSheet} close={close} />);
}

/** Opens the pad-change reminder's sheet; returns when it is closed. */
export async function showPadChangeReminderSettingsSheet(context: DesignContext | null): Promise<void> {
  await showVelmiraBottomSheet<void>(context, (close) => <ReminderSettingsBody kind={padSheet} close={close} />);
}

/**
 * Without `onChanged` the switch still shows its value but has nothing to report to. The title
 * doubles as the switch's accessible name.
 */
function SwitchRow(props: { title: string; subtitle?: string; value: boolean; onChanged?: (v: boolean) => void }) {
  return (
    <SwitchLabel className="reminder-sheet__switch-row">
      <div className="reminder-sheet__switch-text">
        <span className="reminder-sheet__switch-title">{props.title}</span>
        {props.subtitle ? <span className="reminder-sheet__small">{props.subtitle}</span> : null}
      </div>
      <Switch value={props.value} onChanged={props.onChanged} label={props.title} />
    </SwitchLabel>
  );
}

/** Edits a draft of the stored settings; nothing is stored before "保存". */
function ReminderSettingsBody<S extends IntervalSettings>({ kind, close }: { kind: SheetKind<S>; close: () => void }) {
  const context = useDesignContext();
  // `kind.load` is passed uncalled, so React runs it for the first render only; settings stored
  // later do not reach an open draft.
  const [draft, setDraft] = useState<S>(kind.load);
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's StrictMode, in development, runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const toast = useCallback(
    (message: string) => showVelmiraSnackBar(context, message, { reserveBottomTabSpace: false }),
    [context],
  );

  // Works on the draft of the render in which the button was pressed, so what is stored and what
  // the closing message says agree.
  const save = async () => {
    // Disables the button, so a second tap cannot start another save.
    setSaving(true);
    try {
      if (draft.enabled) {
        // Serves both sheets. A refusal is only told: the settings are stored and scheduled all
        // the same.
        const granted = await WaterReminderNotifications.requestPermissions();
        // She may have dismissed the sheet while the permission question was open; that silences
        // this message but does not stop the save.
        if (!granted && mounted.current) toast('未获得通知权限，提醒可能无法送达');
      }
      // The quiet hours are the app's night hours, set in the notification center.
      const next = kind.copy(draft, {
        quietStartHour: AppNightQuietHours.startHour,
        quietEndHour: AppNightQuietHours.endHour,
      });
      // a refused write leaves the stored settings, in memory too, and her draft on the sheet
      const store = () =>
        inOneCommit(async (keep) => {
          // Comes before the write, so that what is kept is the entry as it stood.
          keep(keepBoxMap(kind.key));
          await kind.store(next);
        });
      // On a refused write the sheet stays open; the `finally` below frees the button for another
      // try.
      if (!(await storeThenShow(store, '提醒设置未能保存', toast))) return;
      // An error here skips the closing and the confirmation and ends in the `catch` of `onSave`.
      await kind.resync();
      // If she dismissed the sheet during the writes, the settings are stored and scheduled, but
      // there is nothing left to close and no confirmation follows.
      if (!mounted.current) return;
      close();
      toast(draft.enabled ? kind.savedOn(kind.interval(draft)) : kind.savedOff);
    } finally {
      // Reached on early returns and errors too, so the button does not stay disabled on a sheet
      // that is still open.
      if (mounted.current) setSaving(false);
    }
  };

  const onSave = () => {
    // A failed resync keeps the sheet open with her draft, the settings stored.
    save().catch((e) => console.error('reminder settings not saved', e));
  };

  // While the reminder is off its settings take no touch.
  const whenOn = <F,>(handler: F): F | undefined => (draft.enabled ? handler : undefined);
  // Read from the app's hours on each render; with 20 and 9 the line reads "20:00 — 次日 09:00".
  const start = pad2(AppNightQuietHours.startHour);
  const end = pad2(AppNightQuietHours.endHour);
  const interval = kind.interval(draft);
  // The handlers update the draft through a function of its latest value, so two quick changes
  // build on each other. While the reminder is off, the settings block is dimmed and inert as well
  // as without handlers.
  return (
    <div className="reminder-sheet">
      <h2 className="reminder-sheet__title">{kind.title}</h2>
      {kind.intro.map((line) => (
        <p key={line} className="reminder-sheet__small reminder-sheet__intro">
          {line}
        </p>
      ))}
      <SwitchRow
        title="开启提醒"
        subtitle={kind.switchSubtitle}
        value={draft.enabled}
        onChanged={(enabled) => setDraft((d) => kind.copy(d, { enabled }))}
      />
      <div
        className="reminder-sheet__settings"
        style={{ opacity: draft.enabled ? 1 : 0.38 }}
        aria-disabled={!draft.enabled}
        inert={!draft.enabled}
      >
        <h3 className="reminder-sheet__label">提醒间隔</h3>
        <div className="reminder-sheet__chips">
          {kind.choices.map((value) => (
            <Chip
              key={value}
              label={`${value}${kind.unit}`}
              selected={value === interval}
              onSelected={whenOn(() => setDraft((d) => kind.withInterval(d, value)))}
            />
          ))}
        </div>
        <h3 className="reminder-sheet__label">夜间免打扰时段</h3>
        <p className="reminder-sheet__small">{`${start}:00 — 次日 ${end}:00 不推送本类提醒`}</p>
        <p className="reminder-sheet__small">修改时段请前往：设置 → 通知中心</p>
        <SwitchRow
          title="本提醒遵守上述夜间时段"
          subtitle={kind.quietSubtitle}
          value={draft.quietHoursEnabled}
          onChanged={whenOn((quietHoursEnabled: boolean) => setDraft((d) => kind.copy(d, { quietHoursEnabled })))}
        />
      </div>
      <FilledButton className="reminder-sheet__save" disabled={saving} onClick={onSave} aria-label="保存">
        {saving ? <span className="reminder-sheet__ring" role="progressbar" aria-label="保存中" /> : '保存'}
      </FilledButton>
    </div>
  );
}
