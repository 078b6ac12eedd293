/*
 * Checks how six content reports turn into issues, a summary and a healthy flag. The first group
 * feeds fixed reports straight into the pure function, so each rule is tested without a device.
 * The second group boots a store with the app's own assets and runs the real services, to cover
 * the path that gathers the reports.
 */
import { describe, expect, it } from 'vitest';
import { OfflineContentPackConfig } from '@/content/offline-content-pack-config';
import { bootStore } from '../../tests/support/boot';
import { publicAssetBundle } from '../../tests/support/public-assets';
import { failingReports, healthyReports, sections } from './content-health.fixture';
import {
  type ContentHealthReports,
  ContentHealthSnapshotService,
  contentHealthSnapshotOf,
} from './content-health-snapshot-service';

describe('contentHealthSnapshotOf', () => {
  it('lists the six failed checks in order, with their titles, routes and actions', () => {
    const s = contentHealthSnapshotOf(failingReports);
    // The comparison covers order as well as content, so moving one check before another in the
    // source fails here. The details come word for word from the failing reports.
    expect(s.issues.map((i) => [i.id, i.title, i.detail, i.route, i.actionLabel, i.action])).toEqual([
      [
        'recitation',
        '古声朗读未就绪',
        '古声 MP3 1/3 可播 · 缺 2 条',
        '/offline-content-pack',
        '一键补齐',
        'syncOfflinePack',
      ],
      [
        'details_gap',
        '诗签详注仍有缺口',
        '详注缺口 1 篇 · 已覆盖 4/5',
        '/breath-verse-details-gap',
        '查看缺口',
        'openRoute',
      ],
      [
        'youxin_readiness',
        '游心离线未就绪',
        '游心离线索引未找到，请在小筑重新下载离线包',
        '/offline-content-pack',
        '一键补齐',
        'syncOfflinePack',
      ],
      [
        'cdn_recitation_sample',
        '古声 CDN 样例未对齐',
        'CDN 样例缺口 1 条 · 样例 3/3',
        '/offline-content-pack',
        '复制指引',
        'copyOpsGuide',
      ],
      [
        'cdn_youxin_sample',
        '游心 CDN 样例未对齐',
        'CDN 游心样例缺口 0 项 · 样例 2/3',
        '/offline-content-pack',
        '复制指引',
        'copyOpsGuide',
      ],
      [
        'cdn_sections',
        'CDN 专节存在待更新',
        'CDN 待更新 2/5 个专节',
        '/offline-content-pack',
        '同步离线包',
        'openRoute',
      ],
    ]);
    expect(s.healthy).toBe(false);
    expect(s.primaryIssue?.id).toBe('recitation');
    // Two issues can be mended by a sync and two go to the operators. The other two, details_gap
    // and cdn_sections, open a route and so belong to neither list.
    expect(s.repairableIssues.map((i) => i.id)).toEqual(['recitation', 'youxin_readiness']);
    expect(s.opsIssues.map((i) => i.id)).toEqual(['cdn_recitation_sample', 'cdn_youxin_sample']);
  });

  it('with every check passing: healthy, no primary issue, the healthy summary', () => {
    const s = contentHealthSnapshotOf(healthyReports);
    expect([s.issues, s.healthy, s.primaryIssue, s.summary]).toEqual([
      [],
      true,
      null,
      '内容健康：古声/详注/游心均已就绪',
    ]);
  });

  // Each row swaps reports into the healthy set, so the summary can name only what the patch
  // broke. The empty course has 0 of 0 media present, which a plain present-below-total test would
  // let pass.
  it.each([
    [
      'recitation and course readiness',
      { recitation: failingReports.recitation, youxinReadiness: failingReports.youxinReadiness },
      '待关注：古声朗读未就绪 · 游心离线未就绪',
    ],
    [
      'an empty course list',
      { youxinReadiness: { total: 0, present: 0, indexFound: true, message: '游心离线课已备好（0 项媒资）' } },
      '待关注：游心离线未就绪',
    ],
    ['media present, no index', { youxinReadiness: failingReports.youxinReadiness }, '待关注：游心离线未就绪'],
    ['remote sync off with pending sections', { cdnSections: sections(false, 3) }, '内容健康：古声/详注/游心均已就绪'],
    ['remote sync on, nothing pending', { cdnSections: sections(true, 0) }, '内容健康：古声/详注/游心均已就绪'],
    ['remote sync on, pending sections', { cdnSections: sections(true, 1) }, '待关注：CDN 专节存在待更新'],
  ])('%s: %s', (_why, patch: Partial<ContentHealthReports>, summary) => {
    // The spread replaces whole reports and does not merge their fields, so a patch has to carry a
    // complete report.
    expect(contentHealthSnapshotOf({ ...healthyReports, ...patch }).summary).toBe(summary);
  });
});

describe('ContentHealthSnapshotService.build', () => {
  it('on a fresh device with the shipped content: the course needs the pack, the samples are aligned', async () => {
    await bootStore({ assets: publicAssetBundle() });
    // With remote sync off, pending sections cannot raise cdn_sections, which keeps the later
    // assertions independent of section versions.
    await OfflineContentPackConfig.setRemoteEnabled(false);
    const s = await ContentHealthSnapshotService.build();
    expect(s.cdnSections.summary).toMatch(/^CDN 未启用 · 随包 \d+ 个专节$/);
    expect(s.issues.map((i) => i.id)).toContain('youxin_readiness');
    expect(s.issues.map((i) => i.id)).not.toContain('cdn_sections');
    // An empty list means that both sample checks passed on the shipped files.
    expect(s.opsIssues).toEqual([]);
    expect(s.summary.startsWith('待关注：')).toBe(true);
  });

  it('fails when a recitation manifest is missing', async () => {
    const bundle = publicAssetBundle();
    await bootStore({
      assets: {
        ...bundle,
        // Only this one manifest is refused and other paths still load from the real bundle, so
        // the rejection can be traced to it.
        loadString: (p) =>
          p.endsWith('cdn_samples/prod/recitation_manifest.json')
            ? Promise.reject(new Error('gone'))
            : bundle.loadString(p),
      },
    });
    await expect(ContentHealthSnapshotService.build()).rejects.toThrow('gone');
  });
});
