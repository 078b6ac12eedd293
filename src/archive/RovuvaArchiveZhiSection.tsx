/*
 * Builds the archive's knowledge section as four swipeable lists taken from one snapshot of the
 * zhi atom: units read, favourites, learning days with milestones, and questions with their
 * answers. Selectors turn that snapshot into plain lists, an array of page builders closes over
 * them, and the pager asks for a page by index. The summary and tab labels reuse the same lists,
 * so their counts match the rows on the pages. Data flows one way except when the question page
 * settles, which records the answers as seen.
 */
import { format } from 'date-fns';
import { useAtomValue } from 'jotai';
import { navigateToRovuvaZhi } from '@/community/rovuva-forum-navigation';
import { appStore } from '@/core/app-store';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { cssColor } from '@/design/colors';
import { ShellProgressIndicator } from '@/design/ShellProgressIndicator';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import type { QaQuestionStatus } from '@/knowledge/qa-records';
import { ZhiEvidenceChip } from '@/knowledge/ZhiEvidenceChip';
import { zhiEvidenceLevelFor } from '@/knowledge/zhi-content-filter';
import { openZhiKnowledgeDetail, useZhiPageOrigin } from '@/knowledge/zhi-openers';
import { zhiProvider } from '@/knowledge/zhi-providers';
import { ZhiState } from '@/knowledge/zhi-state';
import { ArchiveSectionPager } from './ArchiveSectionPager';
import { RovuvaArchiveIosUi } from './RovuvaArchiveIosUi';
import { RovuvaArchiveEmptyHint, RovuvaArchiveGroupedCard, RovuvaArchiveListTile } from './RovuvaArchiveListPieces';
import { formatArchiveDayKey } from './rovuva-archive-format';
import { RovuvaSeenQaAnswerIdsNotifier } from './rovuva-archive-providers';
import type { RovuvaArchiveDomainSectionProps } from './rovuva-archive-section';
import {
  answersForMyQuestions,
  knowledgeFavorites,
  knowledgeUnitById,
  latestReadAtByUnitId,
  myLocalQuestions,
  notableLearningDays,
  readKnowledgeUnits,
} from './rovuva-archive-selectors';

/**
 * Shared by the list tiles on all four pages so their rows line up; "as const" keeps it a readonly
 * four-value tuple instead of a number array.
 */
const tile = [12, 16, 12, 16] as const;
/**
 * Zero-based position of the question page in the pages array below. Reordering or inserting pages
 * means changing this too, or answers get marked as seen from the wrong tab.
 */
const qaPage = 3;

/**
 * The Record type demands a label for each status, so adding a member to QaQuestionStatus fails to
 * compile until it has text here.
 */
export const qaStatusLabels: Readonly<Record<QaQuestionStatus, string>> = {
  pendingReview: '审核中',
  approved: '已通过',
  rejected: '未通过',
  answered: '已回答',
  solved: '已解决',
};

/**
 * Action behind the empty hints of the read and favourites pages. It calls the forum navigation
 * helper first and then moves the root navigator to the community route.
 */
const toZhiTab = () => {
  navigateToRovuvaZhi();
  velmiraRootNavigatorKey.go('/community');
};

/**
 * Reads the atom straight from the store, so it uses the state at the moment of the call and not
 * the one captured by a render, and needs no hook. The promise is deliberately not awaited, and a
 * rejection is swallowed: a failed write shows nothing to the user and does not surface as an
 * unhandled rejection.
 */
const markAnswersSeen = () =>
  void RovuvaSeenQaAnswerIdsNotifier.markAllForState(appStore.get(zhiProvider)).catch(() => undefined);

