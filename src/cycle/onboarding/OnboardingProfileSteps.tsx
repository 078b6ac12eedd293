/*
 * Draws the profile steps of onboarding, from the welcome to the details of the cycle. The steps
 * keep no answers of their own: they read them from props and hand edits to update as functions of
 * the current answers, so an edit returns as new props. Rules about ages, the due date, the cycle
 * length and exclusive choices come from OnboardingFlow. Moving on goes through the callbacks the
 * page passes in, which may have to wait for its lock. Some fields are edited in more than one
 * step, such as the last period start and the period length, so a value set early shows up again
 * later.
 */
import type { ReactNode } from 'react';
import { EmergencyNotifyChannelX, emergencyNotifyChannels } from '@/account/emergency-contacts-store';
import { startOfLocalDay } from '@/core/local-date';
import { useToastFloor } from '@/design/toast-floor';
import { BodyRhythmVocabulary } from '../body-rhythm-profile-store';
import { isAfterDay, plusDays } from '../cycle-days';
import {
  DatePickerButton,
  MultiChoiceChips,
  OnbCard,
  OnbSlider,
  OnbSwitch,
  SingleChoiceChips,
} from './OnboardingControls';
import { LifeStage, OnboardingFlow } from './onboarding-flow';
import type { OnboardingStepProps } from './onboarding-step-props';

const F = OnboardingFlow;

/** Header and content scroll; the footer stays below them. */
export function ScrollableStep({
  header,
  children,
  footer,
}: {
  header?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
}) {
  // a toast shown on the step (a refused permission) floats above its button
  const floor = useToastFloor<HTMLDivElement>();
  // Without a footer its wrapper is not drawn, and the floor ref is attached to nothing.
  return (
    <div className="onb-step">
      <div className="onb-step__scroll">
        {header}
        {children}
      </div>
      {footer ? (
        <div className="onb-step__footer" ref={floor}>
          {footer}
        </div>
      ) : null}
    </div>
  );
}

/**
 * A plain number for fontSize is read by React as pixels, so the default is 20px.
 */
export const Heading = ({ children, size = 20 }: { children: ReactNode; size?: number }) => (
  <h2 className="onb-heading" style={{ fontSize: size }}>
    {children}
  </h2>
);

/**
 * A plain div, not an HTML label, so it names no control. Sliders and pickers therefore take their
 * accessible name from their own label prop, and the text is written twice in the steps.
 */
const Label = ({ children }: { children: ReactNode }) => <div className="onb-label">{children}</div>;

/**
 * Offers two ways on: the outlined button switches to the quick path, the primary one takes the
 * next step. The outlined button is an ordinary one and has to be disabled by locked here, while
 * primary already includes that check together with the saving state and the cooldown.
 */
export function WelcomeStep({ locked, primary, next, enableQuickPath }: OnboardingStepProps) {
  return (
    <div className="onb-step onb-welcome">
      <div style={{ height: 28 }} />
      <Heading>女子以七为周期</Heading>
      <div className="onb-welcome__lines">
        <p>你的每一次潮起潮落，</p>
        <p>都是身体在书写独有的月令。</p>
        <p>Velmira，陪你读懂这份温柔。</p>
      </div>
      <div className="onb-flex" />
      <div className="onb-step__footer">
        <button
          type="button"
          className="onb-outlined onb-outlined--wide"
          disabled={locked}
          onClick={() => void enableQuickPath()}
        >
          45秒快速开始
        </button>
        <div style={{ height: 10 }} />
        {primary('开启旅程', next)}
      </div>
    </div>
  );
}

// `ink` is the accent taken dark enough for its words to read 4.5 : 1 on the white card; the frame keeps the accent
const stageCards: readonly {
  /**
   * Passed to F.chooseStage on a tap and used as the card's React key, so a stage may have one
   * card at most.
   */
  stage: LifeStage;
  title: string;
  description: string;
  action: string;
  /**
   * Frames the card while it is selected; the other cards get a thin grey border.
   */
  accent: string;
  ink: string;
}[] = [
  {
    stage: 'beginner',
    title: '🌱 初芽',
    description: '我来月经不久（未满18岁）',
    action: '开启初芽模式',
    accent: '#C8D6AF',
    ink: '#717963',
  },
  {
    stage: 'regular',
    title: '🌸 盛放',
    description: '我在规律记录经期（18-45岁）',
    action: '进入标准模式',
    accent: '#9D2933',
    ink: '#9D2933',
  },
  {
    stage: 'preparing',
    title: '🌙 期盼',
    description: '我在准备迎接宝宝（备孕中）',
    action: '开启好孕模式',
    accent: '#CBA731',
    ink: '#8C7322',
  },
  {
    stage: 'pregnant',
    title: '🤰 幸孕',
    description: '我已有喜（怀孕中）',
    action: '进入幸孕模式',
    accent: '#FFB300',
    ink: '#9C6D00',
  },
  {
    stage: 'mature',
    title: '🍂 从容',
    description: '我在经历转变期（45岁以上）',
    action: '开启从容模式',
    accent: '#C88F34',
    ink: '#9A6E28',
  },
];

