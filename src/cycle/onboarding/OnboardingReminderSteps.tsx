/*
 * Draws the closing steps of the onboarding: the reminder choices, the consent, and the summary
 * shown at the end. The steps hold no state of their own. Each renders from the answers in `a`,
 * and the reminder and privacy steps send changes back through `update`, so previews and switches
 * follow on the next render. Moving on goes through `next`; the milestone step draws no button.
 * Derived texts such as notes, schedule lines and predicted dates come from the flow and text
 * helpers, which keeps the date arithmetic out of the markup.
 */
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { CycleReminderSchedulePreview } from '@/cycle/cycle-reminder-schedule-preview';
import { EmotionCareReminderCopy } from '@/records/emotion-care-reminder-copy';
import { CyclePhaseReminderCopy } from '@/reminders/cycle-phase-reminder-copy';
import { WeatherCareReminderCopy } from '@/reminders/weather-care-reminder-copy';
import { BellOffIcon, ChoiceChip, OnbCard, OnbSlider, OnbSwitch, TimePickerButton } from './OnboardingControls';
import { Heading, ScrollableStep } from './OnboardingProfileSteps';
import { LifeStage, OnboardingFlow } from './onboarding-flow';
import { OnboardingReminderTexts } from './onboarding-reminder-texts';
import type { OnboardingStepProps } from './onboarding-step-props';

const F = OnboardingFlow;
const T = OnboardingReminderTexts;
/**
 * Each string is chip label, React key and stored value at once. `reminderStyle` is compared with
 * `===` and is passed on to the notification preferences, so rewording an entry here would leave
 * an earlier choice with no selected chip.
 */
const styles = ['温婉', '简洁', '幽默'] as const;

/**
 * The sections depend on one another through `a`. The advance slider and the period preview go
 * away in pregnancy, the emotion and weather previews follow their own switches, and hiding
 * sensitive content is passed to the period, emotion and weather previews alike. Every change is
 * an updater that spreads the latest answers, so it replaces its own fields and keeps the rest.
 */
