/*
 * Shows the food side of the archive as four pages in one pager, reading the profile, records,
 * posts and recipe names from atoms. A check-in flows the other way: it is judged on the loaded
 * state for a quick answer, judged again inside the store's update, and the written state is
 * published to the archive before the food tab is told to refresh. Links into the food tab hand
 * over their recipe first and change the route second.
 */
import { format } from 'date-fns';
import { useAtomValue } from 'jotai';
import { navigateToRovuvaFood, notifyRovuvaFoodLocalRefresh } from '@/community/rovuva-forum-navigation';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { cssColor } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { FoodDailyCheckInLogic } from '@/food/food-daily-check-in-logic';
import { RovuvaFoodStateStore } from '@/food/rovuva-food-state-store';
import { useZhiPageOrigin } from '@/knowledge/zhi-openers';
import { platform } from '@/platform';
import { ArchiveSectionPager } from './ArchiveSectionPager';
import { RovuvaArchiveEmptyHint, RovuvaArchiveGroupedCard, RovuvaArchiveListTile } from './RovuvaArchiveListPieces';
import { archiveTextOf } from './rovuva-archive-event';
import { rovuvaArchiveRecipeNamesProvider } from './rovuva-archive-providers';
import type { RovuvaArchiveDomainSectionProps } from './rovuva-archive-section';
import { foodCheckedInToday, foodCheckInDays, foodFavoriteIds } from './rovuva-archive-selectors';
import {
  RovuvaFoodArchiveNotifier,
  rovuvaFoodArchiveProfileProvider,
  rovuvaFoodCommunityPostsProvider,
  rovuvaFoodFeedbackRecordsProvider,
} from './rovuva-food-archive';

/**
 * The const assertion keeps this a fixed four-number tuple instead of a number array of unknown
 * length.
 */
const tile = [12, 16, 12, 16] as const;

/**
 * Both arguments are optional: called bare, it opens the food tab with no recipe chosen. The
 * target is handed over before the route changes, so the hub does not show ahead of it.
 */
const openFood = (recipeId?: string, recipeName?: string) => {
  navigateToRovuvaFood({ recipeId, recipeName });
  velmiraRootNavigatorKey.go('/community');
};

/**
 * Today's food check-in from the archive, through the food state's one writer: the state and
 * the food profile hold the new streak, the archive shows it, and the food tab reloads before
 * its next save so it does not write its older state over this one.
 */
export async function checkInFoodFromArchive(design: DesignContext, isMounted: () => boolean): Promise<void> {
  // One reading of the clock serves both passes below, so a tap just before midnight cannot be
  // judged on two different days.
  const now = platform().clock.now();
  const stored = RovuvaFoodStateStore.load();
  // This first pass only reads. A blank stored date is turned into null by the `||`, so the logic
  // gets either a real text or null.
  const before = FoodDailyCheckInLogic.apply(
    archiveTextOf(stored.lastCheckInDate) || null,
    now,
    foodCheckInDays(stored),
  );
  if (before.alreadyCheckedIn) {
    if (isMounted()) showVelmiraSnackBar(design, '今日已打卡');
    return;
  }
  // Starts from the first pass and is overwritten inside the updater, so the message quotes the
  // count worked out on the state that was current at the write.
  let days = before.checkInDays;
  // The rules run again on `current` because the state may have changed since the load. If a
  // check-in landed in between, the updater returns an empty patch, so neither the count nor the
  // date is changed by this call.
  const written = await RovuvaFoodStateStore.update((current) => {
    const r = FoodDailyCheckInLogic.apply(
      archiveTextOf(current.lastCheckInDate) || null,
      now,
      foodCheckInDays(current),
    );
    days = r.checkInDays;
    return r.alreadyCheckedIn ? {} : { checkInDays: r.checkInDays, lastCheckInDate: r.today };
  });
  // Reached only after the update has resolved, so a rejected write publishes nothing, refreshes
  // nothing and announces nothing.
  RovuvaFoodArchiveNotifier.publish(written);
  notifyRovuvaFoodLocalRefresh();
  // Leaving the page mid-write drops only the message; the write, the publish and the refresh do
  // not depend on the page being mounted.
  if (isMounted()) showVelmiraSnackBar(design, `今日食养已记，已连续 ${days} 天`);
}

