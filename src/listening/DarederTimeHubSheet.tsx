/*
 * Shows one sheet with two tabs, a nap and a sleep timer, over values the caller passes in when it
 * opens. Two clocks start from the remaining seconds and redraw the panel as they run, while the
 * stored switches and fade profile are loaded beside them. On the nap tab a length is only noted
 * until a button confirms it; on the sleep tab a tap on a length sets the timer and closes the
 * sheet. Timers are started and stopped through the caller's callbacks, whereas switches and fade
 * are saved through the tools object.
 */
import { useEffect, useRef, useState } from 'react';
import { storeThenShow } from '@/core/storage-full';
import type { DesignContext } from '@/design/design-context';
import { LiveRemainClock } from '@/design/live-remain-clock';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { platform } from '@/platform';
import type { ListeningFadeProfile, ListeningSleepTools } from './listening-sleep-tools';
import {
  PillowSheetCaption,
  PillowSheetGroup,
  PillowSheetHandle,
  PillowSheetLinkButton,
  PillowSheetPrimaryButton,
  PillowSheetScaffold,
  PillowSheetSegmented,
  PillowSheetSelectRow,
  PillowSheetSwitchRow,
  showPillowSheet,
  usePillowSheetLook,
} from './PillowSheetKit';
import { PillowSheetLook } from './pillow-sheet-look';
import './DarederTimeHubSheet.css';

export type DarederTimeHubTab = 'nap' | 'sleep';

export interface DarederTimeHubOptions {
  readonly initialTab: DarederTimeHubTab;
  /**
   * Decides only whether the sleep tab offers the "stop now" button.
   */
  readonly audible: boolean;
  /**
   * The starting value of the panel's own countdown; the caller need not send a new one each
   * second.
   */
  readonly napRemainingSeconds: number;
  readonly napActive: boolean;
  readonly napMinutes: number;
  readonly onStopNow: () => void;
  /**
   * Receives the length in minutes, or 0 to end the running nap.
   */
  readonly onNap: (minutes: number) => void;
  /**
   * Receives the length in minutes, or 0 for no timer, both from the "not set" row and from the
   * cancel button.
   */
  readonly onSleepTimer: (minutes: number) => void;
  readonly sleepRemainingSeconds: number;
  readonly sleepActive: boolean;
  readonly sleepMinutes: number;
}

/** "45 秒", "5 分", "12 分 05 秒". */
export const formatTimeHubRemainder = (seconds: number): string => {
  // Fractions are dropped and negatives become 0. For 725 the minutes are 12 and the rest 5,
  // padded to "05"; 300 leaves no rest, so the seconds are left out.
  const s = Math.max(0, Math.trunc(seconds));
  if (s < 60) return `${s} 秒`;
  const m = Math.trunc(s / 60);
  const rest = s % 60;
  return rest === 0 ? `${m} 分` : `${m} 分 ${String(rest).padStart(2, '0')} 秒`;
};

/**
 * Each number is also part of an image name, such as zy_nap_10.webp, so a new choice needs an
 * image to match. The sleep choices follow the same rule with zy_sleep_.
 */
const napChoices = [5, 10, 20] as const;
const sleepChoices = [30, 45, 60] as const;

/** The time hub: a nap ("小憩", ending with a bell) or the sleep timer ("收息", fading out). */
export async function showDarederTimeHubSheet(
  context: DesignContext | null,
  tools: ListeningSleepTools,
  o: DarederTimeHubOptions,
): Promise<void> {
  await showPillowSheet<void>(context, (close) => <TimeHubPanel o={o} tools={tools} close={close} />, '定时');
}

