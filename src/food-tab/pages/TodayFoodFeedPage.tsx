import { storeThenShow } from '@/core/storage-full';
import { cssColor } from '@/design/colors';
import { FilledButton, TextButton } from '@/design/ThemedControls';
import { VelmiraSubpageAppBar } from '@/design/VelmiraSubpageAppBar';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import type { FoodCommunityPost } from '@/food/rovuva-food-api-records';
import { RovuvaFoodFeatureService } from '@/food/rovuva-food-feature-service';
import { FoodPostTile } from '../FoodTabParts';
import { useSkinText } from './FoodMenuKit';
import './FoodPages.css';

/** A post's body: its text, then its useful, kept and comment counts. */
export const foodPostBody = (p: FoodCommunityPost): string =>
  `${p.content}\n有用${p.usefulCount} · 收藏${p.favorites} · 评论${p.comments}`;

/** "今日我食": the food posts (not the rejected ones), with like and report, and her own post. */
export function TodayFoodFeedPage({
  posts,
  onRefresh,
  onPublish,
  onClose,
  mounted,
}: {
  readonly posts: readonly FoodCommunityPost[];
  readonly onRefresh: () => Promise<void>;
  readonly onPublish: () => Promise<void>;
  readonly onClose: () => void;
  readonly mounted: () => boolean;
}) {
  const ctx = useDesignContext();
  const { skin, secondary } = useSkinText();
  const toast = (text: string) => {
    if (mounted()) showVelmiraSnackBar(ctx, text, { reserveBottomTabSpace: false });
  };
  const publish = async () => {
    await onPublish();
    await onRefresh();
  };
  /** The post changes on the phone, then the list shows it; a refused change shows nothing new, and says so. */
  const change = async (write: () => Promise<void>, notDone: string, done: string) => {
    if (!(await storeThenShow(write, notDone, toast))) return;
    await onRefresh();
    toast(done);
  };
  const like = (id: string) => change(() => RovuvaFoodFeatureService.updateCommunityMetric(id), '未能点赞', '已点赞');
  // Reports stay on this phone: the food service takes none.
  const report = (id: string) =>
    change(() => RovuvaFoodFeatureService.reportCommunityPost(id), '未能举报', '已举报，已在本机标记为审核中');
  return (
    <div className="food-page" style={{ background: cssColor(skin.pageBackground) }}>
      <VelmiraSubpageAppBar
        title="今日我食"
        onBack={onClose}
        actions={<TextButton onClick={() => void publish()}>发布动态</TextButton>}
      />
      {posts.length === 0 ? (
        <div className="food-page__empty" style={secondary}>
          <span>还没有食养动态</span>
          <FilledButton onClick={() => void publish()}>发布第一条动态</FilledButton>
        </div>
      ) : (
        <div className="food-page__body">
          {posts
            .filter((p) => p.auditStatus !== 'rejected')
            .map((p) => (
              <FoodPostTile
                key={p.id}
                userName={p.userName}
                recipeName={p.recipeName}
                content={foodPostBody(p)}
                likes={p.likes}
                status={p.auditStatus}
                onLike={() => void like(p.id)}
                onReport={() => void report(p.id)}
              />
            ))}
        </div>
      )}
    </div>
  );
}
