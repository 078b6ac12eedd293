/*
 * Covers repairing, the operators' guide and the export of the content health snapshot. The cases
 * start from snapshots computed from healthy or failing fixture reports, and spies stand in for
 * the content sync and the snapshot build where a test needs a set outcome. The expected texts are
 * written out in full, so a change of wording in the services must be made here too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OfflineContentPackService } from '@/content/offline-content-pack-service';
import { platform } from '@/platform';
import type { MemoryShare } from '@/platform/share';
import { bootStore, clockAt } from '../../tests/support/boot';
import { failingReports, healthyReports } from './content-health.fixture';
import { ContentHealthExportService } from './content-health-export-service';
import { ContentHealthOpsGuideService } from './content-health-ops-guide-service';
import { ContentHealthRepairService } from './content-health-repair-service';
import {
  type ContentHealthIssue,
  ContentHealthSnapshotService,
  contentHealthSnapshotOf,
} from './content-health-snapshot-service';

/**
 * Computed once and shared by the cases, so they must not change it; a case that needs a different
 * issue spreads a copy.
 */
const failing = contentHealthSnapshotOf(failingReports);
/**
 * Throws the id when the failing snapshot has no such issue, so a renamed id fails by name instead
 * of passing undefined on.
 */
const issue = (id: string): ContentHealthIssue => {
  const found = failing.issues.find((i) => i.id === id);
  if (!found) throw new Error(id);
  return found;
};

beforeEach(async () => {
  // The fixed clock determines the export file name checked below; the month counts from 1, so 3
  // becomes 03.
  await bootStore({ clock: clockAt(2026, 3, 2, 9, 15) });
});
// The spies replace static methods on shared classes and would leak into later cases if they were
// not restored.
afterEach(() => vi.restoreAllMocks());

describe('ContentHealthRepairService', () => {
  // These issues are left to another page: the result names the issue, carries no snapshot and
  // must come without a sync.
  it.each(['details_gap', 'cdn_recitation_sample', 'cdn_sections'])(
    '%s is not repaired here and syncs nothing',
    async (id) => {
      const sync = vi.spyOn(OfflineContentPackService, 'syncBundledContent');
      const result = await ContentHealthRepairService.repair(issue(id));
      expect(result).toEqual({ resolved: false, message: `请前往对应页面处理：${issue(id).title}`, snapshot: null });
      expect(sync).not.toHaveBeenCalled();
    },
  );

  it('a sync that mends the recitation but not the course resolves the recitation issue', async () => {
    const sync = vi.spyOn(OfflineContentPackService, 'syncBundledContent').mockResolvedValue();
    // Healthy in all but the course, so after the sync the recitation issue is gone and the course
    // issue remains.
    const after = contentHealthSnapshotOf({ ...healthyReports, youxinReadiness: failingReports.youxinReadiness });
    vi.spyOn(ContentHealthSnapshotService, 'build').mockResolvedValue(after);
    const result = await ContentHealthRepairService.repair(issue('recitation'));
    // Asserts a call without arguments.
    expect(sync).toHaveBeenCalledWith();
    expect(result).toEqual({ resolved: true, message: '古声朗读未就绪已补齐', snapshot: after });
    // The same mocked snapshot still lists the course issue, so this second repair stays
    // unresolved and its message names what is left.
    const course = await ContentHealthRepairService.repair(issue('youxin_readiness'));
    expect(course.message).toBe('已尝试补齐离线内容 · 待关注：游心离线未就绪');
    expect(course.resolved).toBe(false);
  });

  // repair must not turn a rejected sync into an unresolved result; the error passes through as it
  // is.
  it('a failing sync reaches the caller', async () => {
    vi.spyOn(OfflineContentPackService, 'syncBundledContent').mockRejectedValue(new Error('offline'));
    await expect(ContentHealthRepairService.repair(issue('recitation'))).rejects.toThrow('offline');
  });
});

describe('ContentHealthOpsGuideService', () => {
  // The failing snapshot holds six issues and the two sample ones stand fourth and fifth;
  // numbering follows the issues kept, so they become 1 and 2.
  it('numbers the two sample issues 1 and 2, each with its own steps', () => {
    const guide = ContentHealthOpsGuideService.buildGuideForIssues(failing.issues);
    expect(guide).toBe(
      [
        '# Velmira · 内容健康运营指引',
        '',
        '## 1. 古声 CDN 样例未对齐',
        'CDN 样例缺口 1 条 · 样例 3/3',
        '',
        '建议顺序：',
        '1. 运行 `node tool/validate_cdn_recitation_samples.mjs` 查看缺口',
        '2. 运行 `node tool/sync_cdn_recitation_samples.mjs --bump` 更新 prod/dev 样例并升版',
        '3. 运行 `pwsh tool/deploy_cdn_offline_pack.ps1 -Env both` 上传到 CDN',
        '4. 回到「内容健康」重新检测确认已对齐',
        '',
        '## 2. 游心 CDN 样例未对齐',
        'CDN 游心样例缺口 0 项 · 样例 2/3',
        '',
        '建议顺序：',
        '1. 运行 `npx vitest run test/generate_youxin_cdn_samples_test.ts` 刷新随包索引与样例',
        '2. 运行 `node tool/validate_cdn_youxin_samples.mjs` 查看缺口',
        '3. 运行 `node tool/sync_cdn_youxin_samples.mjs --bump` 升版样例 manifest',
        '4. 运行 `pwsh tool/deploy_cdn_offline_pack.ps1 -Env both` 上传到 CDN',
        '5. 回到「内容健康」重新检测确认已对齐',
      ].join('\n'),
    );
  });

  // Issues without the copyOpsGuide action yield empty text. The last case gives the details issue
  // that action and an unknown id, which leads to the fallback text with the issue's route.
  it.each([
    ['only the details issue', [issue('details_gap')], ''],
    ['no issue', [], ''],
    [
      'an operator issue of another id',
      [{ ...issue('details_gap'), id: 'x', action: 'copyOpsGuide' as const }],
      '## 1. 诗签详注仍有缺口\n详注缺口 1 篇 · 已覆盖 4/5\n\n请前往 `/breath-verse-details-gap` 处理该问题。',
    ],
  ])('%s', (_why, issues, expected) => {
    expect(ContentHealthOpsGuideService.buildGuideForIssues(issues, { includeTitle: false })).toBe(expected);
  });
});

