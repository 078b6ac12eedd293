/*
 * Lets the user write or edit a heart note in a bottom sheet and answers whether it was saved. The
 * three texts live in local state and are copied to a notifier as they are typed, while chips,
 * loading and saving state come from the notifier's atom. Saving goes through the notifier: ok
 * closes the sheet, while a crisis or a refusal leaves it open with the text in place. A diary
 * text cut at the limit is also remembered whole, so that the part left out is still read for a
 * crisis. The last function chooses between this sheet and the boat stream once the lifecycle mode
 * has loaded.
 */
import { useAtomValue } from 'jotai';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { EmergencyNotifyService } from '@/account/emergency-notify-service';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { graphemeCount, takeGraphemes } from '@/core/grapheme-text';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { classifyVuzudazaCrisis } from '@/core/vuzudaza-crisis-classifier';
import { cssColor } from '@/design/colors';
import { bareDesignContext } from '@/design/design-context';
import { Icons } from '@/design/icons';
import { Chip, FilledButton, TextButton } from '@/design/ThemedControls';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { VelmiraSheetHandle } from '@/design/VelmiraShellParts';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import type { PeriodRecord } from '@/records/period-record';
import { HeartNoteCrisisDialog } from './heart-note-crisis-dialog';
import { useHeartNoteKeyboardInset } from './heart-note-keyboard';
import { LifecycleMode, LifecycleModeNotifier, lifecycleModeProvider } from './life-stage';
import {
  SproutHeartNoteNotifier,
  sproutHeartNoteMaxLength,
  sproutHeartNoteProvider,
  sproutIntensityWords,
  sproutMoodChips,
  sproutTriggerTags,
} from './sprout-heart-note-notifier';
import './SproutHeartNoteSheet.css';

/**
 * Uses a design context made on the spot instead of the hook's, so it can be called after the
 * sheet has closed.
 */
const toast = (message: string) => showVelmiraSnackBar(bareDesignContext(), message, { reserveBottomTabSpace: false });

