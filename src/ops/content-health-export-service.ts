/*
 * Builds a markdown summary of content health and hands it to the sharing helpers. buildText
 * gathers the snapshot and both CDN parity reports one after the other and passes them to _format,
 * which does no reading of its own. share sends the text directly, while shareFile first writes it
 * to a time-stamped file and shares that path. Each share or file builds the text anew.
 */
import { platform } from '@/platform';
import {
  type CdnRecitationSampleParityReport,
  CdnRecitationSampleParityService,
} from './cdn-recitation-sample-parity-service';
import { ContentHealthOpsGuideService } from './content-health-ops-guide-service';
import { type ContentHealthSnapshot, ContentHealthSnapshotService } from './content-health-snapshot-service';
import { fileTimeStamp, shareMarkdownFile, shareMarkdownText, writeMarkdownFile } from './markdown-share';
import { type YouxinCdnSampleParityReport, YouxinCdnSampleParityService } from './youxin-cdn-sample-parity-service';

const subject = 'Velmira · 内容健康';

/** The whole snapshot as a markdown summary, shared as text or as a file; failures reach the caller. */
export class ContentHealthExportService {
  static async buildText(): Promise<string> {
    const snapshot = await ContentHealthSnapshotService.build();
    const recitation = await CdnRecitationSampleParityService.build();
    const course = await YouxinCdnSampleParityService.build();
    return ContentHealthExportService._format(snapshot, recitation, course);
  }

  /**
   * Works on finished reports alone, so the layout can be tested without assets.
   */
  static _format(
    snapshot: ContentHealthSnapshot,
    recitationParity: CdnRecitationSampleParityReport,
    courseParity: YouxinCdnSampleParityReport,
  ): string {
    const lines = [
      '# Velmira · 内容健康摘要',
      '',
      snapshot.summary,
      `古声：${snapshot.recitation.summary}`,
      `详注：${snapshot.detailsGap.summary}`,
      `游心：${snapshot.youxinReadiness.message}`,
      `CDN 专节：${snapshot.cdnSections.summary}`,
      `CDN 样例：${recitationParity.summary}`,
      `游心样例：${courseParity.summary}`,
    ];
    if (snapshot.issues.length > 0) {
      lines.push('', '## 待处理项');
      for (const i of snapshot.issues) lines.push(`- ${i.title}：${i.detail}（${i.actionLabel}）`);
    }
    // The guide returns empty text when it has nothing to say, so this check keeps a bare heading
    // out of the summary.
    if (snapshot.opsIssues.length > 0) {
      lines.push(
        '',
        '## 运营处理指引',
        ContentHealthOpsGuideService.buildGuideForIssues(snapshot.opsIssues, { includeTitle: false }),
      );
    }
    return lines.join('\n');
  }

  static async share(): Promise<void> {
    await shareMarkdownText(await ContentHealthExportService.buildText(), subject);
  }

  static async writeReportFile(): Promise<string> {
    const text = await ContentHealthExportService.buildText();
    // The clock is read after the text is built, so the name carries the time of writing and not
    // of the request.
    return writeMarkdownFile(`velmira_content_health_${fileTimeStamp(platform().clock.now())}.md`, text);
  }

  static async shareFile(): Promise<void> {
    // Writing comes first because the share helper takes a path; if building or writing fails,
    // nothing is shared.
    const path = await ContentHealthExportService.writeReportFile();
    await shareMarkdownFile(path, 'Velmira · 内容健康摘要', subject);
  }
}
