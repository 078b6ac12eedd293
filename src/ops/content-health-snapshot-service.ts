/*
 * Runs six content checks one after another and turns their reports into a single frozen snapshot.
 * The gathering step only awaits the services, while a pure function decides which checks failed,
 * so the rules can be tested on plain reports. Each failed check becomes an issue whose action
 * says who can mend it, and the snapshot's getters sort the issues by that action. The order in
 * which checks are raised fixes the order of the summary and which issue counts as primary.
 */
import {
  type CdnSectionStatusReport,
  OfflineCdnSectionStatusService,
} from '@/content/offline-cdn-section-status-service';
import { type OfflineYouxinReadiness, OfflineYouxinReadinessService } from '@/courses/offline-youxin-readiness';
import {
  type BreathVerseDetailsGapReport,
  BreathVerseDetailsGapService,
} from '@/home/breath-verse-details-gap-service';
import { type RecitationReadinessReport, RecitationReadinessService } from '@/home/recitation-readiness-service';
import {
  type CdnRecitationSampleParityReport,
  CdnRecitationSampleParityService,
} from './cdn-recitation-sample-parity-service';
import { type YouxinCdnSampleParityReport, YouxinCdnSampleParityService } from './youxin-cdn-sample-parity-service';

/** What an issue's button does; the name is what analytics carry. */
export const ContentHealthIssueAction = {
  openRoute: 'openRoute',
  syncOfflinePack: 'syncOfflinePack',
  copyOpsGuide: 'copyOpsGuide',
} as const;
/**
 * The union of the object's values under the same name, so an action added to the object joins the
 * type by itself.
 */
export type ContentHealthIssueAction = (typeof ContentHealthIssueAction)[keyof typeof ContentHealthIssueAction];

/** One failed content check. */
export interface ContentHealthIssue {
  /**
   * Must be unique within a snapshot and stable between builds: the repair looks for the same id
   * in a fresh snapshot to tell whether the issue is gone.
   */
  readonly id: string;
  readonly title: string;
  /** The summary line of the report that raised it. */
  readonly detail: string;
  /**
   * The page follows it only when the action is openRoute; the other issues carry a route as well.
   */
  readonly route: string;
  readonly actionLabel: string;
  /**
   * Decides both what a tap does and which of the snapshot's filtered lists holds the issue.
   */
  readonly action: ContentHealthIssueAction;
}

/**
 * The constructor takes summary and healthy as given, so whoever fills these fields must derive
 * both from the same issues.
 */
export interface ContentHealthSnapshotFields {
  readonly recitation: RecitationReadinessReport;
  readonly detailsGap: BreathVerseDetailsGapReport;
  readonly youxinReadiness: OfflineYouxinReadiness;
  readonly cdnSections: CdnSectionStatusReport;
  readonly recitationSample: CdnRecitationSampleParityReport;
  readonly youxinSample: YouxinCdnSampleParityReport;
  readonly issues: readonly ContentHealthIssue[];
  readonly summary: string;
  readonly healthy: boolean;
}

/** The six content checks of one moment, with their issues in check order. */
export class ContentHealthSnapshot implements ContentHealthSnapshotFields {
  readonly recitation: RecitationReadinessReport;
  readonly detailsGap: BreathVerseDetailsGapReport;
  readonly youxinReadiness: OfflineYouxinReadiness;
  readonly cdnSections: CdnSectionStatusReport;
  readonly recitationSample: CdnRecitationSampleParityReport;
  readonly youxinSample: YouxinCdnSampleParityReport;
  readonly issues: readonly ContentHealthIssue[];
  readonly summary: string;
  readonly healthy: boolean;

  constructor(f: ContentHealthSnapshotFields) {
    this.recitation = f.recitation;
    this.detailsGap = f.detailsGap;
    this.youxinReadiness = f.youxinReadiness;
    this.cdnSections = f.cdnSections;
    this.recitationSample = f.recitationSample;
    this.youxinSample = f.youxinSample;
    // Copied before freezing, so the caller's array stays usable and later changes to it do not
    // reach the snapshot.
    this.issues = Object.freeze([...f.issues]);
    this.summary = f.summary;
    this.healthy = f.healthy;
    // Has to come last, as an assignment after it would throw. The freeze is shallow: the reports
    // and the single issues are not frozen by it.
    Object.freeze(this);
  }

  /**
   * Check order serves as priority here; null means that no check failed.
   */
  get primaryIssue(): ContentHealthIssue | null {
    return this.issues[0] ?? null;
  }

  /** The issues a pack sync on the device can mend. */
  get repairableIssues(): readonly ContentHealthIssue[] {
    return this.issues.filter((i) => i.action === ContentHealthIssueAction.syncOfflinePack);
  }

  /** The issues that need the operators. */
  get opsIssues(): readonly ContentHealthIssue[] {
    return this.issues.filter((i) => i.action === ContentHealthIssueAction.copyOpsGuide);
  }
}