describe('ContentHealthExportService', () => {
  // Parity reports go to _format separately from the snapshot, which is why even the healthy text
  // below ends with two lines about gaps.
  const parity = [failingReports.recitationSample, failingReports.youxinSample] as const;

  // Title, blank line and seven summaries; with no issues neither the to-do list nor the guide may
  // add a line.
  it('a healthy snapshot is exactly nine lines', () => {
    const text = ContentHealthExportService._format(contentHealthSnapshotOf(healthyReports), ...parity);
    expect(text.split('\n')).toEqual([
      '# Velmira · 内容健康摘要',
      '',
      '内容健康：古声/详注/游心均已就绪',
      '古声：古声 MP3 已全覆盖（3 条）',
      '详注：诗签详注已覆盖全池 5 篇',
      '游心：游心离线课已备好（2 项媒资）',
      'CDN 专节：CDN 未启用 · 随包 0 个专节',
      'CDN 样例：CDN 样例缺口 1 条 · 样例 3/3',
      '游心样例：CDN 游心样例缺口 0 项 · 样例 2/3',
    ]);
  });

  it('with issues: the to-do list and the operators guide without its title', () => {
    const text = ContentHealthExportService._format(failing, ...parity);
    const lines = text.split('\n');
    // The first nine lines are the summaries, so index 9 is the blank line before the to-do
    // heading; the slice ends with the blank line before the guide.
    expect(lines.slice(9, 18)).toEqual([
      '',
      '## 待处理项',
      '- 古声朗读未就绪：古声 MP3 1/3 可播 · 缺 2 条（一键补齐）',
      '- 诗签详注仍有缺口：详注缺口 1 篇 · 已覆盖 4/5（查看缺口）',
      '- 游心离线未就绪：游心离线索引未找到，请在小筑重新下载离线包（一键补齐）',
      '- 古声 CDN 样例未对齐：CDN 样例缺口 1 条 · 样例 3/3（复制指引）',
      '- 游心 CDN 样例未对齐：CDN 游心样例缺口 0 项 · 样例 2/3（复制指引）',
      '- CDN 专节存在待更新：CDN 待更新 2/5 个专节（同步离线包）',
      '',
    ]);
    expect(lines[18]).toBe('## 运营处理指引');
    // The guide's own title is left out, so its first section follows the heading directly.
    expect(lines[19]).toBe('## 1. 古声 CDN 样例未对齐');
    expect(text.endsWith('5. 回到「内容健康」重新检测确认已对齐')).toBe(true);
  });

  it('writes files named by the time to the millisecond and shares them', async () => {
    vi.spyOn(ContentHealthExportService, 'buildText').mockResolvedValue('# t');
    const clock = platform().clock as ReturnType<typeof clockAt>;
    // 4,512 ms after 09:15:00 gives 09-15-04.512 in the file name.
    clock.advance(4_512);
    const first = await ContentHealthExportService.writeReportFile();
    // One millisecond is enough for a new name, so two reports written in the same second stay
    // apart.
    clock.advance(1);
    const second = await ContentHealthExportService.writeReportFile();
    expect(first.endsWith('/velmira_content_health_2026-03-02T09-15-04.512.md')).toBe(true);
    expect(second).not.toBe(first);
    await ContentHealthExportService.shareFile();
    const share = platform().share as MemoryShare;
    expect(share.calls[0].files[0].mimeType).toBe('text/markdown');
    expect(new TextDecoder().decode(share.calls[0].files[0].bytes)).toBe('# t');
    expect([share.calls[0].text, share.calls[0].title]).toEqual(['Velmira · 内容健康摘要', 'Velmira · 内容健康']);
    // Sharing as text lands in texts and subjects; the single entry in each shows that the file
    // share above added nothing there.
    await ContentHealthExportService.share();
    expect([share.texts, share.subjects]).toEqual([['# t'], ['Velmira · 内容健康']]);
  });

  // The snapshot is the first thing buildText awaits, and its rejection must reach whoever called
  // share.
  it('a failing snapshot build fails the share', async () => {
    vi.spyOn(ContentHealthSnapshotService, 'build').mockRejectedValue(new Error('no manifest'));
    await expect(ContentHealthExportService.share()).rejects.toThrow('no manifest');
  });
});