/**
 * Choosing a card records the stage without moving on. Both footer buttons call the same next, and
 * neither requires a stage, so later steps have to cope with none being set, as BasicStep does
 * with its general heading.
 */
export function IdentityStep({ a, update, locked, primary, next }: OnboardingStepProps) {
  return (
    <div className="onb-step">
      <Heading>此刻，你正处于人生的哪一段？</Heading>
      <p className="onb-note onb-center">本应用面向 17 岁以上。未满 18 岁请选择「初芽」，将限制发帖与好物推荐。</p>
      <hr className="onb-divider" />
      <div className="onb-stage-list">
        {stageCards.map((c) => {
          // With no stage chosen yet this is false for each card, so none is framed.
          const selected = a.stage === c.stage;
          return (
            <button
              key={c.stage}
              type="button"
              aria-pressed={selected}
              className="onb-stage-card"
              style={{ border: selected ? `2px solid ${c.accent}` : '1px solid #E0E0E0' }}
              onClick={() => update((s) => F.chooseStage(s, c.stage))}
            >
              <span className="onb-stage-card__title">{c.title}</span>
              <span className="onb-stage-card__desc">{c.description}</span>
              <span className="onb-stage-card__action" style={{ color: c.ink }}>
                {c.action}
              </span>
            </button>
          );
        })}
      </div>
      <div className="onb-step__footer">
        <button type="button" className="onb-text-button" disabled={locked} onClick={() => void next()}>
          暂不确定，稍后设置
        </button>
        {primary('下一步', next)}
      </div>
    </div>
  );
}

/**
 * A shortened form that asks for the last period and pain, then jumps straight to the final step.
 * The number of that step comes from F.totalSteps for the current answers, so it follows the flow
 * she is in. The jump passes through the page's lock; going back to the full setup is a direct
 * update of the answers, so that button is disabled by locked itself.
 */
export function QuickStep({ a, update, locked, now, primary, jumpToStep }: OnboardingStepProps) {
  // A last period start later than today would lie beyond the picker's max, so the picker then
  // opens on today. With a start of 12 May and today on 10 May, it opens on 10 May; the answer
  // itself stays until a day is picked.
  return (
    <ScrollableStep
      header={<Heading>快速通道（45秒完成）</Heading>}
      footer={
        <>
          {primary('快速开始', () => jumpToStep(F.totalSteps(a)))}
          <button type="button" className="onb-text-button" disabled={locked} onClick={() => update(F.leaveQuickPath)}>
            完整设置（推荐）
          </button>
        </>
      }
    >
      <OnbCard>
        <Label>1. 最近一次月经第一天</Label>
        <DatePickerButton
          label="最近一次月经第一天"
          text={F.formatDate(a.lastPeriodStart)}
          initial={isAfterDay(a.lastPeriodStart, now) ? now : a.lastPeriodStart}
          last={now}
          onPicked={(d) => update((s) => ({ ...s, lastPeriodStart: d }))}
        />
        <Label>2. 这次月经持续天数</Label>
        <OnbSlider
          label="这次月经持续天数"
          min={3}
          max={10}
          value={a.menstrualLengthDays}
          onChanged={(v) => update((s) => ({ ...s, menstrualLengthDays: v }))}
        />
        <div className="onb-value">{a.menstrualLengthDays} 天</div>
        <Label>痛经情况（可稍后在小筑补全）</Label>
        <SingleChoiceChips
          options={BodyRhythmVocabulary.dysmenorrhea}
          value={a.dysmenorrhea}
          onChanged={(v) => update((s) => ({ ...s, dysmenorrhea: v }))}
        />
        <p className="onb-note">默认参数：周期28天 / 经期5天 / 晚7点提醒</p>
      </OnbCard>
    </ScrollableStep>
  );
}

