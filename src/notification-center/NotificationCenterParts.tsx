/*
 * Draws small pieces of the notification page, and two of them decide for themselves whether to
 * appear. The cycle notice and the pad-change tile read shared cycle data through jotai and render
 * nothing until it has arrived. Preferences, labels and handlers come in as props, so no setting
 * is written here and a press goes back to the caller.
 */
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import type { ReactNode } from 'react';
import type { NotificationPreferences } from '@/core/notification-preferences';
import { calendarDerivedProvider, cycleSettingsProvider } from '@/cycle/calendar-derived-provider';
import { CycleReminderSchedulePreview } from '@/cycle/cycle-reminder-schedule-preview';
import { type Color, cssColor, withAlpha } from '@/design/colors';
import { Icons } from '@/design/icons';
import { VelmiraMineIosInlineBanner, VelmiraMineIosNavTile } from '@/design/VelmiraMineIos';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import type { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { lightTap } from './use-notification-center';
import './NotificationCenterPage.css';

/**
 * `loadable` turns a pending or failed provider into a plain state value, so reading it neither
 * suspends nor throws inside the components below.
 */
const settingsState = loadable(cycleSettingsProvider);
const derivedState = loadable(calendarDerivedProvider);

type Prefs = NotificationPreferences;

export function Sample({ skin, children }: { skin: VelmiraShellSkin; children: ReactNode }) {
  return (
    <p className="nc-sample" style={{ color: cssColor(skin.textSecondary) }}>
      {children}
    </p>
  );
}

export function OutlineAction({ label, onPressed, accent }: { label: string; onPressed: () => void; accent: Color }) {
  return (
    <button
      type="button"
      className="nc-button nc-button--outline"
      style={{ color: cssColor(accent), borderColor: cssColor(withAlpha(accent, 0.45)) }}
      onClick={() => {
        // The haptic tap is started and not awaited, so it cannot delay the action.
        lightTap();
        onPressed();
      }}
    >
      {label}
    </button>
  );
}

/** The irregular-cycle notice, or the next reminders the settings predict. */
export function CycleNotices({ prefs: p, skin }: { prefs: Prefs; skin: VelmiraShellSkin }) {
  const settings = useAtomValue(settingsState);
  // Loading and failure both end here: the section disappears while the rest of the page still
  // draws.
  if (settings.state !== 'hasData') return null;
  const s = settings.data;
  if (s.irregular) {
    return (
      <VelmiraMineIosInlineBanner
        icon={Icons.info}
        title="不规律周期"
        body="固定日期预测提醒暂不排期；持续记录后可在月历查看趋势。"
      />
    );
  }
  // Computed on render from the props, so a new day count or time shows as soon as the caller
  // passes it.
  const preview = CycleReminderSchedulePreview.buildSync(
    p.periodAdvanceDays,
    p.dndEnabled,
    p.dailyRecordHour,
    p.dailyRecordMinute,
    s,
  );
  const lines = preview
    ? CycleReminderSchedulePreview.lines(
        preview,
        p.ovulationReminderEnabled,
        p.periodReminderEnabled,
        p.pmsReminderEnabled,
      )
    : [];
  // A missing preview and a preview without lines look the same: no card, rather than a heading
  // over nothing.
  if (lines.length === 0) return null;
  return (
    <VelmiraShellCard margin={[16, 8, 16, 0]}>
      <div className="nc-preview__title" style={{ color: cssColor(skin.textPrimary) }}>
        下次提醒预览
      </div>
      {lines.map((line) => (
        <div key={line} className="nc-preview__line" style={{ color: cssColor(skin.textSecondary) }}>
          {line}
        </div>
      ))}
    </VelmiraShellCard>
  );
}

/** Present only on a recorded or predicted period day. */
export function PadChangeRow({ label, onTap }: { label: string; onTap: () => void }) {
  const derived = useAtomValue(derivedState);
  // The state is tested first because `data` exists only once it is 'hasData'.
  if (derived.state !== 'hasData' || !derived.data.isTodayMenstrual) return null;
  return (
    <VelmiraMineIosNavTile
      title="更换卫生用品提醒"
      subtitle="仅经期日推送；默认关闭"
      trailingValue={label}
      onTap={onTap}
    />
  );
}
