/*
 * Draws the reminder settings page and turns each tap into a call on useNotificationCenter, which
 * holds the state and does the loading, saving and scheduling. A switch first changes the working
 * copy through setPrefs or setWind and then calls the matching persist function, which takes no
 * value and so depends on that order. Handlers that do asynchronous work are started through run.
 * Most reminder rows are built by gated, which shows them off and without a handler while the
 * master switch is off; quiet hours, water, pad change and the links to other pages stay usable.
 */
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { pad2 } from '@/core/local-date';
import type { NotificationPreferences } from '@/core/notification-preferences';
import { type Color, cssColor, withAlpha } from '@/design/colors';
import { Icons, type VelmiraIcon } from '@/design/icons';
import { shellNightClockTickProvider } from '@/design/night-look';
import { PullToRefresh } from '@/design/PullToRefresh';
import { ShellProgressIndicator } from '@/design/ShellProgressIndicator';
import {
  VelmiraMineIosGroup,
  VelmiraMineIosIconMedallion,
  VelmiraMineIosInlineBanner,
  VelmiraMineIosNavTile,
  VelmiraMineIosSectionLabel,
  VelmiraMineIosStatusHero,
  VelmiraMineIosSwitchTile,
} from '@/design/VelmiraMineIos';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraMineSwitch } from '@/design/VelmiraMineTiles';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { platform } from '@/platform';
import { EmotionCareStatus } from '@/records/emotion-care-status';
import { showPadChangeReminderSettingsSheet, showWaterReminderSettingsSheet } from '@/reminders/ReminderSettingsSheets';
import type { WindLetterPreferences } from '@/reminders/wind-letter-preferences';
import { BedtimeSchedulePrefsStore } from '@/sleep/bedtime-schedule-prefs-store';
import { CycleNotices, OutlineAction, PadChangeRow, Sample } from './NotificationCenterParts';
import {
  cycleReminderTimeHint,
  dailyTimeLabel,
  dndRangeLabel,
  heroSubtitle,
  heroTitle,
  isPermissionBlocked,
  padStatusLabel,
  StylePreviews,
  waterStatusLabel,
} from './notification-center-labels';
import { lightTap, useNotificationCenter } from './use-notification-center';
import './NotificationCenterPage.css';

/**
 * Shared by the blocked hero and both system-permission banners, so that they read as one kind of
 * problem.
 */
const warningTint: Color = 0xffc45c48;
/**
 * The labels are also the stored values of reminderStyle: changing a text here would leave earlier
 * choices unmatched. The order matters as well, since the first entry stands in for an unknown
 * style.
 */
const styles = ['温婉', '简洁', '幽默'] as const;

type Prefs = NotificationPreferences;

