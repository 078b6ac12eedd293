/*
 * Shows the bottom sheet where she writes one short post, and carries that post from typing to
 * publishing. Typed text passes through `typeDraft` and `changeDraft`, which cut it to the limit,
 * then after a pause save it and may move the scene. `send` runs its checks in a fixed order:
 * crisis wording, length, waiting time, scene, validation, caution words, then publishing. State
 * drives what is drawn, while refs mirror it so that timers, awaited steps and the unmount cleanup
 * read current values. On closing, the cleanup stores the draft, or clears it once something was
 * published, and the caller gets a count with the last text.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { VelmiraAppendixKCautionWords } from '@/core/appendix-k-words';
import { graphemeCount, takeGraphemes } from '@/core/grapheme-text';
import { notStoredOr, storeThenShow } from '@/core/storage-full';
import { classifyVuzudazaCrisis } from '@/core/vuzudaza-crisis-classifier';
import { isTodayMenstrualProvider } from '@/cycle/calendar-derived-provider';
import { cssColor, withAlpha } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { Switch, SwitchLabel } from '@/design/ThemedControls';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { VelmiraSheetHandle } from '@/design/VelmiraShellParts';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { AppNightQuietHours } from '@/reminders/app-night-quiet-hours';
import { VuzudazaPublishBlockedException } from './community-publishing';
import { CommunityNotifier } from './community-state';
import { showVuzudazaCautionDialog, showVuzudazaCrisisDialogFor } from './VuzudazaCrisisDialogs';
import {
  showVuzudazaFramedDialog,
  VuzudazaDialogButton,
  VuzudazaDialogLine,
  type VuzudazaDialogOrigin,
} from './VuzudazaFramedDialog';
import { showVuzudazaPostBanDialog } from './VuzudazaRestrictionUi';
import { vuzudazaWarmthPresets } from './VuzudazaStreamSheets';
import { VuzudazaZhiGuideStrip } from './VuzudazaZhiGuideStrip';
import { VovoreverPostPolicy, vuzudazaBurstSoftCapSentinel, vuzudazaDebounceText } from './vovorever-post-policy';
import { VuzudazaChannel, VuzudazaChannelX, vuzudazaChannels, vuzudazaFlowerNames } from './vuzudaza-channel';
import { VuzudazaChannelRecommender } from './vuzudaza-channel-recommender';
import { VuzudazaPrefs } from './vuzudaza-prefs';
import { VuzudazaRestrictionNotifier } from './vuzudaza-restriction-notifier';
import './VuzudazaComposerSheet.css';

/** What the sheet reports when it closes. */
export interface VuzudazaComposerResult {
  /**
   * Counts sends that went through while the sheet was open, including those still awaiting
   * approval.
   */
  readonly publishedCount: number;
  /**
   * The trimmed text as it was sent; null exactly while the count is 0.
   */
  readonly lastPublishedText: string | null;
}

/**
 * Serves both as the starting value of `published` and as the answer when the sheet closes without
 * a result. Frozen because the same object is handed out each time.
 */
const dismissed: VuzudazaComposerResult = Object.freeze({ publishedCount: 0, lastPublishedText: null });

/**
 * Keyed by the whole channel type, so a channel added there fails to compile until it has a hint
 * here.
 */
const sceneHints: Record<VuzudazaChannel, string> = {
  daily: '想说的话，写在这里……',
  period: '关于这一段日子，我想说一句……',
  night: '夜深了，只说这一句……',
};

const periodSceneText = '月事心事仅在经期开放发帖。你可以去日常清谈写心情，或开启傍舟人在此送温暖。';
/**
 * How long typing must rest before the draft is saved and the scene is suggested again.
 */
const draftSaveDelayMs = 400;

/**
 * Night mode only turns daily into night. Base `daily` with night on gives `night`, but base
 * `period` with night on stays `period`, and base `night` stays `night` whatever the switch says.
 */
const effectiveSceneOf = (base: VuzudazaChannel, night: boolean): VuzudazaChannel =>
  base === VuzudazaChannel.night || (base === VuzudazaChannel.daily && night) ? VuzudazaChannel.night : base;

/**
 * Changing scene can leave a draft over the new limit without cutting it: 120 characters written
 * under daily show as 120/80 in red once the scene is night, and `send` refuses them.
 */
const maxLengthOf = (scene: VuzudazaChannel) => (scene === VuzudazaChannel.night ? 80 : 200);

/**
 * Vibration is a nicety, so a rejected call is swallowed here rather than surfacing as an
 * unhandled rejection.
 */
const haptic = () =>
  void platform()
    .haptics.impact('light')
    .catch(() => undefined);

