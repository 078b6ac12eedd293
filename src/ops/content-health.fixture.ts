/*
 * Supplies two full sets of reports as plain data, one that raises no issue and one that raises
 * all six. The failing set borrows its remaining gap fields from the healthy one, so a change
 * there reaches both. Apart from the CDN section line, the summaries are fixed text and must be
 * edited together with their numbers.
 */
import type { CdnSectionStatusReport } from '@/content/offline-cdn-section-status-service';
import type { ContentHealthReports } from './content-health-snapshot-service';

/** Every check passes. */
export const healthyReports: ContentHealthReports = {
  recitation: { total: 3, playable: 3, complete: true, summary: '古声 MP3 已全覆盖（3 条）' },
  detailsGap: {
    totalWorks: 5,
    coveredWorks: 5,
    missingCount: 0,
    missingSample: [],
    summary: '诗签详注已覆盖全池 5 篇',
  },
  youxinReadiness: { total: 2, present: 2, indexFound: true, message: '游心离线课已备好（2 项媒资）' },
  cdnSections: { remoteEnabled: false, lines: [], pendingCount: 0, summary: 'CDN 未启用 · 随包 0 个专节' },
  recitationSample: { bundledCount: 3, sampleCount: 3, missingKeys: [], summary: 'CDN 样例古声已对齐随包 3 条（v1）' },
  youxinSample: { bundledCount: 2, sampleCount: 2, missingAssets: [], summary: 'CDN 样例游心已对齐随包 2 项（v1）' },
};

/**
 * The 5 is fixed and lines stays empty: sections(true, 2) reads "2/5", while with remote off the
 * pending count is kept but not mentioned.
 */
export const sections = (remoteEnabled: boolean, pendingCount: number): CdnSectionStatusReport => ({
  remoteEnabled,
  lines: [],
  pendingCount,
  summary: remoteEnabled ? `CDN 待更新 ${pendingCount}/5 个专节` : 'CDN 未启用 · 随包 5 个专节',
});

/** Every check fails. */
export const failingReports: ContentHealthReports = {
  recitation: { total: 3, playable: 1, complete: false, summary: '古声 MP3 1/3 可播 · 缺 2 条' },
  detailsGap: { ...healthyReports.detailsGap, missingCount: 1, summary: '详注缺口 1 篇 · 已覆盖 4/5' },
  youxinReadiness: { total: 2, present: 2, indexFound: false, message: '游心离线索引未找到，请在小筑重新下载离线包' },
  cdnSections: sections(true, 2),
  recitationSample: { bundledCount: 3, sampleCount: 3, missingKeys: ['a'], summary: 'CDN 样例缺口 1 条 · 样例 3/3' },
  youxinSample: { bundledCount: 3, sampleCount: 2, missingAssets: [], summary: 'CDN 游心样例缺口 0 项 · 样例 2/3' },
};