/**
 * Partial on purpose of the lookup: 'regular' has no entry, and an unset stage finds none either,
 * so both get the general heading through the ?? in BasicStep.
 */
const basicHeadings: Partial<Record<LifeStage, string>> = {
  beginner: '欢迎加入，小芽',
  preparing: '为迎接宝宝做准备',
  pregnant: '记录孕期核心信息',
  mature: '记录转变期状态',
};

/**
 * Asks for the ages in each stage and adds a block of questions for beginners and for those
 * preparing; the remaining stages see the two sliders alone. Age edits go through F.onAgeChanged
 * and F.onMenarcheChanged rather than a plain spread, so keep any rule between the two ages there
 * and not in this screen.
 */
export function BasicStep({ a, update, primary, next }: OnboardingStepProps) {
  // Upper end of the menarche slider. When it comes out at 8, equal to that slider's min,
  // OnbSlider disables itself because there is nothing to choose.
  const menarcheMax = F.menarcheMaxAge(a);
  // Used for the thumb and for the text below it, so the two show the same number.
  const menarche = F.menarcheSliderValue(a);
  // The chips for known issues allow several answers, but '尚无问题' is passed to F.toggleExclusive as
  // the one that stands apart. Its text has to match the entry in
  // BodyRhythmVocabulary.preparingIssues, as options are identified by their wording.
  return (
    <ScrollableStep
      header={
        <>
          <Heading>{(a.stage && basicHeadings[a.stage]) ?? '了解一些基础信息'}</Heading>
          <p className="onb-note onb-center">当前身份：{F.stageName(a.stage)}</p>
        </>
      }
      footer={primary('下一步', next)}
    >
      <OnbCard>
        <Label>你的年龄</Label>
        <OnbSlider
          label="你的年龄"
          min={8}
          max={60}
          value={F.menarcheMaxAge(a)}
          onChanged={(v) => update((s) => F.onAgeChanged(s, v))}
        />
        <div className="onb-value">{a.age} 岁</div>
        <Label>初潮年龄（可选）</Label>
        <OnbSlider
          label="初潮年龄"
          min={8}
          max={menarcheMax}
          value={menarche}
          onChanged={(v) => update((s) => F.onMenarcheChanged(s, v))}
        />
        <div className="onb-value">{menarche} 岁</div>
        {a.stage === LifeStage.beginner ? (
          <>
            <Label>是否告诉妈妈/信任的成年人</Label>
            <SingleChoiceChips
              options={BodyRhythmVocabulary.trustedAdult}
              value={a.trustedAdult}
              onChanged={(v) => update((s) => ({ ...s, trustedAdult: v }))}
            />
            <Label>遇到困难时，更希望怎么联系信任的人？</Label>
            <p className="onb-note">推荐微信，免短信费。完成引导后可在小筑配置紧急联系人。</p>
            {emergencyNotifyChannels.map((c) => {
              // The whole row is the button and the round span merely draws the mark. Tapping the
              // chosen channel again writes the same value, so a choice can be changed but not
              // cleared here.
              const on = a.notifyChannel === c;
              return (
                <button
                  key={c}
                  type="button"
                  aria-pressed={on}
                  className={`onb-channel${on ? ' onb-channel--on' : ''}`}
                  onClick={() => update((s) => ({ ...s, notifyChannel: c }))}
                >
                  <span className={`onb-radio${on ? ' onb-radio--on' : ''}`} />
                  <span className="onb-channel__text">
                    <span className="onb-channel__name">{EmergencyNotifyChannelX.label(c)}</span>
                    <span className="onb-note">{EmergencyNotifyChannelX.subtitle(c)}</span>
                  </span>
                </button>
              );
            })}
          </>
        ) : null}
        {a.stage === LifeStage.preparing ? (
          <>
            <Label>备孕时长</Label>
            <SingleChoiceChips
              options={BodyRhythmVocabulary.preparingDuration}
              value={a.preparingDuration}
              onChanged={(v) => update((s) => ({ ...s, preparingDuration: v }))}
            />
            <Label>既往怀孕经历</Label>
            <SingleChoiceChips
              options={BodyRhythmVocabulary.preparingHistory}
              value={a.preparingHistory}
              onChanged={(v) => update((s) => ({ ...s, preparingHistory: v }))}
            />
            <Label>已知生育相关问题（可多选）</Label>
            <MultiChoiceChips
              options={BodyRhythmVocabulary.preparingIssues}
              values={a.preparingIssues}
              onToggled={(o) =>
                update((s) => ({ ...s, preparingIssues: F.toggleExclusive(s.preparingIssues, o, '尚无问题') }))
              }
            />
          </>
        ) : null}
      </OnbCard>
    </ScrollableStep>
  );
}