/** The sprout stage's private daily note, written into the day segment's record and kept on the device. */
export function SproutHeartNoteSheet({
  editRecord = null,
  onClose,
}: {
  /**
   * With a record the fields are filled from that note; with null they start empty.
   */
  editRecord?: PeriodRecord | null;
  /**
   * Gets true after a successful save, and false from the close button and the emergency link.
   */
  onClose: (saved: boolean) => void;
}) {
  const design = useDesignContext();
  const skin = VelmiraShellSkin.of(design);
  // The store is named explicitly, so the sheet reads appStore whatever jotai Provider surrounds
  // it. The atom and the notifier below must get the same editRecord, or the sheet would show one
  // note's state and change another's.
  const state = useAtomValue(sproutHeartNoteProvider(editRecord), { store: appStore });
  const notifier = SproutHeartNoteNotifier.of(editRecord);
  const [diary, setDiary] = useState('');
  const [bodyNote, setBodyNote] = useState('');
  const [coping, setCoping] = useState('');
  const [submitError, setSubmitError] = useState<string | null>(null);
  // The filling effect depends on the texts themselves, so without this flag a later change in the
  // notifier's state could overwrite what is being typed.
  const synced = useRef(false);
  // a paste longer than the field, while the field still shows what it kept of it
  const cutPaste = useRef<{ kept: string; whole: string } | null>(null);
  // Read after awaits and in animation frames, where the sheet may already be gone.
  const mounted = useRef(true);
  const moreRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Set again here because React's strict mode runs effect, cleanup and effect on the same refs
    // in development; with the initial value alone it would stay false after that cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Once loaded, a saved note's texts fill the fields, once.
  useEffect(() => {
    // While loading, the effect returns without setting the flag, so it runs again when loading
    // ends.
    if (state.loading || synced.current) return;
    synced.current = true;
    if (editRecord) {
      setDiary(state.diary);
      setBodyNote(state.bodyMoodNote);
      setCoping(state.copingNote);
    }
  }, [state.loading, state.diary, state.bodyMoodNote, state.copingNote, editRecord]);

  // Folds or unfolds the optional part, and after unfolding scrolls it into view.
  const toggleShowMore = (show: boolean) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    notifier.setShowMore(show);
    if (!show) return;
    // The section enters the DOM once React has rendered the new showMore, so its position is
    // measured a frame later.
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      const section = moreRef.current;
      const scroller = scrollRef.current;
      if (!scroller) return;
      // Leaves 5% of the visible height above the section: with an offset of 600 and a height of
      // 400 it scrolls to 580. If the section isn't there, it goes to the end instead.
      const top = section ? section.offsetTop - scroller.clientHeight * 0.05 : scroller.scrollHeight;
      // The call is optional because some DOM implementations, jsdom among them, have no scrollTo
      // on elements.
      scroller.scrollTo?.({ top, behavior: 'smooth' });
    });
  };

  // isMounted is a function rather than a value, so whoever holds the origin can ask at the moment
  // it matters.
  const dialogOrigin = () => ({ design, isMounted: () => mounted.current });

  // Her words are read for a crisis whole before the field cuts them, now and when she saves what was kept.
  const typeDiary = (typed: string) => {
    // Cut by graphemes, not UTF-16 units, so an emoji made of several code points is kept or
    // dropped as a whole.
    const text = takeGraphemes(typed, sproutHeartNoteMaxLength);
    setDiary(text);
    notifier.setDiary(text);
    // Nothing was cut, so the field no longer stands for an earlier paste. That paste is forgotten
    // and the error line goes.
    if (text === typed) {
      cutPaste.current = null;
      if (submitError !== null) setSubmitError(null);
      return;
    }
    // For 317 typed characters, kept holds the first 300, whole all 317, and the message reports
    // 17 left out.
    cutPaste.current = { kept: text, whole: typed };
    const dropped = graphemeCount(typed) - sproutHeartNoteMaxLength;
    setSubmitError(`心笺最多 ${sproutHeartNoteMaxLength} 字，多出的${dropped}个字没有放进来`);
    // The dialog isn't awaited, so the cut text and the error line appear without waiting for it
    // to close.
    if (classifyVuzudazaCrisis(typed.trim()) !== 'none') void HeartNoteCrisisDialog.show(typed.trim(), dialogOrigin());
  };

  // Checks the remembered paste first, then lets the notifier judge and store the note, and acts
  // on its result.
  const save = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const pasted = cutPaste.current;
    // Comparing kept with the field makes sure the paste still belongs to what is shown. This
    // check has to come before the notifier's save, which is given the cut diary and can't see the
    // dropped words.
    if (pasted !== null && pasted.kept === diary && classifyVuzudazaCrisis(pasted.whole.trim()) !== 'none') {
      await HeartNoteCrisisDialog.show(pasted.whole.trim(), dialogOrigin());
      // Leaves before the notifier is called, so nothing is stored on this path.
      return;
    }
    let answer: Awaited<ReturnType<typeof notifier.save>>;
    try {
      // The order is body note, coping, diary. Here all three are plain strings, so a mix-up is
      // easy to miss.
      answer = await notifier.save(bodyNote, coping, diary);
    } catch (e) {
      console.warn('heart note not saved', e);
      return;
    }
    // If the sheet closed during the save, its promise has already been answered, so no second
    // answer and no toast follow.
    if (!mounted.current) return;
    const [message, result] = answer;
    // Only this branch closes the sheet. The other two keep it open so that the text can be
    // changed and saved again.
    if (result === 'ok') {
      AnalyticsService.track('sprout_heart_note_save');
      onClose(true);
      toast('心笺已收入本机花信，可在心迹·已收笺查看');
    } else if (result === 'crisis') {
      await HeartNoteCrisisDialog.show(diary, dialogOrigin());
    } else {
      // An empty note ends up here, for example, with the notifier's message shown above the save
      // button. The fixed text covers a result without a message.
      setSubmitError(message ?? '无法保存');
    }
  };

  // An error takes precedence over a hint, and the fixed text is used when there is neither. The
  // sheet stays open, and no toast is shown if it has closed meanwhile.
  const reachTrustedAdult = async () => {
    const r = await EmergencyNotifyService.notifyReachOut();
    if (mounted.current) toast(r.error ?? r.hint ?? '已准备好求助内容');
  };

  // The sheet is closed before the page is pushed, so it doesn't remain in the dialog stack when
  // the help page opens.
  const emergency = () => {
    onClose(false);
    velmiraRootNavigatorKey.push('/sos-emergency');
  };

  // Counts in the same unit as the cut, so it can't pass the limit. The counter turns to the
  // accent above 280: 280 is still muted, 281 is not.
  const count = graphemeCount(diary);
  const muted = cssColor(skin.textSecondary);
  const accent = cssColor(skin.accent);
  // The sheet rises above the on-screen keyboard, which then also covers the bottom safe area.
  const keyboard = useHeartNoteKeyboardInset();
  // At 0 no inline style is set and the stylesheet's own padding applies. At 320, React adds px to
  // paddingBottom itself but not to a custom property, so that one is written out as 320px.
  const lift = keyboard > 0 ? { paddingBottom: keyboard, '--sprout-note-room': `${keyboard}px` } : undefined;

  // The fields aren't rendered while loading, so nothing can be typed before the saved texts
  // arrive. Tapping a selected mood or intensity clears it to null, while triggers toggle
  // independently, so several can be chosen. The save button is disabled while a save runs, which
  // prevents a second one.
  return (
    <div className="sprout-note" style={lift as CSSProperties | undefined}>
      <VelmiraShellCard radius={16} padding={0}>
        {state.loading ? (
          <div className="sprout-note__loading" role="progressbar" aria-label="加载中" />
        ) : (
          <div className="sprout-note__frame" style={{ color: cssColor(skin.textPrimary) }}>
            <VelmiraSheetHandle />
            <header className="sprout-note__header">
              <div>
                <h2 className="sprout-note__title">初芽心笺</h2>
                <p className="sprout-note__lead" style={{ color: muted }}>
                  收笺后只存在本机花信里，不会发到轻舟溪流
                </p>
                <p className="sprout-note__small" style={{ color: muted }}>
                  已收的心笺可在心迹·已收笺查看和修改
                </p>
              </div>
              <button
                type="button"
                className="sprout-note__close vl-ripple"
                aria-label="关闭"
                onClick={() => onClose(false)}
              >
                <Icons.close size={20} color={muted} />
              </button>
            </header>
            <div className="sprout-note__body" ref={scrollRef}>
              <textarea
                className="sprout-note__diary"
                aria-label="心笺"
                placeholder="今日有何念，可书于笺…"
                rows={5}
                // biome-ignore lint/a11y/noAutofocus: the sheet opens to write
                autoFocus
                value={diary}
                onChange={(e) => typeDiary(e.target.value)}
              />
              <div className="sprout-note__counter" style={{ color: count > 280 ? accent : muted }}>
                {`${count}/300`}
              </div>
              <div className="sprout-note__label">此刻感受</div>
              <div className="sprout-note__chips">
                {sproutMoodChips.map((c) => (
                  <Chip
                    key={c}
                    label={c}
                    selected={state.moodChip === c}
                    onSelected={() => notifier.setMoodChip(state.moodChip === c ? null : c)}
                  />
                ))}
              </div>
              <div className="sprout-note__label">强度</div>
              <div className="sprout-note__chips">
                {sproutIntensityWords.map((w) => (
                  <Chip
                    key={w}
                    label={w}
                    selected={state.intensity === w}
                    onSelected={() => notifier.setIntensity(state.intensity === w ? null : w)}
                  />
                ))}
              </div>
              <TextButton onClick={() => toggleShowMore(!state.showMore)}>
                {state.showMore ? '收起可选' : '再多写一点（可选）'}
              </TextButton>
              {state.showMore ? (
                <div ref={moreRef} className="sprout-note__more">
                  <div className="sprout-note__label">因为什么</div>
                  <div className="sprout-note__chips">
                    {sproutTriggerTags.map((t) => (
                      <Chip
                        key={t}
                        label={t}
                        selected={state.triggers.includes(t)}
                        onSelected={() => notifier.toggleTrigger(t)}
                      />
                    ))}
                  </div>
                  <label className="sprout-note__field">
                    <span>身体的感觉</span>
                    <textarea
                      rows={2}
                      placeholder="腰腹沉坠带来隐隐忧思"
                      value={bodyNote}
                      onChange={(e) => {
                        // The text is held by the sheet and not by the foldable section, so
                        // folding and unfolding keeps it. Save passes this local copy, and the
                        // notifier's is kept in step.
                        setBodyNote(e.target.value);
                        notifier.setBodyMoodNote(e.target.value);
                      }}
                    />
                  </label>
                  <label className="sprout-note__field">
                    <span>我想怎么照顾自己</span>
                    <textarea
                      rows={2}
                      placeholder="先喝口温水 / 早点睡"
                      value={coping}
                      onChange={(e) => {
                        setCoping(e.target.value);
                        notifier.setCopingNote(e.target.value);
                      }}
                    />
                  </label>
                </div>
              ) : null}
            </div>
            <footer className="sprout-note__footer">
              {submitError !== null ? (
                <p className="sprout-note__error" role="alert" style={{ color: accent }}>
                  {submitError}
                </p>
              ) : null}
              <FilledButton className="sprout-note__save" disabled={state.saving} onClick={() => void save()}>
                {state.saving ? <span className="sprout-note__ring" role="progressbar" aria-label="收笺中" /> : '收笺'}
              </FilledButton>
              <div className="sprout-note__ways" style={{ color: muted }}>
                <TextButton onClick={() => void reachTrustedAdult()}>联系信任的人</TextButton>
                <span>·</span>
                <TextButton onClick={emergency}>紧急求助</TextButton>
              </div>
            </footer>
          </div>
        )}
      </VelmiraShellCard>
    </div>
  );
}