async function confirmBurst(origin: VuzudazaDialogOrigin): Promise<boolean> {
  const go = await showVuzudazaFramedDialog<boolean>(
    origin.design,
    '你已经写了很多',
    <VuzudazaDialogLine size={14} lineHeight={1.5}>
      歇一歇也好。若还想写，可以继续。
    </VuzudazaDialogLine>,
    (close) => (
      <>
        <VuzudazaDialogButton onPress={() => close(false)}>先歇歇</VuzudazaDialogButton>
        <VuzudazaDialogButton kind="filled" onPress={() => close(true)}>
          我还想写
        </VuzudazaDialogButton>
      </>
    ),
  );
  // Only the explicit yes counts; a dialog closed without an answer is read as no.
  return go === true;
}

function VuzudazaComposerSheet({ close }: { close: (result: VuzudazaComposerResult) => void }) {
  const design = useDesignContext();
  const skin = VelmiraShellSkin.of(design);
  const notifier = CommunityNotifier.instance;
  const periodDay = useAtomValue(isTodayMenstrualProvider);
  // Read once at mount. From then on the sheet owns the text and writes it back to the notifier,
  // so later notifier changes do not overwrite what she is typing.
  const [draft, setDraft] = useState(() => notifier.state.draft);
  const [baseScene, setBaseScene] = useState(() =>
    VuzudazaChannelRecommender.recommendBaseScene(notifier.state.draft, periodDay, notifier.state.composerChannel),
  );
  // Runs after the base scene is settled, because the default depends on it.
  const [nightMode, setNightMode] = useState(() =>
    VuzudazaChannelRecommender.defaultNightModeEnabled(baseScene, periodDay),
  );
  // Null means a random flower. It is also the value until the stored choice has loaded.
  const [flowerName, setFlowerName] = useState<string | null>(null);
  const [debounce, setDebounce] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const mounted = useRef(true);
  // The mount effect keeps the closures of the first render, so its cleanup would save the opening
  // draft if it read `draft` directly. The mirrors below are refreshed on each render for the same
  // reason.
  const draftRef = useRef(draft);
  draftRef.current = draft;
  const baseRef = useRef(baseScene);
  baseRef.current = baseScene;
  // Lets `send` show the seconds left now, even after it has waited on a dialog or on validation.
  const debounceRef = useRef(debounce);
  debounceRef.current = debounce;
  // Holds the exact text she agreed to publish despite caution words, so the consent does not
  // carry over to different wording.
  const cautionAck = useRef<string | null>(null);
  // a paste longer than the field, while the field still shows what it kept of it
  const cutPaste = useRef<{ kept: string; whole: string } | null>(null);
  // Numbers the edits so that only the newest timer acts. Three keystrokes within 400 ms take runs
  // 1, 2 and 3; when the first two timers fire, the counter already stands at 3 and they do
  // nothing.
  const typingRun = useRef(0);
  // A ref, because a second tap can arrive before React renders again, when a state value would
  // still read false.
  const running = useRef(false);
  // Kept outside state so the unmount cleanup sees the result even though no render follows it.
  const published = useRef<VuzudazaComposerResult>(dismissed);
  const field = useRef<HTMLTextAreaElement | null>(null);
  // Dialogs receive the design together with a live mounted check. `isMounted` reads the ref when
  // called, so an origin captured before an await still answers correctly afterwards.
  const origin = useRef<VuzudazaDialogOrigin>({ design, isMounted: () => mounted.current });
  origin.current = { design, isMounted: () => mounted.current };

  const scene = effectiveSceneOf(baseScene, nightMode);
  const maxLength = maxLengthOf(scene);
  const length = graphemeCount(draft);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React's strict mode runs setup, cleanup
    // and setup on the same refs in development.
    mounted.current = true;
    field.current?.focus();
    // Asks the policy for the remaining time instead of counting down locally, so the one-second
    // timer cannot drift from it. A null answer is shown as 0, which means no wait.
    const refreshDebounce = async () => {
      const seconds = await VovoreverPostPolicy.debounceRemainingSeconds();
      if (mounted.current) setDebounce(seconds ?? 0);
    };
    // A stored name that is no longer in the list falls back to random, so the row of buttons
    // still has one pressed.
    void VuzudazaPrefs.loadComposerFlowerName().then((name) => {
      if (mounted.current) setFlowerName(name !== null && vuzudazaFlowerNames.includes(name) ? name : null);
    });
    void refreshDebounce();
    const stop = platform().timers.every(1000, () => void refreshDebounce());
    // Leaving voids the pending typing timer and saves at once, so words typed 100 ms before
    // closing are kept. After a publish the empty string is saved instead, so the sent text does
    // not return as a draft.
    return () => {
      mounted.current = false;
      typingRun.current += 1;
      stop();
      void notifier.saveDraft(published.current.publishedCount > 0 ? '' : draftRef.current);
    };
  }, []);

  // Returns nothing, which lets `send` write `return show(...)` to report a problem and stop in
  // one step.
  const show = (message: string) => {
    setError(message);
    haptic();
  };

  // The one path by which edits reach the draft, used for typing and for preset phrases. It
  // forgets any cut paste first, so `typeDraft` has to record a new one after calling it, and
  // likewise has to show its message afterwards because the error is cleared here.
  const changeDraft = (text: string) => {
    cutPaste.current = null;
    setDraft(text);
    setError(null);
    const run = ++typingRun.current;
    void platform()
      .timers.delay(draftSaveDelayMs)
      .then(() => {
        // Skips timers that a newer edit or the closing of the sheet has overtaken.
        if (!mounted.current || run !== typingRun.current) return;
        if (cautionAck.current !== null && cautionAck.current !== text) cautionAck.current = null;
        // The period flag is read from the store rather than from the render, since it may have
        // changed during the pause.
        const suggested = VuzudazaChannelRecommender.recommendBaseScene(
          text,
          appStore.get(isTodayMenstrualProvider),
          notifier.state.composerChannel,
        );
        // An emptied field keeps its scene, so clearing the text to start over does not move her
        // elsewhere.
        if (suggested !== baseRef.current && text.trim() !== '') setBaseScene(suggested);
        void notifier.saveDraft(text);
      });
  };

  // Her words are read for a crisis whole before the field cuts them, so a wish past the limit
  // meets its help lines, now and when she sends what was kept.
  const typeDraft = (typed: string) => {
    // With a limit of 80, a paste of 95 keeps 80 and the message names 15 left out. The limit is
    // that of the scene on show, so a 120-character draft moved to night is cut to 80 at the next
    // keystroke, with 41 reported.
    const kept = takeGraphemes(typed, maxLength);
    changeDraft(kept);
    if (kept === typed) return;
    cutPaste.current = { kept, whole: typed };
    show(`字数不能超过${maxLength}，多出的${graphemeCount(typed) - maxLength}个字没有放进来`);
    if (classifyVuzudazaCrisis(typed.trim()) !== 'none') void showVuzudazaCrisisDialogFor(typed.trim(), origin.current);
  };

  const chooseScene = (next: VuzudazaChannel) => {
    if (next === baseScene) return;
    // Night as a base already gives the night scene, so the switch is turned off there; any other
    // base starts from the recommended default.
    setBaseScene(next);
    setNightMode(
      next === VuzudazaChannel.night ? false : VuzudazaChannelRecommender.defaultNightModeEnabled(next, periodDay),
    );
  };

  // Adds a preset phrase whole or not at all. With a limit of 200, a draft of 195 plus a space and
  // a 6-character phrase makes 202, so it is refused with a message rather than cut as typed text
  // is. A phrase already in the draft is not added twice.
  const addPhrase = (phrase: string) => {
    setError(null);
    const current = draft.trim();
    if (current !== '' && draft.includes(phrase)) return;
    const candidate = current === '' ? phrase : `${draft} ${phrase}`;
    if (graphemeCount(candidate) > maxLength) {
      show(`字数不能超过${maxLength}`);
      return;
    }
    changeDraft(candidate);
    // Waits a frame so the textarea holds the new value before the caret moves to its end.
    // `candidate.length` is right here, since selection offsets count UTF-16 units, not graphemes.
    requestAnimationFrame(() => {
      const f = field.current;
      if (f) f.setSelectionRange(candidate.length, candidate.length);
    });
  };

  // the flower shows once stored; a refused choice keeps the one she had and says so
  const chooseFlower = (name: string | null) =>
    void storeThenShow(
      () => VuzudazaPrefs.saveComposerFlowerName(name),
      '花名未能保存',
      (text) => mounted.current && show(text),
      () => {
        if (mounted.current) setFlowerName(name);
      },
    );

  // Takes the draft through each check to publishing. The early checks return before `running` is
  // set; from there on, `finally` releases it on every exit.
  const send = async () => {
    if (running.current) return;
    setError(null);
    const o = origin.current;
    const text = draft.trim();
    if (text === '') return show('写一句心事再送出');
    // Her words are read before anything else could stop the send, so a crisis meets its help lines
    // also while she waits for the last post or has written too much; a cut paste is read whole.
    const pasted = cutPaste.current;
    // The whole paste counts only while the field still holds exactly what was kept of it. Once
    // she edits, the visible text alone is read.
    const read = pasted !== null && pasted.kept === draft ? pasted.whole.trim() : text;
    if (classifyVuzudazaCrisis(read) !== 'none') {
      await showVuzudazaCrisisDialogFor(read, o);
      return;
    }
    // Typing is cut to fit, so this catches drafts that became too long by other means, such as a
    // switch from the 200 limit to the 80 limit.
    if (graphemeCount(text) > maxLength) return show(`字数不能超过${maxLength}`);
    if (debounceRef.current > 0) return show(`${vuzudazaDebounceText}（${debounceRef.current}s）`);
    const sendScene = scene;
    // The store is asked again because the day may have changed since the sheet was drawn.
    if (sendScene === VuzudazaChannel.period && !appStore.get(isTodayMenstrualProvider)) return show(periodSceneText);
    running.current = true;
    try {
      let validation = await notifier.validateBeforePublishAsync(text, false);
      // The sentinel is a signal, not a message to show. It leads to a question, and on yes the
      // grant is stored before the second validation runs with `true`; that second result then
      // meets the same checks below.
      if (validation.blockReason === vuzudazaBurstSoftCapSentinel) {
        const more = await confirmBurst(o);
        if (more) await VovoreverPostPolicy.grantBurstContinue();
        if (!more || !mounted.current) return;
        validation = await notifier.validateBeforePublishAsync(text, true);
      }
      if (!mounted.current) return;
      if (validation.blockReason !== null) {
        // Adds the seconds when the last poll knows them; otherwise the plain reason is shown.
        const waitText =
          validation.blockReason === vuzudazaDebounceText && debounceRef.current > 0
            ? `${vuzudazaDebounceText}（${debounceRef.current}s）`
            : validation.blockReason;
        return show(waitText);
      }
      // After a failed publish, sending the same text again skips the caution dialog she has
      // already answered.
      if (cautionAck.current !== text) {
        const hits = VelmiraAppendixKCautionWords.findCautionHits(text);
        if (hits.length > 0) {
          const go = await showVuzudazaCautionDialog(o, hits);
          if (!mounted.current || !go) return;
          cautionAck.current = text;
        }
      }
      // Covers only the publish itself, not the dialogs before it. It is reset on failure so she
      // can try again; on success the sheet closes.
      setSubmitting(true);
      try {
        await notifier.publishFengxi(text, flowerName, validation.pendingReview, sendScene);
      } catch (e) {
        if (!mounted.current) return;
        setSubmitting(false);
        // A block that carries a restriction updates the restriction state before its dialog
        // opens. Blocks without one show their own message, and other errors get their wording
        // from `notStoredOr`.
        if (e instanceof VuzudazaPublishBlockedException && e.restriction) {
          VuzudazaRestrictionNotifier.instance.applyFromPublishBlock(e.restriction);
          if (mounted.current) await showVuzudazaPostBanDialog(o, e.restriction);
        } else {
          show(
            e instanceof VuzudazaPublishBlockedException
              ? e.message
              : notStoredOr('心事未能送出', e, '送出失败，请稍后再试'),
          );
        }
        return;
      }
      if (!mounted.current) return;
      haptic();
      const count = published.current.publishedCount + 1;
      // Must be set before `close`, because the unmount cleanup reads this count to decide between
      // clearing the draft and saving it.
      published.current = { publishedCount: count, lastPublishedText: text };
      // Reports the length and the choices made, not the words. `flower_name` is left out when the
      // flower is random.
      AnalyticsService.track('vuzudaza_publish', {
        length: graphemeCount(text),
        channel: sendScene,
        night_mode: nightMode,
        session_count: count,
        pending_review: validation.pendingReview,
        flower_random: flowerName === null,
        ...(flowerName !== null ? { flower_name: flowerName } : {}),
      });
      if (validation.pendingReview) {
        showVelmiraSnackBar(o.design, '已送出，审核通过后将随波展示', { durationMs: 3000 });
      }
      close(published.current);
    } finally {
      running.current = false;
    }
  };

  // Appears for the last 20 characters: from 180 under the 200 limit, from 60 under the 80 limit.
  const showCounter = length >= maxLength - 20;
  // Offered only on a daily base, the one scene the switch can change.
  const nightRow = baseScene === VuzudazaChannel.daily && AppNightQuietHours.isInQuietHours(platform().clock.now());
  const accent = cssColor(skin.accent);
  const secondary = cssColor(skin.textSecondary);
  return (
    <VelmiraShellCard
      padding={[16, 8, 16, 16]}
      radius={20}
      className="vuzudaza-composer"
      // the sheet sits on the screen's bottom edge, its safe area left free
      style={{
        paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        borderBottomLeftRadius: 0,
        borderBottomRightRadius: 0,
      }}
    >
      <VelmiraSheetHandle />
      <div className="vuzudaza-composer__head">
        <label className="vuzudaza-composer__scene" style={{ color: accent }}>
          <select
            aria-label="情境"
            value={scene}
            onChange={(e) => chooseScene(VuzudazaChannelX.fromStorage(e.target.value))}
            style={{ color: accent }}
          >
            {vuzudazaChannels.map((c) => (
              <option key={c} value={c} disabled={c === VuzudazaChannel.period && !periodDay}>
                {VuzudazaChannelX.label(c)}
              </option>
            ))}
          </select>
        </label>
        <span className="vuzudaza-composer__drift" style={{ color: secondary }}>
          二十四小时后随波
        </span>
        <button
          type="button"
          className="vuzudaza-composer__close"
          aria-label="关闭"
          style={{ color: secondary }}
          onClick={() => close(published.current)}
        >
          ×
        </button>
      </div>
      {nightRow ? (
        <SwitchLabel className="vuzudaza-composer__night" style={{ color: cssColor(skin.textPrimary) }}>
          <span>夜深情境</span>
          <Switch value={nightMode} onChanged={setNightMode} label="夜深情境" />
        </SwitchLabel>
      ) : null}
      <textarea
        ref={field}
        className="vuzudaza-composer__field"
        rows={3}
        aria-label="心事"
        placeholder={sceneHints[scene]}
        value={draft}
        style={{ color: cssColor(skin.textPrimary) }}
        onChange={(e) => typeDraft(e.target.value)}
      />
      {showCounter ? (
        <p
          className="vuzudaza-composer__counter"
          style={{ color: length > maxLength ? '#d32f2f' : secondary }}
        >{`${length}/${maxLength}`}</p>
      ) : null}
      <VuzudazaZhiGuideStrip text={draft} limit={2} showHint source="composer" origin={origin.current} />
      <div className="vuzudaza-composer__phrases">
        {vuzudazaWarmthPresets[scene].map((p) => (
          <button
            key={p}
            type="button"
            className="vuzudaza-composer__chip"
            style={{ color: cssColor(skin.textPrimary), borderColor: cssColor(withAlpha(skin.cardBorder, 0.8)) }}
            onClick={() => addPhrase(p)}
          >
            {p}
          </button>
        ))}
      </div>
      <div className="vuzudaza-composer__flowers">
        <span className="vuzudaza-composer__flowers-label" style={{ color: secondary }}>
          花名
        </span>
        {[null, ...vuzudazaFlowerNames].map((name) => {
          // The leading null entry is the random button, so a null choice marks it as pressed.
          const on = name === flowerName;
          return (
            <button
              key={name ?? 'random'}
              type="button"
              aria-pressed={on}
              className={`vuzudaza-composer__flower${name ? ' vuzudaza-composer__flower--name' : ''}`}
              style={
                on
                  ? { color: accent, background: cssColor(withAlpha(skin.accent, 0.14)), fontWeight: 600 }
                  : { color: secondary }
              }
              onClick={() => chooseFlower(name)}
            >
              {name ?? '随机'}
            </button>
          );
        })}
      </div>
      <div className="vuzudaza-composer__footer">
        {error !== null ? (
          <p className="vuzudaza-composer__error" role="alert">
            {error}
          </p>
        ) : debounce > 0 ? (
          <p className="vuzudaza-composer__wait" style={{ color: secondary }}>
            {`${vuzudazaDebounceText}（${debounce}s）`}
          </p>
        ) : null}
        <button
          type="button"
          className="vuzudaza-composer__send"
          disabled={submitting}
          style={{ background: cssColor(skin.primaryButton), color: cssColor(skin.onPrimaryButton) }}
          onClick={() => void send()}
        >
          {submitting ? '送出中…' : '送出'}
        </button>
      </div>
    </VelmiraShellCard>
  );
}

/** Opens the composer; a sheet swiped or tapped away reports nothing sent. */
export async function showVuzudazaComposerSheet(context: DesignContext): Promise<VuzudazaComposerResult> {
  // The sheet draws its own handle and card, so the surrounding bottom sheet is asked for neither
  // a drag handle nor its usual look.
  const result = await showVelmiraBottomSheet<VuzudazaComposerResult>(
    context,
    (close) => <VuzudazaComposerSheet close={close} />,
    { showDragHandle: false, look: { bare: true }, label: '写一句心事' },
  );
  return result ?? dismissed;
}