/**
 * Shown only when all six checks pass, the CDN ones included, although the text names three
 * subjects.
 */
export const healthySummary = '内容健康：古声/详注/游心均已就绪';

const packRoute = '/offline-content-pack';

/** The reports of the six checks, in their fixed order. */
export interface ContentHealthReports {
  readonly recitation: RecitationReadinessReport;
  readonly detailsGap: BreathVerseDetailsGapReport;
  readonly youxinReadiness: OfflineYouxinReadiness;
  readonly cdnSections: CdnSectionStatusReport;
  readonly recitationSample: CdnRecitationSampleParityReport;
  readonly youxinSample: YouxinCdnSampleParityReport;
}

/** The issues of the failed checks, in check order. */
export function contentHealthIssues(r: ContentHealthReports): ContentHealthIssue[] {
  const issues: ContentHealthIssue[] = [];
  // Appends at once when the check failed, so the order of the calls below is the order of the
  // issues.
  const raise = (
    when: boolean,
    id: string,
    title: string,
    detail: string,
    route: string,
    actionLabel: string,
    action: ContentHealthIssueAction,
  ) => {
    if (when) issues.push({ id, title, detail, route, actionLabel, action });
  };
  const { recitation, detailsGap, youxinReadiness: course, cdnSections, recitationSample, youxinSample } = r;
  const A = ContentHealthIssueAction;
  // Relies on the report's own complete flag and does not compare playable with total.
  raise(
    !recitation.complete,
    'recitation',
    '古声朗读未就绪',
    recitation.summary,
    packRoute,
    '一键补齐',
    A.syncOfflinePack,
  );
  raise(
    detailsGap.missingCount > 0,
    'details_gap',
    '诗签详注仍有缺口',
    detailsGap.summary,
    '/breath-verse-details-gap',
    '查看缺口',
    A.openRoute,
  );
  // Three separate ways to fail. With total 2, present 2 and no index, the first test catches it;
  // with 0 of 0, present is not below total, so only the second does.
  raise(
    !course.indexFound || course.total < 1 || course.present < course.total,
    'youxin_readiness',
    '游心离线未就绪',
    course.message,
    packRoute,
    '一键补齐',
    A.syncOfflinePack,
  );
  // A missing key fails the check even when the counts agree, as with 3 samples for 3 bundled
  // entries and one key absent.
  raise(
    recitationSample.missingKeys.length > 0 || recitationSample.sampleCount < recitationSample.bundledCount,
    'cdn_recitation_sample',
    '古声 CDN 样例未对齐',
    recitationSample.summary,
    packRoute,
    '复制指引',
    A.copyOpsGuide,
  );
  // The count can fail alone: no missing assets but 2 samples for 3 bundled items still raises the
  // issue.
  raise(
    youxinSample.missingAssets.length > 0 || youxinSample.sampleCount < youxinSample.bundledCount,
    'cdn_youxin_sample',
    '游心 CDN 样例未对齐',
    youxinSample.summary,
    packRoute,
    '复制指引',
    A.copyOpsGuide,
  );
  // Pending sections count only while remote sync is on, so 3 pending with it off raise nothing.
  // The action opens the pack page, which keeps this issue out of the repairable list.
  raise(
    cdnSections.remoteEnabled && cdnSections.pendingCount > 0,
    'cdn_sections',
    'CDN 专节存在待更新',
    cdnSections.summary,
    packRoute,
    '同步离线包',
    A.openRoute,
  );
  return issues;
}

/** The snapshot of given reports: issues, summary and the healthy flag. */
export function contentHealthSnapshotOf(r: ContentHealthReports): ContentHealthSnapshot {
  const issues = contentHealthIssues(r);
  // Summary and flag come from the same array, so they cannot disagree. Failed recitation and
  // course checks give "待关注：古声朗读未就绪 · 游心离线未就绪".
  return new ContentHealthSnapshot({
    ...r,
    issues,
    summary: issues.length > 0 ? `待关注：${issues.map((i) => i.title).join(' · ')}` : healthySummary,
    healthy: issues.length === 0,
  });
}

/** Is the content the app needs complete on this device and on the CDN? Catches nothing. */
export class ContentHealthSnapshotService {
  static async build(): Promise<ContentHealthSnapshot> {
    // Each check waits for the one before it. The first to reject ends the build, the later ones
    // do not run, and no partial snapshot is returned.
    const recitation = await RecitationReadinessService.build();
    const detailsGap = await BreathVerseDetailsGapService.build();
    const youxinReadiness = await OfflineYouxinReadinessService.check();
    const cdnSections = await OfflineCdnSectionStatusService.build();
    const recitationSample = await CdnRecitationSampleParityService.build();
    const youxinSample = await YouxinCdnSampleParityService.build();
    return contentHealthSnapshotOf({
      recitation,
      detailsGap,
      youxinReadiness,
      cdnSections,
      recitationSample,
      youxinSample,
    });
  }
}