/** "知": what she read, kept, learned and asked. */
export function RovuvaArchiveZhiSection({ initialSubTab }: RovuvaArchiveDomainSectionProps) {
  const origin = useZhiPageOrigin();
  const skin = VelmiraShellSkin.of(useDesignContext());
  const zhi = useAtomValue(zhiProvider);
  // This return has to stay below the three hook calls, because React needs the same hooks in the
  // same order on each render. It also keeps the selectors from running on state that is still
  // loading.
  if (zhi.loading) {
    return (
      <div className="archive-section__streak">
        <ShellProgressIndicator />
      </div>
    );
  }
  const read = readKnowledgeUnits(zhi);
  // Lookup from unit id to the latest read time, built once per render so that the rows need no
  // search of their own.
  const readAt = latestReadAtByUnitId(zhi);
  const favorites = knowledgeFavorites(zhi);
  const days = notableLearningDays(zhi);
  const questions = myLocalQuestions(zhi);
  const answers = answersForMyQuestions(zhi);
  const secondary = cssColor(skin.textSecondary);

  // Entries are functions, so a page's elements are built when the pager asks for that page. Their
  // order is a contract shared with the labels array and qaPage: 0 read, 1 favourites, 2 learning,
  // 3 questions.
  const pages = [
    () =>
      read.length === 0 ? (
        <RovuvaArchiveEmptyHint title="还没有读过的知识" actionLabel="去知页看看" onAction={toZhiTab} />
      ) : (
        <RovuvaArchiveGroupedCard>
          {read.map((u) => {
            // May be undefined, in which case the meta line simply ends after the minutes. A
            // 3-minute unit in category A, subcategory B, last read on 5 March gives "A · B · 3 分钟
            // · 读过 03-05".
            const day = readAt.get(u.id);
            return (
              <RovuvaArchiveListTile
                key={u.id}
                padding={tile}
                onTap={() => openZhiKnowledgeDetail(origin, u)}
                content={
                  <span className="archive-section__stack" style={{ gap: 4 }}>
                    <span style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
                      <span
                        className="rovuva-archive-tile__title"
                        style={{ flex: 1, color: cssColor(skin.textPrimary) }}
                      >
                        {u.title}
                      </span>
                      <ZhiEvidenceChip level={zhiEvidenceLevelFor(u)} />
                    </span>
                    <span style={{ fontSize: 12, color: secondary }}>
                      {`${u.category} · ${u.subCategory} · ${u.readMinutes} 分钟${day ? ` · 读过 ${format(day, 'MM-dd')}` : ''}`}
                    </span>
                    {u.summary.trim() !== '' ? (
                      <span className="rovuva-archive-row__subtitle" style={{ color: secondary }}>
                        {u.summary.trim()}
                      </span>
                    ) : null}
                  </span>
                }
              />
            );
          })}
        </RovuvaArchiveGroupedCard>
      ),
    () =>
      favorites.length === 0 ? (
        <RovuvaArchiveEmptyHint title="还没有收藏的知识" actionLabel="去知页看看" onAction={toZhiTab} />
      ) : (
        <RovuvaArchiveGroupedCard>
          {favorites.map((f) => {
            // The favourite carries its own title, notes and folder, so its row still renders when
            // no unit matches sourceId. Only the tap depends on the lookup: without a unit there
            // is no handler, since there is no detail to open.
            const unit = knowledgeUnitById(zhi, f.sourceId);
            return (
              <RovuvaArchiveListTile
                key={f.id}
                title={f.title}
                subtitle={f.notes.trim() !== '' ? f.notes : undefined}
                meta={`${format(f.addedAt, 'MM-dd')} 收藏 · ${f.folder}`}
                padding={tile}
                onTap={unit ? () => openZhiKnowledgeDetail(origin, unit) : undefined}
              />
            );
          })}
        </RovuvaArchiveGroupedCard>
      ),
    () =>
      days.length === 0 && zhi.milestones.length === 0 ? (
        <RovuvaArchiveEmptyHint title="还没有学习记录" subtitle="每天读一点就好" />
      ) : (
        <div>
          {zhi.milestones.length > 0 ? (
            <div style={{ marginBottom: 12 }}>
              <RovuvaArchiveIosUi.sectionHeader text="学习里程碑" />
              <RovuvaArchiveGroupedCard>
                {zhi.milestones.map((m) => (
                  <RovuvaArchiveListTile
                    key={m.id}
                    title={m.title}
                    subtitle={m.description}
                    meta={format(m.achievedAt, 'yyyy-MM-dd')}
                    padding={tile}
                  />
                ))}
              </RovuvaArchiveGroupedCard>
            </div>
          ) : null}
          {days.length > 0 ? (
            <>
              <RovuvaArchiveIosUi.sectionHeader text="每日学习" />
              <RovuvaArchiveGroupedCard>
                {days.map((d) => (
                  <RovuvaArchiveListTile
                    key={d.dayKey}
                    title={formatArchiveDayKey(d.dayKey)}
                    subtitle={`读了 ${d.readUnitIds.length} 篇 · ${d.readMinutes} 分钟${d.favoriteCount >= 1 ? ` · 收藏 ${d.favoriteCount} 篇` : ''}`}
                    padding={tile}
                  />
                ))}
              </RovuvaArchiveGroupedCard>
            </>
          ) : null}
        </div>
      ),
    () =>
      questions.length === 0 && answers.length === 0 ? (
        <RovuvaArchiveEmptyHint title="还没有提过问题" />
      ) : (
        <div>
          {questions.length > 0 ? (
            <div style={{ marginBottom: 12 }}>
              <RovuvaArchiveIosUi.sectionHeader text="我的提问" />
              <RovuvaArchiveGroupedCard>
                {questions.map((q) => (
                  <RovuvaArchiveListTile
                    key={q.id}
                    title={q.title}
                    meta={`${qaStatusLabels[q.status]} · ${q.category} · ${format(q.createdAt, 'MM-dd HH:mm')} · ${q.answerCount} 个回答`}
                    padding={tile}
                  />
                ))}
              </RovuvaArchiveGroupedCard>
            </div>
          ) : null}
          {answers.length > 0 ? (
            <>
              <RovuvaArchiveIosUi.sectionHeader text="收到的回答" />
              <RovuvaArchiveGroupedCard>
                {answers.map((a) => (
                  <RovuvaArchiveListTile
                    key={a.id}
                    title={a.content}
                    meta={format(a.createdAt, 'MM-dd HH:mm')}
                    padding={tile}
                  />
                ))}
              </RovuvaArchiveGroupedCard>
            </>
          ) : null}
        </div>
      ),
  ];

  // The last label counts questions alone: with 4 questions and 2 answers it reads "问答(4)",
  // although the page lists both. The learning tab carries no count because it mixes milestones
  // and days.
  return (
    <ArchiveSectionPager
      summary={`本周阅读 ${ZhiState.weeklyReadMinutes(zhi)} 分钟 · 已学 ${ZhiState.learnedDays(zhi)} 天 · 收藏 ${favorites.length} 篇`}
      labels={[`已读(${read.length})`, `收藏(${favorites.length})`, '学习', `问答(${questions.length})`]}
      initialIndex={initialSubTab}
      page={(i) => pages[i]()}
      onSettled={(i) => {
        // Tied to the pager's settled callback, so building the question page does not by itself
        // mark anything as seen.
        if (i === qaPage) markAnswersSeen();
      }}
    />
  );
}