/**
 * The bullets are fixed text; the switch is the one answer written here. Turning it on does not
 * ask for notification permission, which the page requests when the reminder or milestone step
 * opens.
 */
export function OvulationStep({ a, update, primary, next }: OnboardingStepProps) {
  return (
    <ScrollableStep header={<Heading>排卵追踪设置</Heading>} footer={primary('下一步', next)}>
      <OnbCard>
        <Label>备孕模式专属配置</Label>
        <p className="onb-note">• 排卵窗口预测（月事日历）</p>
        <p className="onb-note">• 同房建议提醒</p>
        <p className="onb-note">• 黄体期温和提示</p>
        <OnbSwitch
          title="开启排卵与易孕窗口提醒"
          subtitle="预测结果将同步至月事日历与通知中心"
          value={a.ovulationReminder}
          onChanged={(v) => update((s) => ({ ...s, ovulationReminder: v }))}
        />
      </OnbCard>
    </ScrollableStep>
  );
}

/**
 * The answer matters beyond this step: for the mature stage PeriodHistoryStep leaves out its
 * question on regularity, and its note tells her that the status chosen here decides it.
 */
export function MenopauseStep({ a, update, primary, next }: OnboardingStepProps) {
  return (
    <ScrollableStep header={<Heading>绝经状态询问</Heading>} footer={primary('下一步', next)}>
      <OnbCard>
        <Label>近12个月是否仍有月经？</Label>
        <SingleChoiceChips
          options={BodyRhythmVocabulary.menopauseStatus}
          value={a.menopauseStatus}
          onChanged={(v) => update((s) => ({ ...s, menopauseStatus: v }))}
        />
      </OnbCard>
    </ScrollableStep>
  );
}

/**
 * The due date is worked out from the last period start on each render and is not stored by this
 * step, so it follows a newly picked day at once. The start is the same field that the quick and
 * history steps edit, so a change here carries over to them.
 */
export function DueDateStep({ a, update, now, primary, next }: OnboardingStepProps) {
  return (
    <ScrollableStep header={<Heading>预产期计算</Heading>} footer={primary('下一步', next)}>
      <OnbCard>
        <Label>末次月经第一天</Label>
        <DatePickerButton
          label="末次月经第一天"
          text={F.formatDate(a.lastPeriodStart)}
          initial={isAfterDay(a.lastPeriodStart, now) ? now : a.lastPeriodStart}
          last={now}
          onPicked={(d) => update((s) => ({ ...s, lastPeriodStart: d }))}
        />
        <p className="onb-value">预计预产期：{F.formatDate(F.dueDateFrom(a.lastPeriodStart))}</p>
      </OnbCard>
    </ScrollableStep>
  );
}

/**
 * Collects the last period and, if she remembers it, the one before. The card at the bottom is
 * recalculated from the answers on each render, so its cycle length and hint follow every edit
 * above it.
 */
