/*
 * Queues milestone records and opens their celebration pages one by one. Enqueuing a record
 * schedules a drain for a later frame; the drain opens one page, waits until it closes and
 * schedules the next drain if records remain. The queue and both flags are static, so the whole
 * app shares one line: one flag merges repeated requests into a single pending frame, the other
 * bars a second page.
 */
import type { VelmiraMilestoneRecord } from './velmira-milestone';
import { MilestoneCelebrationRoot, showVelmiraMilestoneCelebration } from './velmira-milestone-celebration';

/** Runs once after the next frame, so a milestone reached inside a save never opens mid-work. */
const afterNextFrame = (run: () => void): void => {
  if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(() => run());
  else setTimeout(run, 16);
};

/** Shows new milestones one celebration at a time, first in, first out. */
export class VelmiraMilestonePresenter {
  private static _queue: VelmiraMilestoneRecord[] = [];
  private static scheduled = false;
  private static onScreen = false;

  static resetForTests(): void {
    VelmiraMilestonePresenter._queue = [];
    VelmiraMilestonePresenter.scheduled = false;
    VelmiraMilestonePresenter.onScreen = false;
  }

  static enqueue(record: VelmiraMilestoneRecord | null | undefined): void {
    if (!record) return;
    VelmiraMilestonePresenter._queue.push(record);
    VelmiraMilestonePresenter._scheduleDrain();
  }

  private static _scheduleDrain(): void {
    if (VelmiraMilestonePresenter.scheduled) return;
    VelmiraMilestonePresenter.scheduled = true;
    afterNextFrame(() => {
      // Cleared before draining, because the drain may need to schedule itself again and would
      // otherwise be turned away.
      VelmiraMilestonePresenter.scheduled = false;
      void VelmiraMilestonePresenter._drain();
    });
  }

  private static async _drain(): Promise<void> {
    // A record enqueued while a page is open ends up here and stays queued; the finally block
    // below picks it up.
    if (VelmiraMilestonePresenter.onScreen || VelmiraMilestonePresenter._queue.length === 0) return;
    // Without a mounted host this retries frame after frame, leaving the record in the queue.
    if (!MilestoneCelebrationRoot.ready) {
      VelmiraMilestonePresenter._scheduleDrain();
      return;
    }
    VelmiraMilestonePresenter.onScreen = true;
    const record = VelmiraMilestonePresenter._queue.shift()!;
    try {
      await showVelmiraMilestoneCelebration(record);
    } finally {
      VelmiraMilestonePresenter.onScreen = false;
      if (VelmiraMilestonePresenter._queue.length > 0) VelmiraMilestonePresenter._scheduleDrain();
    }
  }
}
