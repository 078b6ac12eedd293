/*
 * Builds the mine directory as plain data, sections of rows, and leaves drawing and navigation to
 * its caller. build picks a layout by scope; the layouts take their common rows from one table
 * filled from the inputs, and the result then passes the minimal-mode filter, where it applies,
 * and the filter for served routes. Nothing is kept between calls, so a changed lock, dot or
 * status shows only after building again. A separate function words the short cycle status that
 * fits bodyRhythmStatus.
 */
import { Icons, type VelmiraIcon } from '@/design/icons';
import { MineIcons } from './mine-icons';
import type { MineCycleToday } from './mine-neighbours';

/** Which directory: the mine tab on a period day, the mine tab on other days, the all-services page. */
export enum MineDirectoryScope {
  periodRoot = 'periodRoot',
  scholarRoot = 'scholarRoot',
  allServices = 'allServices',
}

/** One row of the directory: it opens its route and may run an action once that page closes. */
export interface MineDirectoryTile {
  readonly label: string;
  readonly icon: VelmiraIcon;
  readonly route: string;
  readonly trailing?: string;
  readonly dot: boolean;
  readonly onReturn?: () => Promise<void> | void;
}

export interface MineDirectorySection {
  /**
   * Absent for the single 全部服务 row that closes the period layout.
   */
  readonly title?: string;
  readonly tiles: readonly MineDirectoryTile[];
}

export interface MineDirectoryInputs {
  readonly bodyRhythmStatus: string;
  /**
   * Has no effect in the periodRoot scope, whose layout has no creations to drop.
   */
  readonly minimalMode: boolean;
  readonly reloadNotificationDot: () => Promise<void> | void;
  readonly privacyLockEnabled: boolean;
  readonly scope: MineDirectoryScope;
  /**
   * Read only for the allServices scope, where it adds the 权益与伴礼 section.
   */
  readonly coinVisible: boolean;
  readonly notificationDot: boolean;
  /**
   * Becomes the return action of the emergency contacts row; when absent, that row has none.
   */
  readonly onEmergencyReturn?: () => Promise<void> | void;
  /** Rows whose page this build does not serve are left out, and so are sections left empty. */
  readonly isServed?: (route: string) => boolean;
}

/**
 * Both the heading and the key by which _filterMinimal finds the section. A layout that spelled
 * the title differently would keep its creations in minimal mode.
 */
const creationsTitle = '我的创作与行囊';

type TileOptions = Partial<Pick<MineDirectoryTile, 'trailing' | 'dot' | 'onReturn'>>;

/**
 * A row without options gets no dot, and its trailing text and return action stay undefined.
 */
const tile = (label: string, icon: VelmiraIcon, route: string, options: TileOptions = {}): MineDirectoryTile => ({
  label,
  icon,
  route,
  trailing: options.trailing,
  dot: options.dot ?? false,
  onReturn: options.onReturn,
});

/** The rows every scope shares, built once per call from its inputs. */
const rowsOf = (i: MineDirectoryInputs) => ({
  bodyRhythm: tile('月事与身体', MineIcons.waveform, '/body-rhythm-hub', { trailing: i.bodyRhythmStatus }),
  evidence: tile('Velmi循证', Icons.book, '/velmira-evidence'),
  privacyLock: tile('隐私与锁', Icons.shield, '/privacy-lock', {
    trailing: i.privacyLockEnabled ? '已开启' : '未开启',
  }),
  dataRights: tile('数据权利中心', MineIcons.raisedHand, '/data-rights-center'),
  notifications: tile('通知与风信', Icons.bell, '/notification-center', {
    dot: i.notificationDot,
    onReturn: i.reloadNotificationDot,
  }),
  emergency: tile('紧急联系人', Icons.phone, '/emergency-contacts', { onReturn: i.onEmergencyReturn }),
  about: tile('关于Velmira', Icons.info, '/about-velmira'),
  creations: [
    tile('我的帖子', MineIcons.speechText, '/my-posts'),
    tile('我的作品', MineIcons.photos, '/my-works'),
    tile('我的穿搭', MineIcons.brush, '/my-outfits'),
    tile('我的收藏', Icons.bookmarkSolid, '/favorites-center'),
  ],
  account: tile('账号资料', Icons.user, '/account-profile'),
  backup: tile('数据备份与恢复', MineIcons.cloud, '/data-import-sync'),
  support: tile('客服与帮助', MineIcons.headphones, '/support-help'),
  privacyPolicy: tile('隐私政策', Icons.document, '/privacy-policy'),
  agreement: tile('用户协议', MineIcons.documents, '/user-agreement'),
});