/** Where she governs every local reminder of the app: the master switch, each kind and the wind letters. */
export function NotificationCenterPage() {
  // Drawn again at every day and night boundary, so the page follows the night look.
  useAtomValue(shellNightClockTickProvider);
  // The theme context goes to the hook along with the skin, so both are read before it is called.
  const context = useDesignContext();
  const skin = VelmiraShellSkin.of(context);
  const navigate = useNavigate();
  // state is what this render draws, while current is a ref that handlers read at the moment of
  // the tap. A handler that must know the value before or after another change should use
  // current.current, as the closure keeps the state of its own render.
  const {
    state,
    current,
    setPrefs,
    setWind,
    persist,
    persistWindLetters,
    run,
    onMasterChanged,
    resyncReminders,
    maybeEarnFirstCycleRemind,
    requestSystemPermission,
    openSystemSettings,
    pickPeriodAdvanceDays,
    pickCycleReminderTime,
    pickQuietHour,
    pickBedtime,
    pickBedtimeTargetAndSave,
    onVerseChanged,
    openReminderSheet,
    onRefresh,
  } = useNotificationCenter(context, skin);

  // This return must stay below all the hooks, which React needs called in the same order on every
  // render. It also keeps default values from flashing up as if they were her choices.
  if (!state.loaded) {
    return (
      <VelmiraMineScaffold title="通知中心">
        <ShellProgressIndicator />
      </VelmiraMineScaffold>
    );
  }

  // The working copy already contains a change that is still being saved, so a switch moves at
  // once. When the save fails on a full device, the row goes back to the stored value.
  const p = state.working;
  const master = p.masterEnabled;
  // Decides the warning look of the hero and the banner beneath it.
  const blocked = isPermissionBlocked(state);
  // Compared with false on purpose: a permission state that is not known yet would not count as
  // denied. The extra button in the sync section depends on this value and not on blocked.
  const systemDenied = state.systemNotificationsEnabled === false;
  const w = state.wind;
  // This merely dims a group. The rows are disabled separately, by gated leaving out the handler
  // and by the style buttons being disabled, so a new row in a dimmed group still needs its own
  // check of the master.
  const gatedOpacity = master ? 1 : 0.52;
  const bedtimeLabel = BedtimeSchedulePrefsStore.formatBedtimeLabel(state.bedtimeHour, state.bedtimeMinute);
  // Any target other than 'sleep_timer' gets the story label, so a third target would need its own
  // case here.
  const bedtimeTargetLabel = state.bedtimeTarget === 'sleep_timer' ? '定时收息' : '叙事入眠';

  /** A row that shows and takes its value only while the master switch is on. */
  const gated = (title: string, subtitle: string, value: boolean, onChanged: (v: boolean) => void) => (
    <VelmiraMineIosSwitchTile
      key={title}
      title={title}
      subtitle={subtitle}
      value={master && value}
      onChanged={master ? (v) => run(async () => onChanged(v)) : undefined}
    />
  );
  // Makes the change handler for one preference: prefSwitch('dndEnabled')(false) sets that field
  // in the working copy and then saves. The cast hides the field's type from the compiler, so pass
  // names of boolean fields only; an hour or the style would be overwritten with true or false.
  const prefSwitch = (field: keyof Prefs) => async (v: boolean) => {
    setPrefs({ [field]: v } as Partial<Prefs>);
    // Comes after setPrefs because persist is given no value: called first, it would save the
    // state from before the tap.
    await persist();
  };
  // The same two steps for the wind letters, which have their own setter and save function. The
  // morning and evening verses do not come through here but through onVerseChanged, which also
  // deals with their one-time intro.
  const windSwitch = (field: keyof WindLetterPreferences) => async (v: boolean) => {
    setWind({ [field]: v } as Partial<WindLetterPreferences>);
    await persistWindLetters();
  };
  // Serves the period and ovulation rows, the two whose turn-on can earn the first-reminder coins.
  const cycleRewardSwitch = (field: 'periodReminderEnabled' | 'ovulationReminderEnabled') => async (v: boolean) => {
    // The old value must be read before prefSwitch changes it; afterwards it would already be true
    // and the reward would not be asked for. Off to on asks, on to off does not. Asking again at a
    // later turn-on is expected, as the reward itself is granted once.
    if (v && !current.current.working[field]) maybeEarnFirstCycleRemind();
    await prefSwitch(field)(v);
  };

  // A missing permission outranks the master: with the master on but notifications blocked, the
  // crossed-out bell shows and not the ringing one. With no block, the choice is between bell and
  // pause.
  const heroIcon: VelmiraIcon = blocked ? Icons.bellOff : master ? Icons.bell : Icons.pause;
  // Follows the same order of cases as the icon, and the two must be kept in step.
  const heroTint: Color = blocked ? warningTint : master ? skin.accent : skin.textSecondary;
  // indexOf gives -1 for a style that is not listed, and the maximum turns this into 0, so 花哨
  // shows as 温婉. This affects the display alone; the stored text stays until she picks a style.
  const styleIndex = Math.max(0, (styles as readonly string[]).indexOf(p.reminderStyle));

  // The master affects the sections in different ways. The advance-days and time rows disappear
  // without it, the cycle, style and wind groups stay visible but dimmed, and quiet hours are
  // governed by their own switch, with the two hour rows drawn while it is on. Some parts need a
  // second condition too: the bedtime and target rows want the bedtime letter on, and the emotion
  // banner wants at least two low days in a row, so a streak of 1 shows nothing and 2 shows it.
  return (
    <VelmiraMineScaffold title="通知中心">
      <PullToRefresh onRefresh={onRefresh}>
        <VelmiraMineIosStatusHero
          title={heroTitle(state)}
          subtitle={heroSubtitle(state)}
          medallion={<VelmiraMineIosIconMedallion icon={heroIcon} color={heroTint} size={40} />}
          trailing={
            <VelmiraMineSwitch value={master} onChanged={(v) => run(() => onMasterChanged(v))} label="通知总开关" />
          }
          tint={heroTint}
        />
        {blocked ? (
          <>
            <VelmiraMineIosInlineBanner
              icon={Icons.warning}
              title="需要系统通知权限"
              body="经期、记录与喝水等本地提醒均依赖系统通知，请授权或前往系统设置开启。"
              actionLabel="开启系统通知"
              onAction={() => run(requestSystemPermission)}
              tint={warningTint}
            />
            <OutlineAction label="打开系统设置" onPressed={() => run(openSystemSettings)} accent={skin.accent} />
          </>
        ) : null}
        {master && !state.exactAlarmsAllowed ? (
          <VelmiraMineIosInlineBanner
            icon={Icons.alarm}
            title="精确闹钟未开启"
            body="部分机型未授予「闹钟与提醒」时，间隔类提醒可能被系统合并。建议在系统设置中开启。"
            actionLabel="打开系统设置"
            onAction={() => run(openSystemSettings)}
            tint={warningTint}
          />
        ) : null}
        {!master ? (
          <VelmiraMineIosInlineBanner
            icon={Icons.moon}
            title={state.hasExplicitMaster ? '提醒已暂停' : '提醒未开启'}
            body="开启上方总开关后，将请求系统通知权限，并恢复周期与关怀提醒调度。"
          />
        ) : null}
        <VelmiraMineIosSectionLabel title="显示与界面" />
        <VelmiraMineIosGroup>
          <VelmiraMineIosNavTile
            title="显示、夜间与Velmi伴礼"
            subtitle="在偏好与设置中管理界面与隐私显示"
            onTap={() => void navigate('/settings')}
          />
        </VelmiraMineIosGroup>
        {master ? (
          <>
            <VelmiraMineIosSectionLabel title="提醒总控" />
            <VelmiraMineIosGroup>
              <VelmiraMineIosNavTile
                title="经期提前提醒"
                subtitle="预计来潮前推送本地通知"
                trailingValue={`${p.periodAdvanceDays} 天`}
                onTap={() => run(pickPeriodAdvanceDays)}
              />
              <VelmiraMineIosNavTile
                title="周期提醒时间"
                subtitle={cycleReminderTimeHint(p) ?? '适用于经期、排卵、PMS 与每日记录'}
                trailingValue={dailyTimeLabel(p)}
                onTap={() => run(pickCycleReminderTime)}
              />
            </VelmiraMineIosGroup>
            <CycleNotices prefs={p} skin={skin} />
          </>
        ) : null}
        <VelmiraMineIosSectionLabel title="周期与记录" />
        <VelmiraMineIosGroup opacity={gatedOpacity}>
          {gated(
            '经期提醒',
            '预计来潮前、来潮当日、结束提醒',
            p.periodReminderEnabled,
            cycleRewardSwitch('periodReminderEnabled'),
          )}
          {gated(
            '排卵 / 易孕提醒',
            '排卵日前提醒易孕窗口',
            p.ovulationReminderEnabled,
            cycleRewardSwitch('ovulationReminderEnabled'),
          )}
          {gated('PMS 提醒', '经前 2–3 天提醒自我关怀', p.pmsReminderEnabled, prefSwitch('pmsReminderEnabled'))}
          {gated(
            '每日记录提醒',
            master && p.dailyRecordReminderEnabled
              ? `每日 ${dailyTimeLabel(p)}（与上方周期提醒时间一致）`
              : '固定时段提醒记录',
            p.dailyRecordReminderEnabled,
            prefSwitch('dailyRecordReminderEnabled'),
          )}
        </VelmiraMineIosGroup>
        <VelmiraMineIosSectionLabel title="提醒文案风格" subtitle="影响周期、天气与情绪关怀本地通知的措辞语气" />
        <VelmiraMineIosGroup opacity={gatedOpacity}>
          <div className="nc-style">
            <div className="nc-segmented" style={{ background: cssColor(withAlpha(skin.cardBorder, 0.9)) }}>
              {styles.map((label, i) => (
                <button
                  key={label}
                  type="button"
                  aria-pressed={i === styleIndex}
                  disabled={!master}
                  className="nc-segmented__segment"
                  style={{
                    background: i === styleIndex ? cssColor(skin.cardSurface) : 'transparent',
                    color: cssColor(i === styleIndex ? skin.textPrimary : skin.textSecondary),
                    fontWeight: i === styleIndex ? 600 : 400,
                  }}
                  onClick={() => {
                    // The disabled attribute follows the last render, while the ref is read at the
                    // click. This stops a click that arrives after the master went off but before
                    // the buttons were redrawn.
                    if (!current.current.working.masterEnabled) return;
                    // Not awaited, so the choice does not wait for the vibration.
                    void platform().haptics.selectionClick();
                    // Set before the save, which reads the working copy. The pressed segment and
                    // the sample texts below it change with this call, without waiting for
                    // storage.
                    setPrefs({ reminderStyle: label });
                    run(() => persist());
                  }}
                >
                  {label}
                </button>
              ))}
            </div>
            <Sample skin={skin}>{StylePreviews.reminder(p)}</Sample>
            {p.emotionCareEnabled ? <Sample skin={skin}>{StylePreviews.emotion(p, state.lowMoodStreak)}</Sample> : null}
            {p.weatherCareEnabled ? <Sample skin={skin}>{StylePreviews.weather(p)}</Sample> : null}
            {!p.emotionCareEnabled && !p.weatherCareEnabled ? <div className="nc-gap" /> : null}
          </div>
          {gated(
            '智能时段提醒',
            master && p.smartTimeEnabled
              ? '已开启：结合近 14 日打开习惯智能投递，覆盖上方时间'
              : '结合记录稳定度自动调整提醒时间',
            p.smartTimeEnabled,
            prefSwitch('smartTimeEnabled'),
          )}
        </VelmiraMineIosGroup>
        <VelmiraMineIosSectionLabel title="关怀提醒" />
        <VelmiraMineIosGroup>
          {gated(
            '天气关怀提醒',
            master && p.weatherCareEnabled ? '每日 08:00，结合天气与周期推送' : '降温降雨等天气叠加周期阶段时提醒',
            p.weatherCareEnabled,
            prefSwitch('weatherCareEnabled'),
          )}
          {gated(
            '情绪关怀提醒',
            EmotionCareStatus.notificationCenterSubtitle({
              enabled: master && p.emotionCareEnabled,
              lowMoodStreak: state.lowMoodStreak,
            }),
            p.emotionCareEnabled,
            prefSwitch('emotionCareEnabled'),
          )}
        </VelmiraMineIosGroup>
        {master && p.emotionCareEnabled && state.lowMoodStreak >= 2 ? (
          <VelmiraMineIosInlineBanner
            icon={Icons.heart}
            title="情绪关怀已激活"
            body={`已连续 ${state.lowMoodStreak} 天记录情绪偏低，今晚 20:30 将推送自我关怀提醒。`}
            tint={skin.accent}
          />
        ) : null}
        <VelmiraMineIosSectionLabel title="夜间免打扰" subtitle="喝水、周期提醒等均遵守此时段；与记录页喝水设置联动" />
        <VelmiraMineIosGroup>
          <VelmiraMineIosSwitchTile
            title="启用夜间免打扰"
            subtitle={p.dndEnabled ? dndRangeLabel(p) : '关闭后全天可推送'}
            value={p.dndEnabled}
            onChanged={(v) => run(() => prefSwitch('dndEnabled')(v))}
          />
          {p.dndEnabled ? (
            <VelmiraMineIosNavTile
              title="开始时间"
              trailingValue={`${pad2(p.dndStartHour)}:00`}
              onTap={() => run(() => pickQuietHour(true))}
            />
          ) : null}
          {p.dndEnabled ? (
            <VelmiraMineIosNavTile
              title="结束时间"
              trailingValue={`${pad2(p.dndEndHour)}:00`}
              onTap={() => run(() => pickQuietHour(false))}
            />
          ) : null}
        </VelmiraMineIosGroup>
        <VelmiraMineIosSectionLabel title="专项提醒" />
        <VelmiraMineIosGroup>
          <VelmiraMineIosNavTile
            title="喝水提醒"
            subtitle="间隔、免打扰与通知权限"
            trailingValue={waterStatusLabel(state.water)}
            onTap={() => run(() => openReminderSheet(showWaterReminderSettingsSheet))}
          />
          <PadChangeRow
            label={padStatusLabel(state.pad)}
            onTap={() => run(() => openReminderSheet(showPadChangeReminderSettingsSheet))}
          />
          <VelmiraMineIosNavTile
            title="天气城市"
            subtitle="管理天气关怀所在城市"
            onTap={() => void navigate('/weather')}
          />
        </VelmiraMineIosGroup>
        <VelmiraMineIosSectionLabel title="风信触达" subtitle="温柔打开 App，默认全关；经期预安抚可单独关闭" />
        <VelmiraMineIosGroup opacity={gatedOpacity}>
          {gated('晨签已到', '约 07:30 提醒读今日晨签，链入花信', w.morningVerse, (v) => onVerseChanged(true, v))}
          {gated('夜签已换', '约 20:00 提醒夜签更新，链入花信', w.eveningVerse, (v) => onVerseChanged(false, v))}
          {gated('行经前 2 日预安抚', '不写「迟了」，链入花信', w.prePeriodComfort, windSwitch('prePeriodComfort'))}
          {gated('好久未记', '连续 3 日未记录时 gentle nudge', w.recordNudge, windSwitch('recordNudge'))}
          {gated('听息定时将尽', '枕云停声前约 1 分钟「续听？」', w.sleepTimerEnding, windSwitch('sleepTimerEnding'))}
          {gated('夜深关怀', '22:30 轻柔提醒休息，链入枕云', w.lateNightCare, windSwitch('lateNightCare'))}
          {gated(
            '月令切换',
            '农历新月令如「三月 · 桃夭」，链入抚云图鉴',
            w.lunarMonthSwitch,
            windSwitch('lunarMonthSwitch'),
          )}
          {gated(
            '节气微课',
            '交节当日约 9:00 提醒，链入归心·知',
            w.solarTermMicroLesson,
            windSwitch('solarTermMicroLesson'),
          )}
          {gated(
            '节气前夜预告',
            '交节前夜约 20:00，明日食单与今课链入归心',
            w.solarTermEve,
            windSwitch('solarTermEve'),
          )}
          {gated('周回顾', '每周日约 10:00，本周照面摘要链入花信簿', w.weeklyRecap, windSwitch('weeklyRecap'))}
          {gated(
            '图鉴差一张',
            '本月印记将集齐时温柔提醒，链入抚云图鉴',
            w.fuyunGalleryNudge,
            windSwitch('fuyunGalleryNudge'),
          )}
          {gated(
            '游心断档提醒',
            '七日课逾 24h 未续练时温和提醒，链入暖阁',
            w.youxinSeriesNudge,
            windSwitch('youxinSeriesNudge'),
          )}
          {gated(
            '就寝日程',
            `就寝前 30 分钟提醒 · ${bedtimeLabel} · ${bedtimeTargetLabel}`,
            w.bedtimeReminder,
            windSwitch('bedtimeReminder'),
          )}
          {master && w.bedtimeReminder ? (
            <VelmiraMineIosNavTile title="就寝时刻" subtitle={bedtimeLabel} onTap={() => run(pickBedtime)} />
          ) : null}
          {master && w.bedtimeReminder ? (
            <VelmiraMineIosNavTile
              title="链入枕云"
              subtitle={bedtimeTargetLabel}
              onTap={() => run(pickBedtimeTargetAndSave)}
            />
          ) : null}
        </VelmiraMineIosGroup>
        <VelmiraMineIosSectionLabel title="同步与权限" />
        <div className="nc-sync">
          <p className="nc-sync__hint" style={{ color: cssColor(skin.textSecondary) }}>
            若未收到提醒，请确认已允许通知与精确闹钟（部分机型需在应用详情中单独开启）。
          </p>
          <button
            type="button"
            className="nc-button nc-button--filled"
            disabled={state.syncing}
            aria-label="重新同步全部本地提醒"
            style={{
              background: cssColor(state.syncing ? withAlpha(skin.primaryButton, 0.4) : skin.primaryButton),
              color: cssColor(skin.onPrimaryButton),
            }}
            onClick={() => {
              // Stays outside run, so the tap answers the press itself and not the outcome of the
              // resync.
              lightTap();
              // While the resync runs, state.syncing disables the button and puts a spinner in
              // place of its text. The fixed aria-label keeps the button's name the same
              // throughout, for screen readers and for the tests that look it up.
              run(resyncReminders);
            }}
          >
            {state.syncing ? <span className="nc-spinner" role="progressbar" /> : '重新同步全部本地提醒'}
          </button>
          {systemDenied ? (
            <OutlineAction label="开启系统通知" onPressed={() => run(requestSystemPermission)} accent={skin.accent} />
          ) : null}
          <OutlineAction label="打开系统设置" onPressed={() => run(openSystemSettings)} accent={skin.accent} />
        </div>
        <div className="nc-list-end" />
      </PullToRefresh>
    </VelmiraMineScaffold>
  );
}