export function ReminderStep({ a, update, primary, next, prepareReminderStep }: OnboardingStepProps) {
  // Locks the advance slider. A mature user who answered 已停经 resolves to irregular even with
  // `irregularCycle` off, so she sees the slider but cannot move it; the days chosen earlier stay
  // in the answers and still feed the preview.
  const irregular = F.resolveIrregularCycle(a);
  const note = T.irregularNote(a);
  // In pregnancy there is no period ahead to be reminded of, nor a preview of that reminder.
  const periodAhead = a.stage !== LifeStage.pregnant;
  // Shown right under the time picker because it concerns the time just picked; an empty result
  // leaves the paragraph out.
  const moved = T.movedTimeLine(a);
  // May come back without a value. The lines below then become an empty list and the whole
  // schedule card is left out, rather than shown with a heading and no content.
  const preview = T.schedulePreview(a);
  // The resulting texts are also the React keys of their paragraphs, so they have to differ from
  // one another.
  const previewLines = preview
    ? CycleReminderSchedulePreview.lines(preview, T.fertileReminderOn(a), true, true, 'asScheduled')
    : [];
  // The permission banner tests strictly for `false`: an answer that is neither true nor false
  // shows no banner. Its button swallows a rejected `prepareReminderStep`, so a failed request
  // leaves her on this step without an unhandled rejection.
  return (
    <ScrollableStep header={<Heading>让Velmira适时提醒你</Heading>} footer={primary('下一步', next)}>
      {note ? <p className="onb-note">{note}</p> : null}
      {a.notificationPermissionGranted === false ? (
        <div className="onb-banner" role="status">
          <span className="onb-banner__icon" aria-hidden="true">
            <BellOffIcon />
          </span>
          <div className="onb-banner__text">
            <strong>系统通知未开启</strong>
            <span>提醒需系统通知权限才能送达，可点击下方按钮授权。</span>
          </div>
          <button
            type="button"
            className="onb-text-button"
            onClick={() => prepareReminderStep().catch(() => undefined)}
          >
            开启系统通知
          </button>
        </div>
      ) : null}
      <OnbCard>
        {periodAhead ? (
          <>
            <div className="onb-label">经期提醒提前天数</div>
            <OnbSlider
              label="经期提醒提前天数"
              min={1}
              max={7}
              value={a.periodAdvanceDays}
              disabled={irregular}
              onChanged={(v) => update((s) => ({ ...s, periodAdvanceDays: v }))}
            />
            <div className="onb-value">提前 {a.periodAdvanceDays} 天</div>
          </>
        ) : null}
        <div className="onb-label">提醒时间</div>
        <p className="onb-note">适用于经期提前、来潮、排卵、PMS 与每日记录等全部周期提醒</p>
        <TimePickerButton
          label="提醒时间"
          hour={a.reminderHour}
          minute={a.reminderMinute}
          onPicked={(h, m) => update((s) => ({ ...s, reminderHour: h, reminderMinute: m }))}
        />
        {moved ? <p className="onb-note">{moved}</p> : null}
        <div className="onb-label">提醒文案风格</div>
        <p className="onb-note">周期、天气与情绪关怀通知将使用此风格</p>
        <div className="onb-chips">
          {styles.map((s) => (
            <ChoiceChip
              key={s}
              label={s}
              selected={a.reminderStyle === s}
              onSelected={() => update((x) => ({ ...x, reminderStyle: s }))}
            />
          ))}
        </div>
        {periodAhead ? (
          <p className="onb-preview">
            {a.hideSensitiveContent ? '预览（锁屏通用文案）：' : '预览：'}
            {CyclePhaseReminderCopy.periodAdvance(a.periodAdvanceDays, a.hideSensitiveContent, a.reminderStyle).body}
          </p>
        ) : null}
        {a.emotionCareEnabled ? (
          <p className="onb-preview">
            情绪关怀预览：{EmotionCareReminderCopy.support(a.hideSensitiveContent, 2, a.reminderStyle).body}
          </p>
        ) : null}
        {a.weatherCareEnabled ? (
          <p className="onb-preview">
            天气关怀预览：
            {
              WeatherCareReminderCopy.notify(
                '今日降温明显，注意腹部保暖。',
                '杭州',
                a.hideSensitiveContent,
                a.reminderStyle,
              ).body
            }
          </p>
        ) : null}
        <OnbSwitch
          title="锁屏隐藏敏感内容"
          subtitle={
            a.hideSensitiveContent ? '锁屏仅显示通用提醒，解锁后可查看完整内容' : '锁屏将显示上方所选风格的完整文案'
          }
          value={a.hideSensitiveContent}
          onChanged={(v) => update((s) => ({ ...s, hideSensitiveContent: v }))}
        />
        <OnbSwitch
          title="天气关怀提醒"
          subtitle="每日 08:00，结合天气与周期阶段推送（风险较高时提醒）"
          value={a.weatherCareEnabled}
          onChanged={(v) => update((s) => ({ ...s, weatherCareEnabled: v }))}
        />
        <OnbSwitch
          title="情绪关怀提醒"
          subtitle="连续 2 天记录情绪偏低时，20:30 轻量自我关怀提醒"
          value={a.emotionCareEnabled}
          onChanged={(v) => update((s) => ({ ...s, emotionCareEnabled: v }))}
        />
      </OnbCard>
      {previewLines.length > 0 ? (
        <OnbCard>
          <div className="onb-label">预计提醒排期</div>
          {previewLines.map((l) => (
            <p key={l} className="onb-note">
              {l}
            </p>
          ))}
          <p className="onb-small onb-muted">完成引导后将按此排期本地通知；打开 App 或更新记录后会自动刷新。</p>
        </OnbCard>
      ) : null}
      <p className="onb-small onb-muted">完成引导后，可在「小筑 → 通知与风信」中随时调整提醒。</p>
    </ScrollableStep>
  );
}

/**
 * The button needs both the consent and an unlocked navigation. Without the `locked` test it would
 * still look usable while a step change is under way.
 */