/**
 * The only layout with the evidence row and with the link to the all-services page.
 */
const periodSections = (i: MineDirectoryInputs): MineDirectorySection[] => {
  const r = rowsOf(i);
  return [
    { title: '月事与身体', tiles: [r.bodyRhythm] },
    { title: '信任与安心', tiles: [r.evidence, r.privacyLock, r.dataRights] },
    { title: '此刻需要', tiles: [r.notifications, r.emergency] },
    { title: '关于', tiles: [r.about] },
    { tiles: [tile('全部服务', MineIcons.grid, '/mine-all-services')] },
  ];
};

/**
 * Leaves out the privacy lock and data rights rows, which the all-services layout does list.
 */
const scholarSections = (i: MineDirectoryInputs): MineDirectorySection[] => {
  const r = rowsOf(i);
  return [
    { title: '月事与身体', tiles: [r.bodyRhythm] },
    { title: creationsTitle, tiles: r.creations },
    {
      title: '账号与支持',
      tiles: [r.account, r.emergency, r.backup, r.notifications, r.support, r.privacyPolicy, r.agreement, r.about],
    },
  ];
};

const allServicesSections = (i: MineDirectoryInputs): MineDirectorySection[] => {
  const r = rowsOf(i);
  return [
    ...(i.coinVisible ? [{ title: '权益与伴礼', tiles: [tile('Velmi伴礼', MineIcons.gift, '/points-center')] }] : []),
    { title: '月事与身体', tiles: [r.bodyRhythm] },
    { title: creationsTitle, tiles: r.creations },
    {
      title: '账号与支持',
      tiles: [
        r.account,
        r.backup,
        r.dataRights,
        r.privacyLock,
        r.notifications,
        r.emergency,
        r.support,
        r.privacyPolicy,
        r.agreement,
        r.about,
      ],
    },
  ];
};

/** Minimal mode drops her creations; everything else stays. */
const _filterMinimal = (sections: MineDirectorySection[], minimalMode: boolean): MineDirectorySection[] =>
  minimalMode ? sections.filter((s) => s.title !== creationsTitle) : sections;

/**
 * Rows go first and sections after, because a section may become empty only through the first
 * step. Each section is copied, so the arrays passed in stay as they were.
 */
const servedOnly = (sections: MineDirectorySection[], isServed: (route: string) => boolean) =>
  sections.map((s) => ({ ...s, tiles: s.tiles.filter((t) => isServed(t.route)) })).filter((s) => s.tiles.length > 0);

export const MineDirectorySections = {
  _filterMinimal,

  build(i: MineDirectoryInputs): MineDirectorySection[] {
    // The period layout skips the minimal filter, which would find nothing to remove in it.
    const sections =
      i.scope === MineDirectoryScope.periodRoot
        ? periodSections(i)
        : _filterMinimal(
            i.scope === MineDirectoryScope.scholarRoot ? scholarSections(i) : allServicesSections(i),
            i.minimalMode,
          );
    // Without isServed no route is checked and all rows stay.
    return i.isServed ? servedOnly(sections, i.isServed) : sections;
  },
};

/**
 * The first length that is cut. The cut keeps 14 characters and adds the ellipsis, so the status
 * is never longer than 15.
 */
const statusLimit = 15;

/** The short status beside the body-rhythm row. */
export function mineBodyRhythmHubTrailing(today: MineCycleToday | null, statusForm: boolean): string {
  // No state, as while it loads, gives the neutral 进入 in both forms, not the text for a missing
  // prediction.
  if (!today) return '进入';
  // Comes before the choice of form, so a period day wins in both: periodDay 3 gives 第3天.
  if (today.isTodayMenstrual) return `第${today.periodDay}天`;
  if (statusForm) {
    const line = today.statusLine.trim();
    if (line === '') return '进入';
    // Length counts UTF-16 units after trimming: 14 units stay whole, 15 become the first 14 and
    // an ellipsis. An emoji takes two units or more.
    return line.length < statusLimit ? line : `${line.slice(0, statusLimit - 1)}…`;
  }
  // Compared with null and not by truthiness, so a prediction of 0 reads 距下次 0 天 and does not fall
  // back to 查看周期.
  return today.daysUntilNextPeriod === null ? '查看周期' : `距下次 ${today.daysUntilNextPeriod} 天`;
}
