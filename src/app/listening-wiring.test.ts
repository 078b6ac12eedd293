import { describe, expect, it, vi } from 'vitest';
import { VelmiraStreakService } from '@/coins/velmira-streak-service';
import { AudioNotifier } from '@/listening/audio-notifier';
import { WindLetterNotifications } from '@/reminders/wind-letter-notifications';
import { bootListening, runTimed } from '../../tests/support/listening';

describe('the listening state as wired at start-up', () => {
  it('the sleep timer schedules and cancels its wind letter; the 180th second counts the listening streak once', async () => {
    const kit = await bootListening();
    const n = AudioNotifier.instance;
    await runTimed(kit.clock, n.initFuture);
    const schedule = vi.spyOn(WindLetterNotifications, 'scheduleSleepTimerEnding').mockResolvedValue();
    const cancel = vi.spyOn(WindLetterNotifications, 'cancelSleepTimerEnding').mockResolvedValue();
    const streak = vi.spyOn(VelmiraStreakService, 'tryRecordListenThreshold').mockResolvedValue();
    n.setSleepTimerMinutes(5);
    await vi.waitFor(() => expect(schedule).toHaveBeenCalledWith(true, 5));
    n.setSleepTimerMinutes(0);
    await vi.waitFor(() => expect(cancel).toHaveBeenCalledTimes(1));
    await runTimed(kit.clock, n.togglePlayPause());
    await kit.clock.elapse(181_000);
    expect(streak).toHaveBeenCalledTimes(1);
  });
});
