/*
 * Shows the sleep-timer sheet and passes the user's choice to the caller's callbacks; it does not
 * run the playback timer itself. Minutes go out through onChooseMinutes, with 0 for no timer, and
 * an immediate fade through onFadeStopNow, each closing the sheet. The fade length is different:
 * it is saved from here, and the panel shows it only once the save has succeeded. The countdown in
 * the subtitle comes from a local clock started with the remaining seconds given at opening.
 * Loads, saves and the minute wheel can finish after the sheet is gone, so their results are
 * checked against a shown flag first.
 */
import { useEffect, useRef, useState } from 'react';
import { AnalyticsService } from '@/core/analytics-service';
import { storeThenShow } from '@/core/storage-full';
import { cssColor } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { LiveRemainClock } from '@/design/live-remain-clock';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import {
  PillowSheetCaption,
  PillowSheetGroup,
  PillowSheetHandle,
  PillowSheetHeader,
  PillowSheetPrimaryButton,
  PillowSheetScaffold,
  PillowSheetSegmented,
  PillowSheetSelectRow,
  showPillowSheet,
  usePillowSheetLook,
} from '@/listening/PillowSheetKit';
import { PillowSheetLook } from '@/listening/pillow-sheet-look';
import { platform } from '@/platform';
import { showPillowMinuteWheel } from './PillowMinuteWheel';
import { formatSleepTimerRemain } from './PillowSessionTimerChip';
import {
  PillowSleepTimerFadePrefsStore,
  SleepTimerFadeProfile,
  sleepTimerFadeProfiles,
} from './pillow-sleep-timer-fade-prefs-store';
import './AudioSleepTimerSheet.css';

/**
 * The minutes double as React keys, so each value may appear once. A current value missing from
 * this list is shown in the sheet's last row instead.
 */
const choices: readonly { minutes: number; glyph: string }[] = [
  { minutes: 5, glyph: 'assets/zy_icons/zy_nap_5.webp' },
  { minutes: 10, glyph: 'assets/zy_icons/zy_nap_10.webp' },
  { minutes: 15, glyph: 'assets/zy_icons/zy_nap_10.webp' },
  { minutes: 20, glyph: 'assets/zy_icons/zy_nap_20.webp' },
  { minutes: 30, glyph: 'assets/zy_icons/zy_sleep_30.webp' },
  { minutes: 45, glyph: 'assets/zy_icons/zy_sleep_45.webp' },
  { minutes: 60, glyph: 'assets/zy_icons/zy_sleep_60.webp' },
];

/**
 * The state of playback at opening, and where the choices go. minutes below 1 means no length is
 * set, and remainingSeconds is only the starting point of the sheet's own countdown.
 */
export interface AudioSleepTimerSheetOptions {
  readonly canFadeNow: boolean;
  readonly timerRunning: boolean;
  readonly onFadeStopNow: () => void;
  readonly onChooseMinutes: (minutes: number) => void;
  readonly remainingSeconds: number;
  readonly minutes: number;
}

/** "定时": how long until playback fades out, and how long the fade lasts. */
export async function showAudioSleepTimerSheet(
  context: DesignContext | null,
  o: AudioSleepTimerSheetOptions,
): Promise<void> {
  // A darker barrier than the other listening sheets: 52 % black.
  await showPillowSheet<void>(context, (close) => <SleepTimerPanel o={o} close={close} />, '定时', 0x85000000);
}