function TimeHubPanel({
  o,
  tools,
  close,
}: {
  o: DarederTimeHubOptions;
  tools: ListeningSleepTools;
  close: () => void;
}) {
  const look = usePillowSheetLook();
  const design = useDesignContext();
  // a switch shows its new value once stored; a refused write is told
  const tell = (text: string) => showVelmiraSnackBar(design, text, { reserveBottomTabSpace: false });
  const [tab, setTab] = useState<DarederTimeHubTab>(o.initialTab);
  // A length below 1 means none was set, and 20 is offered instead. This state changes as the user
  // picks, and nothing reaches the caller until a nap button is tapped.
  const [napMinutes, setNapMinutes] = useState(o.napMinutes < 1 ? 20 : o.napMinutes);
  // Has no setter: choosing a sleep length closes the sheet, so the value holds for as long as the
  // panel is open.
  const [sleepMinutes] = useState(o.sleepMinutes < 1 ? 30 : o.sleepMinutes);
  // This and the alarm's true are what the switches show until the stored values arrive.
  const [gentleWake, setGentleWake] = useState(false);
  const [wakeAlarm, setWakeAlarm] = useState(true);
  // Null until the stored profile is loaded or the user picks one; a fallback is shown meanwhile.
  const [fade, setFade] = useState<ListeningFadeProfile | null>(null);
  // The number itself is never read. The clocks live in refs, which do not cause a render, so
  // raising this counter is what brings the new remaining time to the screen.
  const [, tick] = useState(0);
  const napClock = useRef(new LiveRemainClock());
  const sleepClock = useRef(new LiveRemainClock());
  // Turned false on cleanup, so that a late load, clock tick or minute wheel result is ignored
  // once the panel has gone.
  const shown = useRef(true);

  useEffect(() => {
    const nap = napClock.current;
    const sleep = sleepClock.current;
    const rebuild = () => {
      if (shown.current) tick((n) => n + 1);
    };
    nap.start(o.napRemainingSeconds, rebuild, o.napActive);
    sleep.start(o.sleepRemainingSeconds, rebuild, o.sleepActive);
    // The three loads are awaited together, so the settings change in one go rather than one after
    // another.
    void Promise.all([tools.loadNapGentleWake(), tools.loadNapWakeAlarm(), tools.loadFadeProfile()]).then(
      ([g, w, f]) => {
        if (!shown.current) return;
        setGentleWake(g);
        setWakeAlarm(w);
        setFade(f);
      },
    );
    return () => {
      // Cleared before the clocks are disposed, so a callback arriving during the teardown already
      // finds the panel closed.
      shown.current = false;
      nap.dispose();
      sleep.dispose();
    };
  }, [o, tools]);

  const running = tab === 'nap' ? o.napActive : o.sleepActive;
  // Below one second it says "in progress" rather than "0 seconds left", which also covers a timer
  // that is active with no known remainder.
  const remainText = (clock: LiveRemainClock) =>
    clock.remainingSeconds < 1 ? '进行中' : `还剩 ${formatTimeHubRemainder(clock.remainingSeconds)}`;
  const lead =
    tab === 'nap'
      ? o.napActive
        ? `${remainText(napClock.current)} · 击磬叫醒`
        : '到点停声，击磬叫醒'
      : o.sleepActive
        ? `${remainText(sleepClock.current)} · 不会叫醒`
        : '到点渐弱停声，不会叫醒';
  // The loaded or picked profile comes first, then the one named standard8, then the first in the
  // list. An empty list gives undefined, and the control then has nothing selected.
  const profile = fade ?? tools.fadeProfiles.find((p) => p.name === 'standard8') ?? tools.fadeProfiles[0];
  // With 25 minutes this is false: no segment is selected, and the link below shows "25 分钟" with
  // emphasis instead of "other length".
  const napPreset = (napChoices as readonly number[]).includes(napMinutes);
  const sleepPreset = (sleepChoices as readonly number[]).includes(sleepMinutes);
  const textButton = (label: string, onTap: () => void) => (
    <button
      type="button"
      className="dareder-time-hub__text-button"
      style={PillowSheetLook.css(PillowSheetLook.hintStyle(look))}
      onClick={onTap}
    >
      {label}
    </button>
  );

  const napBody = (
    <>
      <PillowSheetSegmented
        look={look}
        value={napPreset ? napMinutes : null}
        labels={new Map(napChoices.map((m) => [m as number, `${m} 分`]))}
        glyphs={new Map(napChoices.map((m) => [m as number, `assets/zy_icons/zy_nap_${m}.webp`]))}
        onChanged={(m) => {
          void platform().haptics.selectionClick();
          setNapMinutes(m);
        }}
      />
      <PillowSheetLinkButton
        look={look}
        label={napPreset ? '其他时长' : `${napMinutes} 分钟`}
        emphasis={!napPreset}
        onTap={() =>
          void tools.showMinuteWheel(null, napMinutes, 90).then((m) => {
            // Null means that the wheel gave no length, so the current one is kept.
            if (m !== null && shown.current) setNapMinutes(m);
          })
        }
      />
      <PillowSheetGroup
        look={look}
        dividerIndent={14}
        rows={(
          [
            ['轻醒', '结束前声音渐升', gentleWake, setGentleWake, tools.saveNapGentleWake],
            ['闹钟', '击磬后轻叩，直到关掉', wakeAlarm, setWakeAlarm, tools.saveNapWakeAlarm],
          ] as const
        ).map(([title, subtitle, value, show, save]) => (
          <PillowSheetSwitchRow
            key={title}
            look={look}
            title={title}
            subtitle={subtitle}
            value={value}
            onChanged={(v) =>
              void storeThenShow(
                () => save(v),
                `${title}未能保存`,
                tell,
                () => show(v),
              )
            }
          />
        ))}
      />
      <div className="dareder-time-hub__primary">
        <PillowSheetPrimaryButton
          look={look}
          label={o.napActive ? '结束小憩' : '开始小憩'}
          onTap={() => {
            void platform().haptics.impact('light');
            close();
            // The sheet is asked to close before the caller acts. The same button ends a running
            // nap by sending 0 and otherwise starts one with the chosen length.
            o.onNap(o.napActive ? 0 : napMinutes);
          }}
        />
      </div>
      {o.napActive
        ? textButton(`改为 ${napMinutes} 分钟`, () => {
            close();
            // Offered only during a nap, where the main button can only end it; this one sends the
            // newly chosen length.
            o.onNap(napMinutes);
          })
        : null}
    </>
  );

  const sleepRows = [
    ...sleepChoices.map((m) => (
      <PillowSheetSelectRow
        key={m}
        look={look}
        title={`${m} 分钟`}
        glyph={`assets/zy_icons/zy_sleep_${m}.webp`}
        selected={m === sleepMinutes}
        onTap={() => {
          // Unlike the nap tab there is no confirming button: the tap itself sets the timer, then
          // the sheet closes.
          o.onSleepTimer(m);
          close();
        }}
      />
    )),
    <PillowSheetSelectRow
      key="none"
      look={look}
      title="不设"
      selected={o.sleepMinutes <= 0 && !o.sleepActive}
      onTap={() => {
        o.onSleepTimer(0);
        close();
      }}
    />,
    <PillowSheetSelectRow
      key="other"
      look={look}
      title={sleepPreset ? '其他时长' : `${sleepMinutes} 分钟`}
      selected={!sleepPreset}
      chevron={sleepPreset}
      onTap={() =>
        void tools.showMinuteWheel(null, sleepMinutes > 0 ? sleepMinutes : 25, 180).then((m) => {
          // Without a length the sheet stays open and the timer is left alone, so the user can
          // still pick another row.
          if (m === null || !shown.current) return;
          o.onSleepTimer(m);
          close();
        })
      }
    />,
  ];
  const sleepBody = (
    <>
      <PillowSheetGroup look={look} dividerIndent={14} rows={sleepRows} />
      <div className="dareder-time-hub__fade">
        <PillowSheetCaption look={look} text="渐弱" />
        <PillowSheetGroup
          look={look}
          rows={[
            <div key="fade" className="dareder-time-hub__fade-control">
              <PillowSheetSegmented
                look={look}
                value={profile?.name ?? null}
                labels={new Map(tools.fadeProfiles.map((p) => [p.name, `${p.seconds}秒`]))}
                onChanged={(name) => {
                  // The control hands back only a name, so the whole profile is looked up again
                  // for saving; a name not in the list is ignored.
                  const next = tools.fadeProfiles.find((p) => p.name === name);
                  if (!next) return;
                  // The selection moves only in the last callback, once the save has gone through,
                  // so a refused write leaves the old profile selected.
                  void storeThenShow(
                    () => tools.saveFadeProfile(next),
                    '渐弱未能保存',
                    tell,
                    () => setFade(next),
                  );
                }}
              />
            </div>,
          ]}
        />
      </div>
      {o.audible
        ? textButton('立即停止', () => {
            close();
            o.onStopNow();
          })
        : null}
      {o.sleepActive
        ? textButton('取消收息', () => {
            // Zero cancels the running timer; playback itself is stopped by the separate button
            // above.
            o.onSleepTimer(0);
            close();
          })
        : null}
    </>
  );

  return (
    <PillowSheetScaffold scrollable>
      <div className="dareder-time-hub">
        <PillowSheetHandle look={look} />
        <div className="dareder-time-hub__tabs">
          <PillowSheetSegmented
            look={look}
            value={tab}
            labels={
              new Map<DarederTimeHubTab, string>([
                ['nap', '小憩'],
                ['sleep', '收息'],
              ])
            }
            glyphs={
              new Map<DarederTimeHubTab, string>([
                ['nap', 'assets/zy_icons/zy_nap.webp'],
                ['sleep', 'assets/zy_icons/zy_sleep.webp'],
              ])
            }
            onChanged={setTab}
          />
        </div>
        <div
          className="dareder-time-hub__lead"
          data-running={running}
          style={PillowSheetLook.css(
            PillowSheetLook.captionStyle(look),
            running ? { color: look.accentColor, fontWeight: 500 } : {},
          )}
        >
          {lead}
        </div>
        <div className="dareder-time-hub__body">{tab === 'nap' ? napBody : sleepBody}</div>
      </div>
    </PillowSheetScaffold>
  );
}