export function PeriodHistoryStep({ a, update, now, primary, next }: OnboardingStepProps) {
  // DatePickerButton hands on `last` itself when a later day is entered, so cutting today to the
  // start of the day keeps a time of day out of that answer.
  const today = startOfLocalDay(now);
  // Just a place for the picker to open: the answer stays null until she picks a day. With a last
  // period on 29 March, the picker opens on 1 March, 28 days earlier.
  const previousInitial = a.previousPeriodStart ?? plusDays(a.lastPeriodStart, -28);
  // The regularity chips work with labels while the answer is a boolean, so '不太规律' is translated
  // to true and back. That label has to be spelled the same in the options, the value and the
  // handler, or the chips stop following the answer. Clearing the earlier period sets it to null,
  // which returns its picker to the unanswered state and removes the clear button.
  return (
    <ScrollableStep header={<Heading>你的经期规律吗？</Heading>} footer={primary('下一步', next)}>
      <OnbCard>
        <Label>最近一次月经第一天</Label>
        <DatePickerButton
          label="最近一次月经第一天"
          text={F.formatDate(a.lastPeriodStart)}
          initial={isAfterDay(a.lastPeriodStart, today) ? today : a.lastPeriodStart}
          last={today}
          onPicked={(d) => update((s) => ({ ...s, lastPeriodStart: d }))}
        />
        <Label>这次月经持续天数</Label>
        <OnbSlider
          label="这次月经持续天数"
          min={3}
          max={10}
          value={a.menstrualLengthDays}
          onChanged={(v) => update((s) => ({ ...s, menstrualLengthDays: v }))}
        />
        <div className="onb-value">{a.menstrualLengthDays} 天</div>
        {a.stage === LifeStage.mature ? (
          <p className="onb-note">周期是否规律将依据上一步「绝经状态」自动判断</p>
        ) : (
          <>
            <Label>你的周期规律吗？</Label>
            <div className="onb-chips">
              <SingleChoiceChips
                options={['比较规律', '不太规律']}
                value={a.irregularCycle ? '不太规律' : '比较规律'}
                onChanged={(v) => update((s) => ({ ...s, irregularCycle: v === '不太规律' }))}
              />
            </div>
          </>
        )}
        <Label>上上次月经第一天（可选）</Label>
        <DatePickerButton
          label="上上次月经第一天"
          text={a.previousPeriodStart ? F.formatDate(a.previousPeriodStart) : '不记得，跳过'}
          initial={isAfterDay(previousInitial, now) ? now : previousInitial}
          last={now}
          unanswered={a.previousPeriodStart === null}
          onPicked={(d) => update((s) => ({ ...s, previousPeriodStart: d }))}
        />
        {a.previousPeriodStart ? (
          <div className="onb-right">
            <button
              type="button"
              className="onb-text-button"
              onClick={() => update((s) => ({ ...s, previousPeriodStart: null }))}
            >
              清除上上次，改用默认周期
            </button>
          </div>
        ) : null}
      </OnbCard>
      <OnbCard className="onb-center">
        <div className="onb-big">约 {F.resolvedCycleLengthDays(a)} 天</div>
        <p className="onb-note">{F.cycleLengthResultHint(a)}</p>
      </OnbCard>
    </ScrollableStep>
  );
}

/**
 * Fine-tunes the values behind the cycle. The period length and pain level are the same answers
 * that the quick step edits, so what was set there appears here as the starting point.
 */
export function CycleStep({ a, update, primary, next }: OnboardingStepProps) {
  // Held within the slider's range for display: 12 shows as 10, 2 as 3, and 5 stays 5. The stored
  // answer is untouched until she moves the slider, so passing through this step does not rewrite
  // it.
  const length = Math.min(10, Math.max(3, a.menstrualLengthDays));
  // Both multiple-choice rows name one option that excludes the rest, '不确定' for the time of day
  // and '无明显不适' for the symptoms. Each must match its vocabulary entry to the letter. The toggle
  // starts from the list inside `s`, not from the rendered one, so quick taps on two chips both
  // count.
  return (
    <ScrollableStep header={<Heading>微调你的身体节律</Heading>} footer={primary('下一步', next)}>
      <OnbCard>
        <Label>平均每次月经来几天？</Label>
        <OnbSlider
          label="平均每次月经来几天"
          min={3}
          max={10}
          value={length}
          onChanged={(v) => update((s) => ({ ...s, menstrualLengthDays: v }))}
        />
        <div className="onb-value">{length} 天</div>
        <Label>黄体期长度（排卵至下次经期）</Label>
        <OnbSlider
          label="黄体期长度"
          min={10}
          max={16}
          value={a.lutealLengthDays}
          onChanged={(v) => update((s) => ({ ...s, lutealLengthDays: v }))}
        />
        <div className="onb-value">{a.lutealLengthDays} 天（默认 14 天）</div>
        <Label>经期通常什么时候来？（可多选）</Label>
        <MultiChoiceChips
          options={BodyRhythmVocabulary.periodTimeSlots}
          values={a.periodTimeSlots}
          onToggled={(o) =>
            update((s) => ({ ...s, periodTimeSlots: F.toggleExclusive(s.periodTimeSlots, o, '不确定') }))
          }
        />
        <Label>痛经情况如何？</Label>
        <SingleChoiceChips
          options={BodyRhythmVocabulary.dysmenorrhea}
          value={a.dysmenorrhea}
          onChanged={(v) => update((s) => ({ ...s, dysmenorrhea: v }))}
        />
        <Label>经期前会有不适吗？</Label>
        <MultiChoiceChips
          options={BodyRhythmVocabulary.pmsSymptoms}
          values={a.pmsSymptoms}
          onToggled={(o) => update((s) => ({ ...s, pmsSymptoms: F.toggleExclusive(s.pmsSymptoms, o, '无明显不适') }))}
        />
      </OnbCard>
    </ScrollableStep>
  );
}
