/*
 * Turns the health issues marked for the operators into one markdown guide. buildGuideForIssues
 * filters the list by action, picks the steps by issue id and numbers the sections; the helpers
 * below supply each section's body, starting with the issue's detail.
 */
import { type ContentHealthIssue, ContentHealthIssueAction } from './content-health-snapshot-service';

const tick = '`';
/**
 * step(3, deploy, '上传到 CDN') gives a numbered line with the command in backticks, ready to copy.
 */
const step = (n: number, command: string, purpose: string) => `${n}. 运行 ${tick}${command}${tick} ${purpose}`;

// The operators' repository tools that bring the CDN samples back in line.
const deploy = 'pwsh tool/deploy_cdn_offline_pack.ps1 -Env both';

/** The markdown guide for the issues that need the operators. */
export class ContentHealthOpsGuideService {
  /** Empty text when no issue of the list needs the operators. */
  static buildGuideForIssues(
    issues: readonly ContentHealthIssue[],
    { includeTitle = true }: { includeTitle?: boolean } = {},
  ): string {
    // The action decides whether an issue appears, the id only which text it gets.
    const kept = issues.filter((i) => i.action === ContentHealthIssueAction.copyOpsGuide);
    if (kept.length === 0) return '';
    const lines: string[] = includeTitle ? ['# Velmira · 内容健康运营指引', ''] : [];
    kept.forEach((issue, i) => {
      const body =
        issue.id === 'cdn_recitation_sample'
          ? ContentHealthOpsGuideService._recitationSampleGuide(issue)
          : issue.id === 'cdn_youxin_sample'
            ? ContentHealthOpsGuideService._youxinSampleGuide(issue)
            : ContentHealthOpsGuideService._fallbackGuide(issue);
      // Numbers count the kept issues, so they run from 1 without holes. The empty string
      // separates the sections.
      lines.push(`## ${i + 1}. ${issue.title}`, body, '');
    });
    // Drops the blank line left after the last section.
    return lines.join('\n').trimEnd();
  }

  static _recitationSampleGuide(issue: ContentHealthIssue): string {
    return [
      issue.detail,
      '',
      '建议顺序：',
      step(1, 'node tool/validate_cdn_recitation_samples.mjs', '查看缺口'),
      step(2, 'node tool/sync_cdn_recitation_samples.mjs --bump', '更新 prod/dev 样例并升版'),
      step(3, deploy, '上传到 CDN'),
      '4. 回到「内容健康」重新检测确认已对齐',
    ].join('\n');
  }

  /**
   * The index and samples are regenerated first, so the check in step 2 sees current files.
   */
  static _youxinSampleGuide(issue: ContentHealthIssue): string {
    return [
      issue.detail,
      '',
      '建议顺序：',
      step(1, 'npx vitest run test/generate_youxin_cdn_samples_test.ts', '刷新随包索引与样例'),
      step(2, 'node tool/validate_cdn_youxin_samples.mjs', '查看缺口'),
      step(3, 'node tool/sync_cdn_youxin_samples.mjs --bump', '升版样例 manifest'),
      step(4, deploy, '上传到 CDN'),
      '5. 回到「内容健康」重新检测确认已对齐',
    ].join('\n');
  }

  /**
   * Covers operator issues with no steps of their own by pointing to the issue's route, so a new
   * id still gets a usable section.
   */
  static _fallbackGuide(issue: ContentHealthIssue): string {
    return [issue.detail, '', `请前往 ${tick}${issue.route}${tick} 处理该问题。`].join('\n');
  }
}
