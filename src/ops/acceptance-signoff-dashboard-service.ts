/*
 * Reduces the stored sign-off to a completeness flag and one display line, loaded anew on each
 * build.
 */
import { AcceptanceSignoffService, AcceptanceSignoffState } from './acceptance-signoff-service';

/** The sign-off in one line, for the digest and the dashboard. */
export interface AcceptanceSignoffDashboardSummary {
  readonly isComplete: boolean;
  readonly line: string;
}

export class AcceptanceSignoffDashboardService {
  static async build(): Promise<AcceptanceSignoffDashboardSummary> {
    const state = await AcceptanceSignoffService.load();
    const progress = `${state.checkedIds.size}/${state.totalCount}`;
    const isComplete = AcceptanceSignoffState.isComplete(state);
    // Eleven of twelve ticks read 11/12; once complete, the note replaces the count, and an empty
    // note leaves no trailing separator.
    const line = isComplete
      ? `S12 验收已签字${state.qaNote === '' ? '' : ` · ${state.qaNote}`}`
      : `S12 验收进行中 · 已勾选 ${progress} 项`;
    return { isComplete, line };
  }
}