export function PrivacyStep({ a, update, locked, next }: OnboardingStepProps) {
  // Flips the value found in the latest answers `s`, not the one this render saw in `a`, so two
  // quick taps cancel out instead of both writing the same value.
  const toggle = () => update((s) => ({ ...s, consentAccepted: !s.consentAccepted }));
  return (
    <div className="onb-step">
      <div className="onb-step__scroll">
        <Heading>你的隐私，由你掌控</Heading>
        <OnbCard>
          <div className="onb-label">🔒 数据存储在哪里？</div>
          <p className="onb-note">默认仅保存在本机，不上传。换机请使用数据权利中心导出备份。</p>
        </OnbCard>
        <OnbCard>
          <div className="onb-label">👁️ 谁可以看到我的数据？</div>
          <p className="onb-note">默认仅自己可见，可在设置中按需共享。</p>
        </OnbCard>
        {/* the whole line is the check box's target; the two links inside keep their own taps */}
        <label className="onb-agree">
          <input
            type="checkbox"
            aria-label="我已阅读并同意隐私政策和用户协议"
            checked={a.consentAccepted}
            onClick={(e) => e.stopPropagation()}
            onChange={toggle}
          />
          <span>
            我已阅读并同意
            <button
              type="button"
              className="onb-link"
              onClick={(e) => {
                // Keeps the tap from reaching click handlers around the button, so opening the
                // document stays separate from ticking the box.
                e.stopPropagation();
                // The document covers the onboarding. `OnboardingDraft` serves this trip: it holds
                // step and answers in memory until she comes back.
                velmiraRootNavigatorKey.push('/privacy-policy');
              }}
            >
              《隐私政策》
            </button>
            和
            <button
              type="button"
              className="onb-link"
              onClick={(e) => {
                e.stopPropagation();
                // Opening a document does not count as agreeing; `consentAccepted` changes through
                // the check box alone.
                velmiraRootNavigatorKey.push('/user-agreement');
              }}
            >
              《用户协议》
            </button>
          </span>
        </label>
      </div>
      <div className="onb-step__footer">
        <button
          type="button"
          className="onb-filled"
          disabled={!a.consentAccepted || locked}
          onClick={() => void next()}
        >
          进入Velmira
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the due date or the next period, then the reminders prepared for her. With a last period
 * start of 1 March 2024 the due date is 6 December 2024 (280 days on), while a 28-day cycle with 5
 * period days gives 3月29日 - 4月2日. The summary lines serve as React keys and must be distinct.
 */
export function MilestoneStep({ a }: OnboardingStepProps) {
  // A stage left unchosen counts as not pregnant, just as in `OnboardingCompletion.targetFor`, so
  // the card's mention of the calendar agrees with where she is taken. Pregnancy is tested before
  // `quickPath`, so a pregnant user on the quick path sees the due date card.
  const pregnant = a.stage === LifeStage.pregnant;
  return (
    <div className="onb-step">
      <Heading size={18}>五印齐全，旅程开启</Heading>
      <div className="onb-step__scroll">
        {pregnant ? (
          <OnbCard className="onb-center">
            <div className="onb-label">你的预产期预测</div>
            <hr className="onb-divider onb-divider--full" />
            <div className="onb-accent-big">{F.formatDate(F.dueDateFrom(a.lastPeriodStart))}</div>
            <p className="onb-note">基于末次月经（LMP）+280 天推算，可在小筑随时调整。</p>
          </OnbCard>
        ) : (
          <OnbCard className="onb-center">
            <div className="onb-label">你的第一个预测</div>
            <hr className="onb-divider onb-divider--full" />
            <p className="onb-note">预计下次经期</p>
            <div className="onb-accent-big">{F.predictionRangeText(a)}</div>
            <p className="onb-note">记录越多，预测越准。</p>
            <p className="onb-note">
              {a.quickPath
                ? '已通过快速通道完成，可在「小筑 · 身体节律档案」补全信息。'
                : '已完成完整首次设置。下一步将带你查看月事日历中的预测标记。'}
            </p>
          </OnbCard>
        )}
        <OnbCard>
          <div className="onb-label">已为你准备的提醒</div>
          {T.summaryLines(a).map((l) => (
            <p key={l} className="onb-note">
              · {l}
            </p>
          ))}
          <p className="onb-small onb-muted">{T.summaryNote(a)}</p>
        </OnbCard>
      </div>
    </div>
  );
}
