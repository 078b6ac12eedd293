/*
 * Walks a newcomer through the onboarding steps. One answers object decides which screen is drawn,
 * how many steps there are and what is saved at the end. Edits go through update, which writes the
 * ref, the kept draft and the React state together, so async code reads the ref while rendering
 * reads the state. Step changes also wait on a navigation lock, and leaving the reminder step
 * stores its settings first. The button on the milestone step completes the setup; closing asks
 * first, then drops the draft and goes home.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { FirstRunDestination } from '@/core/first-run-destination';
import { nowLocal } from '@/core/local-date';
import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { notStoredOr, notStoredText } from '@/core/storage-full';
import { bareDesignContext, showConfirmDialog, showVelmiraSnackBar, VelmiraTheme, VelmiraThemeScope } from '@/design';
import { BackLayers } from '@/design/back-layers';
import { OnboardingShellDay } from '@/design/night-look';
import { useToastFloor } from '@/design/toast-floor';
import { CyclePhaseReminderNotifications } from '@/reminders/cycle-phase-reminder-notifications';
import { NavigationLock } from './navigation-lock';
import { AntiShakeButton, ChevronLeftIcon, CloseIcon } from './OnboardingControls';
import {
  BasicStep,
  CycleStep,
  DueDateStep,
  IdentityStep,
  MenopauseStep,
  OvulationStep,
  PeriodHistoryStep,
  QuickStep,
  WelcomeStep,
} from './OnboardingProfileSteps';
import { MilestoneStep, PrivacyStep, ReminderStep } from './OnboardingReminderSteps';
import { OnboardingCompletion } from './onboarding-completion';
import { OnboardingDraft } from './onboarding-draft';
import { type FlowKind, LifeStage, type OnboardingAnswers, OnboardingFlow } from './onboarding-flow';
import { loadOnboardingStoredAnswers } from './onboarding-hydration';
import { permissionDeniedMessage } from './onboarding-reminder-texts';
import type { OnboardingStepProps } from './onboarding-step-props';
import './FirstLaunchPeriodOnboardingPage.css';

const F = OnboardingFlow;

/**
 * The Record type makes the compiler demand a screen for each FlowKind, so a kind added to the
 * flow does not build until it is named here.
 */
const screens: Record<FlowKind, (p: OnboardingStepProps) => ReactNode> = {
  welcome: WelcomeStep,
  identity: IdentityStep,
  quick: QuickStep,
  basic: BasicStep,
  ovulation: OvulationStep,
  menopause: MenopauseStep,
  dueDate: DueDateStep,
  periodHistory: PeriodHistoryStep,
  cycle: CycleStep,
  reminder: ReminderStep,
  privacy: PrivacyStep,
  milestone: MilestoneStep,
};

const saveFailedMessage = '保存未完成，请检查网络或存储权限后重试';

