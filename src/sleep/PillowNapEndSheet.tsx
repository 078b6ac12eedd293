/*
 * Asks what to do when a nap is over and resolves to one of three choices. Completion is logged
 * before the sheet opens, and each button logs its own event with the same properties before
 * closing with its choice. The wakeAlarm flag changes both the wording and the ways out: with it
 * set, the barrier and the back action do not close the sheet.
 */
import { AnalyticsService } from '@/core/analytics-service';
import { cssColor } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import {
  PillowSheetHandle,
  PillowSheetHeader,
  PillowSheetPrimaryButton,
  PillowSheetScaffold,
  usePillowSheetLook,
} from '@/listening/PillowSheetKit';
import './PillowNapEndSheet.css';

/**
 * The caller does nothing to the sound through this sheet; it only gets one of these names back
 * and has to act on it.
 */
export type PillowNapEndChoice = 'continueListen' | 'openQingBell' | 'dismiss';

/** The end of a nap: go on listening, open the bell, or end. While the alarm rings it cannot be swiped away. */
export async function showPillowNapEndSheet(
  context: DesignContext | null,
  opts: { gentleWake: boolean; minutes: number; wakeAlarm: boolean },
): Promise<PillowNapEndChoice> {
  // Shared by the completion event and the button events, so an answer can be matched with the nap
  // it belongs to by the same fields.
  const props = { minutes: opts.minutes, gentle_wake: opts.gentleWake, wake_alarm: opts.wakeAlarm };
  AnalyticsService.track('pillow_nap_complete', props);
  const choice = await showVelmiraBottomSheet<PillowNapEndChoice>(
    context,
    (close) => (
      <NapEndPanel
        gentleWake={opts.gentleWake}
        minutes={opts.minutes}
        wakeAlarm={opts.wakeAlarm}
        close={close}
        props={props}
      />
    ),
    {
      barrierDismissible: !opts.wakeAlarm,
      backDismissible: !opts.wakeAlarm,
      showDragHandle: false,
      look: { barrierColor: 0x66000000, bare: true },
      label: '小憩结束',
    },
  );
  // Closing by the barrier or back gives no value and counts as ending the nap, but logs no
  // pillow_nap_end, since only the button does that.
  return choice ?? 'dismiss';
}

/**
 * The alarm wording wins over the gentle one: with both flags set the title is 该醒了, with only
 * gentleWake 缓醒已至, with neither 小憩已至.
 */
function NapEndPanel({
  gentleWake,
  minutes,
  wakeAlarm,
  close,
  props,
}: {
  gentleWake: boolean;
  minutes: number;
  wakeAlarm: boolean;
  close: (c?: PillowNapEndChoice) => void;
  props: Record<string, number | boolean>;
}) {
  const look = usePillowSheetLook();
  // The single way out for all three buttons, so that none of them can close the sheet without
  // logging its event.
  const answer = (event: string, choice: PillowNapEndChoice) => {
    AnalyticsService.track(event, props);
    close(choice);
  };
  return (
    <PillowSheetScaffold>
      <div className="pillow-nap-end">
        <PillowSheetHandle look={look} />
        <PillowSheetHeader
          look={look}
          title={wakeAlarm ? '该醒了' : gentleWake ? '缓醒已至' : '小憩已至'}
          subtitle={
            wakeAlarm
              ? `已陪伴 ${minutes} 分钟，磬声持续轻叩。点按即可止磬。`
              : `已陪伴 ${minutes} 分钟，声境已停，磬声轻响。`
          }
        />
        <PillowSheetPrimaryButton
          look={look}
          label={wakeAlarm ? '止磬，继续听息' : '继续听息'}
          onTap={() => answer('pillow_nap_continue_listen', 'continueListen')}
        />
        <button
          type="button"
          className="pillow-nap-end__text"
          style={{ color: cssColor(look.accentColor) }}
          onClick={() => answer('pillow_nap_open_qing', 'openQingBell')}
        >
          开启磬声
        </button>
        <button
          type="button"
          className="pillow-nap-end__text"
          style={{ color: cssColor(look.mutedColor) }}
          onClick={() => answer('pillow_nap_end', 'dismiss')}
        >
          {wakeAlarm ? '止磬并结束' : '结束'}
        </button>
      </div>
    </PillowSheetScaffold>
  );
}