/** "食": her favourite recipes, the daily check-in, after-meal records and food posts. */
export function RovuvaArchiveShiSection({ initialSubTab }: RovuvaArchiveDomainSectionProps) {
  const origin = useZhiPageOrigin();
  const skin = VelmiraShellSkin.of(useDesignContext());
  const profile = useAtomValue(rovuvaFoodArchiveProfileProvider);
  const names = useAtomValue(rovuvaArchiveRecipeNamesProvider);
  const records = useAtomValue(rovuvaFoodFeedbackRecordsProvider);
  const posts = useAtomValue(rovuvaFoodCommunityPostsProvider);
  const favorites = foodFavoriteIds(profile);
  const days = foodCheckInDays(profile);
  // Drives both entry points to the check-in: the wide button is disabled and the summary's action
  // becomes plain text.
  const today = foodCheckedInToday(profile);
  const checkIn = () => void checkInFoodFromArchive(origin.design, origin.isMounted);
  const accent = cssColor(skin.accent);
  // A recipe id with no known name is shown as the id itself, so a favourite or record never loses
  // its row.
  const name = (id: string) => names.get(id) ?? id;

  // Pages are functions, so only the one the pager asks for is built. Their order is a contract: 0
  // favourites, 1 check-in, 2 feedback, 3 posts, matching the labels and the incoming sub-tab. In
  // a feedback tile, blank lines are filtered out before joining, so a record whose note is only
  // spaces shows two lines, not three with a gap.
  const pages = [
    () =>
      favorites.length === 0 ? (
        <RovuvaArchiveEmptyHint title="还没有收藏的食谱" actionLabel="去食页看看" onAction={() => openFood()} />
      ) : (
        <RovuvaArchiveGroupedCard>
          {favorites.map((id) => (
            <RovuvaArchiveListTile key={id} title={name(id)} padding={tile} onTap={() => openFood(id, name(id))} />
          ))}
        </RovuvaArchiveGroupedCard>
      ),
    () => (
      <div>
        <RovuvaArchiveGroupedCard>
          <div className="archive-section__streak">
            <span style={{ fontSize: 44, fontWeight: 300, letterSpacing: -1, color: accent }}>{days}</span>
            <span style={{ marginTop: 4, fontSize: 14, color: cssColor(skin.textSecondary) }}>连续食养</span>
            <span style={{ marginTop: 8, fontSize: 12, color: cssColor(skin.textSecondary) }}>
              打卡不等于诊断，只记录习惯
            </span>
          </div>
        </RovuvaArchiveGroupedCard>
        <button
          type="button"
          className="archive-section__wide"
          disabled={today}
          style={{ background: cssColor(skin.primaryButton), color: cssColor(skin.onPrimaryButton) }}
          onClick={checkIn}
        >
          {today ? '今日已打卡' : '打卡今日饮食'}
        </button>
        <div className="archive-section__row" style={{ justifyContent: 'center' }}>
          <button
            type="button"
            className="archive-section__text-button"
            style={{ color: accent }}
            onClick={() => openFood()}
          >
            查看今日食单
          </button>
        </div>
        {days === 0 ? (
          <RovuvaArchiveEmptyHint
            title="还没有食养打卡"
            subtitle="从今日食单开始"
            actionLabel="去食页看看"
            onAction={() => openFood()}
          />
        ) : null}
      </div>
    ),
    () =>
      records.length === 0 ? (
        <RovuvaArchiveEmptyHint title="还没有食后反馈" subtitle="吃完记一记身体感受" />
      ) : (
        <RovuvaArchiveGroupedCard>
          {records.map((r) => (
            <RovuvaArchiveListTile
              key={`${r.recipeId}-${r.createdAt.getTime()}`}
              title={name(r.recipeId)}
              subtitle={`食后：${r.body}`}
              meta={[`${r.emotion} · ${r.energy} · ${r.sleep}`, r.note.trim(), format(r.createdAt, 'MM-dd HH:mm')]
                .filter((line) => line !== '')
                .join('\n')}
              padding={tile}
            />
          ))}
        </RovuvaArchiveGroupedCard>
      ),
    () =>
      posts.length === 0 ? (
        <RovuvaArchiveEmptyHint title="还没有食养动态" />
      ) : (
        <RovuvaArchiveGroupedCard>
          {posts.map((p) => (
            <RovuvaArchiveListTile
              key={p.id}
              title={p.recipeName}
              subtitle={p.content}
              meta={`${p.auditStatus === 'pending' ? '审核中' : '已发布'} · 有用${p.usefulCount} · 收藏${p.favorites} · 评论${p.comments} · ${format(p.createdAt, 'MM-dd HH:mm')}`}
              padding={tile}
            />
          ))}
        </RovuvaArchiveGroupedCard>
      ),
  ];

  // The counts in the summary and in the labels come from the same arrays the pages list, so they
  // cannot disagree with the rows.
  return (
    <ArchiveSectionPager
      summary={`连续食养 ${days} 天 · 收藏 ${favorites.length} 道 · 反馈 ${records.length} 次`}
      summaryAction={
        today ? (
          <span style={{ fontSize: 13, fontWeight: 500, color: accent }}>今日已记</span>
        ) : (
          <button
            type="button"
            className="archive-section__text-button"
            style={{ color: accent, fontWeight: 600 }}
            onClick={checkIn}
          >
            去打卡
          </button>
        )
      }
      labels={[`收藏食谱(${favorites.length})`, '打卡', `食后反馈(${records.length})`, `食养动态(${posts.length})`]}
      initialIndex={initialSubTab}
      page={(i) => pages[i]()}
    />
  );
}
