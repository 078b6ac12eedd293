import { VelmiraMilestoneId } from '@/coins/velmira-milestone';
import { showVelmiraMilestoneCelebration } from '@/coins/velmira-milestone-celebration';
import { VelmiraMilestonePresenter } from '@/coins/velmira-milestone-presenter';
import { VelmiraMilestoneService } from '@/coins/velmira-milestone-service';
import { notStoredText } from '@/core/storage-full';
import type { DesignContext } from '@/design/design-context';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { AcceptanceSignoffService } from '../acceptance-signoff-service';

/** Whether the page is still on screen; every continuation after a wait asks. */
export interface Shown {
  readonly current: boolean;
}

export const pageToast = (ctx: DesignContext, shown: Shown, message: string): void => {
  if (shown.current) showVelmiraSnackBar(ctx, message, { reserveBottomTabSpace: false });
};

/** A tick on either acceptance page: store it, reload, and celebrate the tick that completes all twelve. */
export async function tickSignoffItem(
  id: string,
  value: boolean,
  { reload, shown, ctx }: { reload: () => Promise<void>; shown: Shown; ctx: DesignContext },
): Promise<void> {
  let completed: boolean;
  try {
    completed = await AcceptanceSignoffService.setChecked(id, value);
  } catch (e) {
    // the box keeps showing what is stored
    pageToast(ctx, shown, notStoredText('勾选未能保存', e));
    return;
  }
  await reload();
  if (!completed || !shown.current) return;
  const state = await AcceptanceSignoffService.load();
  const record = await VelmiraMilestoneService.onS12AcceptanceSignoff({
    itemCount: state.totalCount,
    qaNote: state.qaNote,
  });
  if (!shown.current) return;
  VelmiraMilestonePresenter.enqueue(record);
  pageToast(ctx, shown, 'S12 验收已全部勾选');
}

/** The "分享花笺" card: the stored sign-off milestone, else a hint to finish the list. */
export async function showSignoffCard(ctx: DesignContext, shown: Shown): Promise<void> {
  const record = VelmiraMilestoneService.recordFor(VelmiraMilestoneId.s12QaSignoff);
  if (record && shown.current) {
    await showVelmiraMilestoneCelebration(record);
    return;
  }
  pageToast(ctx, shown, '请先完成全部验收勾选');
}

/** Runs a tap's work, keeping a failure to the console: the page stays usable. */
export const fireAndLog = (what: string, run: () => Promise<unknown>) => (): void => {
  run().catch((e: unknown) => console.warn(`${what} failed`, e));
};

/** Runs a tap's work that stores: a refused write is told in her words, and kept to the console. */
export const fireAndTell =
  (ctx: DesignContext, shown: Shown, what: string, notDone: string, run: () => Promise<unknown>) => (): void => {
    run().catch((e: unknown) => {
      console.warn(`${what} failed`, e);
      pageToast(ctx, shown, notStoredText(notDone, e));
    });
  };