/** The first-launch period onboarding: one page that walks through the steps of her life stage. */
export function FirstLaunchPeriodOnboardingPage() {
  const navigate = useNavigate();
  const theme = useMemo(() => VelmiraTheme.nonPeriod, []);
  const context = useMemo(() => bareDesignContext(theme), [theme]);
  // Back from a page opened over it, she finds the step and the answers she left.
  const [restored] = useState(() => OnboardingDraft.get());
  // Built lazily, so the clock is read and the first answers are made at mount, and just when no
  // draft was kept.
  const [answers, setAnswers] = useState<OnboardingAnswers>(() => restored ?? F.initial(nowLocal()));
  // The newest answers for callbacks that outlive their render; after an await, the answers state
  // they closed over may be stale.
  const latest = useRef(answers);
  const mounted = useRef(true);
  const lock = useMemo(() => new NavigationLock(), []);
  // The lock lives outside React state, so the page subscribes to it in order to redraw the
  // buttons when it closes or opens.
  const locked = useSyncExternalStore(
    (cb) => lock.listen(cb),
    () => lock.locked,
  );
  const [saving, setSaving] = useState(false);
  // Stops a second press at once; the saving state takes effect at the next render, so two quick
  // clicks could both read it as false.
  const savingNow = useRef(false);
  const askedPermission = useRef(false);

  // Changes are functions of the newest answers, so two in the same tick add up: the second starts
  // from what the first wrote to the ref. The empty dependency list keeps its identity stable, so
  // the effects and callbacks built on it are not rerun by edits.
  const update = useCallback((change: (a: OnboardingAnswers) => OnboardingAnswers) => {
    latest.current = change(latest.current);
    OnboardingDraft.keep(latest.current);
    setAnswers(latest.current);
  }, []);

  useEffect(() => {
    // Set again here because React's StrictMode runs cleanup and effect a second time on the same
    // refs; without it the page would count as gone.
    mounted.current = true;
    OnboardingShellDay.setActive(true);
    // A kept draft already holds what was stored, and what she changed since.
    if (!restored) {
      // A failed load is swallowed, and the setup goes on with the initial answers. Stored answers
      // are merged into the answers as they stand when the load ends, not as they were at mount.
      loadOnboardingStoredAnswers().then(
        (stored) => {
          if (stored && mounted.current) update((a) => F.hydrate(a, stored));
        },
        () => undefined,
      );
    }
    return () => {
      mounted.current = false;
      OnboardingShellDay.setActive(false);
      lock.forceUnlock();
    };
  }, [lock, update, restored]);

  /** Runs a step change once the lock lets it, and only while the page is shown. */
  const navigateStep = useCallback(
    async (change: (a: OnboardingAnswers) => OnboardingAnswers, before?: () => Promise<void>) => {
      if (!(await lock.requestNavigation()) || !mounted.current) return;
      if (before) {
        try {
          await before();
        } catch (e) {
          // the step stays, and says why
          if (mounted.current) {
            showVelmiraSnackBar(context, notStoredText('提醒设置未能保存', e), { reserveBottomTabSpace: false });
          }
          return;
        }
      }
      // Checked again because the save may have taken a while. The change is passed on as a
      // function, so edits made meanwhile are kept.
      if (mounted.current) update(change);
    },
    [lock, update, context],
  );

  const next = useCallback(
    () =>
      navigateStep(F.next, async () => {
        // Read from the ref, since this callback is memoised without the answers. On other kinds
        // it returns at once and the step simply moves on.
        const a = latest.current;
        if (F.kind(a) !== 'reminder') return;
        await NotificationPreferencesStore.saveReminderDraft(
          a.emotionCareEnabled,
          a.hideSensitiveContent,
          a.periodAdvanceDays,
          a.reminderHour,
          a.reminderMinute,
          a.reminderStyle,
          a.weatherCareEnabled,
        );
      }),
    [navigateStep],
  );
  const back = useCallback(() => navigateStep(F.back), [navigateStep]);
  // System back (and the browser's) steps back as "返回" does, while there is a step to go back to.
  const canStepBack = answers.step >= 2 && !saving;
  // The dependency is a boolean, so moving from step 3 to 4 keeps the same layer. On step 1, or
  // while saving, none is open. What open returns serves as the effect's cleanup.
  useEffect(() => (canStepBack ? BackLayers.open(() => void back()) : undefined), [canStepBack, back]);
  // Unlike next, a jump has no save running before it.
  const jumpToStep = useCallback((step: number) => navigateStep((a) => F.jumpToStep(a, step)), [navigateStep]);
  const enableQuickPath = useCallback(() => navigateStep(F.enableQuickPath), [navigateStep]);

  const prepareReminderStep = useCallback(async () => {
    const granted = await CyclePhaseReminderNotifications.requestPermissions();
    if (!mounted.current) return;
    // Null means not asked yet, so any answer, a refusal too, ends the automatic asking below.
    update((a) => ({ ...a, notificationPermissionGranted: granted }));
    // the milestone (reached by the quick path) says this in its summary note already
    const onMilestone = F.kind(latest.current) === 'milestone';
    if (!granted && !onMilestone)
      showVelmiraSnackBar(context, permissionDeniedMessage, { reserveBottomTabSpace: false });
  }, [context, update]);

  const kind = F.kind(answers);
  const total = F.totalSteps(answers);
  // toasts float above the bottom buttons, never over them
  const completeFloor = useToastFloor<HTMLDivElement>();

  // The first request is made as the reminder step opens (or the milestone, when the quick path
  // skipped it, so that its summary says what she will really get); later ones come from the banner.
  useEffect(() => {
    if (kind !== 'reminder' && kind !== 'milestone') return;
    // The ref covers a request still waiting for its answer, as when she moves from the reminder
    // step to the milestone meanwhile. The stored value covers a restored draft, where the ref
    // starts false but the answer is known. A failed request leaves null, yet the ref prevents
    // another automatic try while the page stays mounted.
    if (askedPermission.current || latest.current.notificationPermissionGranted !== null) return;
    askedPermission.current = true;
    prepareReminderStep().catch(() => undefined);
  }, [kind, prepareReminderStep]);

  const complete = async () => {
    if (!mounted.current || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      // The draft is discarded after this resolves, so a failed save loses none of the answers.
      const target = await OnboardingCompletion.complete(latest.current);
      OnboardingDraft.discard();
      // a first run opened at an address goes on to it once the setup is done
      navigate(FirstRunDestination.take() ?? target, { replace: true });
    } catch (e) {
      if (!mounted.current) return;
      // Both flags are reset on failure alone, so she can retry; after a success the page stays
      // blocked until navigation replaces it.
      savingNow.current = false;
      setSaving(false);
      showVelmiraSnackBar(context, notStoredOr('设置未能保存', e, saveFailedMessage), { reserveBottomTabSpace: false });
    }
  };

  const close = async () => {
    const leave = await showConfirmDialog(
      {
        title: '要中断设置吗？',
        message: '已填写的信息不会保存，确定退出到首页？',
        cancel: '继续设置',
        confirm: '退出',
      },
      context,
    );
    if (leave && mounted.current) {
      OnboardingDraft.discard();
      // The remembered address is taken without being used: giving up the setup leads home.
      FirstRunDestination.take();
      navigate('/home', { replace: true });
    }
  };

  const primary = (label: string, action: () => Promise<void>) => (
    <AntiShakeButton label={label} onPressed={action} enabled={!locked && !saving} />
  );

  // Each kind has its own component, so a change of kind unmounts the old screen and drops its
  // local state, such as a button's busy flag.
  const Screen = screens[kind];
  const stepProps: OnboardingStepProps = {
    a: answers,
    update,
    locked,
    now: nowLocal(),
    primary,
    next,
    enableQuickPath,
    jumpToStep,
    prepareReminderStep,
  };

  // While saving, the frame is inert and takes neither clicks nor focus. The spinner sits outside
  // it so that assistive technology can still reach it.
  return (
    <VelmiraThemeScope theme={theme} fill className="onb-page">
      <div className="onb-frame" inert={saving}>
        <header className={`onb-top${locked ? ' onb-locked' : ''}`}>
          {answers.step >= 2 ? (
            <button type="button" className="onb-back" onClick={() => void back()}>
              <ChevronLeftIcon />
              返回
            </button>
          ) : (
            <span className="onb-back-space" />
          )}
          <h1 className="onb-title">
            {F.stepTitle(answers)}
            {'  '}
            {answers.step}/{total}
          </h1>
          <button type="button" className="onb-close" aria-label="关闭" onClick={() => void close()}>
            <CloseIcon />
          </button>
        </header>
        <main className={`onb-body${locked ? ' onb-locked' : ''}`} data-step-kind={kind}>
          <Screen {...stepProps} />
        </main>
        {kind === 'milestone' ? (
          <div className="onb-complete" ref={completeFloor}>
            <button type="button" className="onb-filled" disabled={saving} onClick={() => void complete()}>
              {answers.stage === LifeStage.pregnant ? '进入Velmira' : '查看我的月令'}
            </button>
          </div>
        ) : null}
        <div className="onb-dots" aria-hidden="true">
          {Array.from({ length: total }, (_, i) => {
            const n = i + 1;
            // At step 3 of 7, dots 1 and 2 are done, 3 is current and 4 to 7 are later.
            const state = n < answers.step ? 'done' : n === answers.step ? 'current' : 'later';
            return <span key={n} className={`onb-dot onb-dot--${state}`} />;
          })}
        </div>
      </div>
      {saving ? (
        <div className="onb-busy">
          <span className="onb-spinner" role="progressbar" aria-label="正在保存" />
        </div>
      ) : null}
    </VelmiraThemeScope>
  );
}
