/** A pack section's state, stored by member name. */
export const OfflinePackSectionStatus = {
  pending: 'pending',
  downloading: 'downloading',
  ready: 'ready',
  failed: 'failed',
} as const;
export type OfflinePackSectionStatus = (typeof OfflinePackSectionStatus)[keyof typeof OfflinePackSectionStatus];

/** The five sections in their fixed order, with their labels. */
export const offlinePackSections: readonly { readonly id: string; readonly label: string }[] = [
  { id: 'recitation', label: '古声朗读' },
  { id: 'verses', label: '当月诗签池' },
  { id: 'audio', label: '枕云常听' },
  { id: 'zhi', label: '知文精选' },
  { id: 'sleep_story', label: '游心一套' },
];

export interface OfflinePackSectionState {
  readonly id: string;
  readonly label: string;
  readonly status: OfflinePackSectionStatus;
  readonly bytes: number;
  readonly itemCount: number;
  readonly error: string | null;
}

export const OfflinePackSectionState = {
  initial(id: string, label: string): OfflinePackSectionState {
    return { id, label, status: OfflinePackSectionStatus.pending, bytes: 0, itemCount: 0, error: null };
  },
  /** Keeps id and label, and bytes and items unless given; the error is cleared unless given. */
  copyWith(
    s: OfflinePackSectionState,
    status: OfflinePackSectionStatus,
    patch: { bytes?: number; itemCount?: number; error?: string | null } = {},
  ): OfflinePackSectionState {
    return {
      ...s,
      status,
      bytes: patch.bytes ?? s.bytes,
      itemCount: patch.itemCount ?? s.itemCount,
      error: patch.error ?? null,
    };
  },
};

export const defaultOfflinePackSectionStates = (): OfflinePackSectionState[] =>
  offlinePackSections.map((s) => OfflinePackSectionState.initial(s.id, s.label));

/** The pack as callers see it. */
export interface OfflinePackDownloadSnapshot {
  readonly sections: readonly OfflinePackSectionState[];
  readonly totalBytes: number;
  /** Ready sections divided by the number of sections; 0 for none. */
  readonly progress: number;
  /** Every section ready, and there is at least one. */
  readonly complete: boolean;
  readonly running: boolean;
}

export const OfflinePackDownloadSnapshot = {
  of(sections: readonly OfflinePackSectionState[], running: boolean): OfflinePackDownloadSnapshot {
    const ready = sections.filter((s) => s.status === OfflinePackSectionStatus.ready).length;
    return {
      sections,
      totalBytes: sections.reduce((n, s) => n + s.bytes, 0),
      progress: sections.length === 0 ? 0 : ready / sections.length,
      complete: sections.length > 0 && ready === sections.length,
      running,
    };
  },
};
