/*
 * Checks the hooks joining the listening state and the acupressure gallery to streaks, reminders
 * and milestones, using the wiring that bootListening sets up. Spies stand at the far end of each
 * hook, so a case fails if the link between is lost.
 */
import { describe, expect, it, vi } from 'vitest';
import { VelmiraMilestonePresenter } from '@/coins/velmira-milestone-presenter';
import { VelmiraStreakService } from '@/coins/velmira-streak-service';
import { AudioNotifier } from '@/listening/audio-notifier';
import { FuyunGalleryService } from '@/listening/fuyun-gallery-service';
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
    // The setter is not awaited and the hook imports its target first, so the call arrives a
    // little later and has to be waited for.
    await vi.waitFor(() => expect(schedule).toHaveBeenCalledWith(true, 5));
    n.setSleepTimerMinutes(0);
    await vi.waitFor(() => expect(cancel).toHaveBeenCalledTimes(1));
    await runTimed(kit.clock, n.togglePlayPause());
    // Runs one second past the threshold. The hook compares with exactly 180, so second 181 adds
    // no second call.
    await kit.clock.elapse(181_000);
    expect(streak).toHaveBeenCalledTimes(1);
  });
});

describe('the acupressure gallery as wired at start-up', () => {
  it('each press counts the care streak; the first sealed zone unlocks its milestone for the celebration', async () => {
    await bootListening();
    // This spy keeps the real method running, while the presenter's is replaced so that no
    // celebration is queued.
    const streak = vi.spyOn(VelmiraStreakService, 'tryRecordAction');
    const queued = vi.spyOn(VelmiraMilestonePresenter, 'enqueue').mockImplementation(() => undefined);
    for (let i = 0; i < 3; i += 1) await FuyunGalleryService.recordPressComplete('shenmen');
    await vi.waitFor(() => expect(streak).toHaveBeenCalledTimes(3));
    expect(streak).toHaveBeenCalledWith('fuyun_press', expect.any(Date));
    // The hook enqueues whatever the milestone service returns, so empty results are dropped
    // before comparing.
    const records = queued.mock.calls.map(([r]) => r).filter(Boolean);
    expect(records).toEqual([
      expect.objectContaining({ id: 'first_fuyun_zone', meta: { slug: 'shenmen', zoneName: '腕横纹内侧' } }),
    ]);
    // Lets the real streak calls settle, so none is still running when the test ends.
    await Promise.all(streak.mock.results.map((r) => r.value));
  });
});