function SleepTimerPanel({ o, close }: { o: AudioSleepTimerSheetOptions; close: () => void }) {
  const look = usePillowSheetLook();
  const design = useDesignContext();
  // Stands in until the stored profile has loaded, so the fade texts have something to show on the
  // first frame.
  const [profile, setProfile] = useState<SleepTimerFadeProfile>(SleepTimerFadeProfile.standard8);
  // The clock lives in a ref, and changes there do not render; raising this number is what redraws
  // the subtitle.
  const [, tick] = useState(0);
  const clock = useRef(new LiveRemainClock());
  const shown = useRef(true);
  // Set by the first valid pick, so that a slow load cannot put the stored profile back over it.
  const picked = useRef(false);
  /** The fade being stored, till it is: a second tap on it stores nothing more. */
  const storing = useRef<string | null>(null);
  useEffect(() => {
    const c = clock.current;
    c.start(o.remainingSeconds, () => tick((n) => n + 1), o.timerRunning);
    // The first frame showed the clock before it started.
    tick((n) => n + 1);
    void PillowSleepTimerFadePrefsStore.load().then((p) => {
      // A profile she picked before the stored one arrived stays.
      if (shown.current && !picked.current) setProfile(p);
    });
    return () => {
      // Later results of the load, a save or the wheel see this and leave the closed sheet alone.
      shown.current = false;
      c.dispose();
    };
  }, [o.remainingSeconds, o.timerRunning]);
  // Without a set length the 30-minute row is marked as a suggestion; nothing is reported until a
  // row is tapped.
  const shownMinutes = o.minutes < 1 ? 30 : o.minutes;
  // 25 gives true, since it is no preset; 20 gives false because it has its own row, and 0 because
  // nothing is set.
  const custom = o.minutes >= 1 && !choices.some((c) => c.minutes === o.minutes);
  const remaining = clock.current.remainingSeconds;
  // While a timer runs, 61 s left reads "1 分 01 秒"; below one second only "进行中" stays, rather than
  // a zero countdown.
  const subtitle = o.timerRunning
    ? remaining < 1
      ? '进行中'
      : `进行中 · 还剩 ${formatSleepTimerRemain(remaining)}`
    : '先选多久后停，再选到点后音量缓降几秒';
  const choose = (m: number) => {
    o.onChooseMinutes(m);
    close();
  };
  const pickProfile = async (name: string) => {
    void platform().haptics.selectionClick();
    const next = sleepTimerFadeProfiles.find((p) => p.name === name);
    // Compares with the fade being stored, if there is one, else with the one shown. While deep15
    // is being stored over standard8, another tap on deep15 does nothing, but a tap on standard8
    // goes through and stores it again.
    if (!next || next.name === (storing.current ?? profile.name)) return;
    picked.current = true;
    storing.current = next.name;
    // picked once stored; a refused one keeps the stored fade, and says so
    const kept = await storeThenShow(
      () => PillowSleepTimerFadePrefsStore.save(next),
      '渐弱未能保存',
      (text) => {
        if (shown.current) showVelmiraSnackBar(design, text);
      },
      () => {
        // If another fade was picked while this one was being stored, storing names the newer one
        // and this result is not shown.
        if (shown.current && storing.current === next.name) setProfile(next);
      },
    );
    // Cleared only by the save it belongs to; an older save ending late must not drop the mark of
    // a newer one.
    if (storing.current === next.name) storing.current = null;
    // A refused save sends no event, so the events count stored fades only.
    if (!kept) return;
    AnalyticsService.track('sleep_timer_fade_profile', { profile: next.name, seconds: next.seconds });
  };
  const rows = [
    ...choices.map((c) => (
      <PillowSheetSelectRow
        key={c.minutes}
        look={look}
        title={`${c.minutes} 分钟`}
        glyph={c.glyph}
        selected={!custom && c.minutes === shownMinutes}
        onTap={() => choose(c.minutes)}
      />
    )),
    <PillowSheetSelectRow
      key="none"
      look={look}
      title="不设自动收息"
      icon={<span className="audio-sleep-timer__infinity">∞</span>}
      onTap={() => choose(0)}
    />,
    <PillowSheetSelectRow
      key="other"
      look={look}
      title={custom ? `${o.minutes} 分钟` : '其他时长'}
      selected={custom}
      chevron={!custom}
      onTap={() =>
        void showPillowMinuteWheel(null, o.minutes > 0 ? o.minutes : 25, 180).then((m) => {
          // null means the wheel was cancelled: the sheet stays open with its choice unchanged.
          // The sheet itself may also have closed while the wheel was up.
          if (m !== null && shown.current) choose(m);
        })
      }
    />,
  ];
  return (
    <PillowSheetScaffold scrollable>
      <div className="audio-sleep-timer">
        <PillowSheetHandle look={look} />
        <PillowSheetHeader
          look={look}
          glyph="assets/zy_icons/zy_sleep.webp"
          title="定时"
          subtitle={subtitle}
          emphasis={o.timerRunning}
        />
        <PillowSheetCaption look={look} text="何时收息" />
        <PillowSheetGroup look={look} rows={rows} dividerIndent={54} />
        <PillowSheetCaption look={look} text="渐弱收息" />
        <div style={PillowSheetLook.css(PillowSheetLook.hintStyle(look), { fontSize: 12 })}>
          到点后音量缓降的时长，不是再设一个定时
        </div>
        <PillowSheetGroup
          look={look}
          rows={[
            <div key="fade" className="audio-sleep-timer__fade">
              <PillowSheetSegmented
                look={look}
                value={profile.name as string}
                labels={new Map(sleepTimerFadeProfiles.map((p) => [p.name as string, p.label]))}
                onChanged={(v) => void pickProfile(v)}
              />
            </div>,
          ]}
        />
        <div style={PillowSheetLook.css(PillowSheetLook.hintStyle(look))}>
          到点后音量将用 {profile.seconds} 秒缓降 · {profile.hint}
        </div>
        {o.canFadeNow ? (
          <PillowSheetPrimaryButton
            look={look}
            label={`立即以${profile.label}收息`}
            onTap={() => {
              void platform().haptics.impact('medium');
              // Closing comes before the callback here, the reverse of choose; code awaiting the
              // sheet still resumes only after this handler has finished, with the fade already
              // requested.
              close();
              o.onFadeStopNow();
            }}
          />
        ) : null}
        {o.timerRunning ? (
          <button
            type="button"
            className="audio-sleep-timer__text-button"
            style={{ color: cssColor(look.mutedColor) }}
            onClick={() => {
              void platform().haptics.selectionClick();
              // Reports 0 like the row without a timer, so cancelling needs no callback of its
              // own.
              choose(0);
            }}
          >
            取消定时，继续聆听
          </button>
        ) : null}
      </div>
    </PillowSheetScaffold>
  );
}