/** True when a note was saved; false when the sheet was closed any other way. */
export async function showSproutHeartNoteSheet({ editRecord = null }: { editRecord?: PeriodRecord | null } = {}) {
  // Resolves when the sheet closes, with the value passed to close.
  const saved = await showVelmiraBottomSheet<boolean>(
    null,
    (close) => <SproutHeartNoteSheet editRecord={editRecord} onClose={(v) => close(v)} />,
    { showDragHandle: false, label: '初芽心笺', look: { bare: true } },
  );
  // A dismissal that passes no value counts as false.
  return saved === true;
}

/**
 * Reads the mode once without subscribing, so the answer holds for the moment of the call. Callers
 * that may run early should await the notifier's loaded first, as the function below does.
 */
export const isSproutLifecycle = (): boolean => appStore.get(lifecycleModeProvider) === LifecycleMode.sprout;

/**
 * A sprout user writes a heart note; everyone else goes to the community's boat stream by the
 * caller's one way there, which switches the hub's tab before it goes, so the hub does not
 * restore the tab she last left it on.
 */
export async function openSproutHeartNoteOrRovuvaTab(openBoatStream: () => void): Promise<void> {
  await LifecycleModeNotifier.instance.loaded;
  if (isSproutLifecycle()) {
    // The saved answer isn't needed here. The await means the returned promise settles after the
    // sheet has closed, not when it opens.
    await showSproutHeartNoteSheet();
    return;
  }
  openBoatStream();
}
