import { atom } from 'jotai';
import { appStore } from '@/core/app-store';
import { dayKey, nowLocal } from '@/core/local-date';
import { oneAtATime } from '@/core/one-at-a-time';
import type { KnowledgeUnit } from './knowledge-unit';
import { defaultFavoriteFolder, type FavoriteItem, FavoriteType, type LearningDailyRecord } from './learning-records';
import { type QaQuestion, QaQuestionStatus, QaVisibility } from './qa-records';
import type { RuleEngine } from './rule-engine';
import { ZhiBundledLoader } from './zhi-bundled-loader';
import { extractZhiTags, filterZhiFeed, findSimilarZhiQuestion, zhiDailyPicks } from './zhi-feed';
import type { ZhiRepository } from './zhi-repository';
import { ZhiState, type ZhiStatePatch } from './zhi-state';
import { withinZhiLimit } from './zhi-time-limit';

/** The state atom the controller writes; readers go through `zhiProvider`. */
export const zhiStateAtom = atom<ZhiState>(ZhiState.initial);

type Store = typeof appStore;

const readMinutesPerOpening = 3;
const searchDebounceMs = 300;
const loadTimeoutMs = 20_000;

let lastIdMicros = 0;

/** Microseconds since the epoch, strictly rising, so two ids made in one millisecond differ. */
const uniqueMicros = (): number => {
  lastIdMicros = Math.max(nowLocal().getTime() * 1000, lastIdMicros + 1);
  return lastIdMicros;
};

/** The one writer of the knowledge tab's state; storage and server go through the repository. */
export class ZhiController {
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  /** Her hearts and questions one after another: each builds on the list the one before stored. */
  private readonly choices = oneAtATime();

  constructor(
    private readonly repository: ZhiRepository,
    private readonly rules: RuleEngine,
    private readonly store: Store = appStore,
  ) {}

  get state(): ZhiState {
    return this.store.get(zhiStateAtom);
  }

  private set state(next: ZhiState) {
    this.store.set(zhiStateAtom, next);
  }

  /** The patched state with its feed recomputed. */
  private withFeed(patch: ZhiStatePatch): ZhiState {
    const next = ZhiState.copyWith(this.state, patch);
    return { ...next, filteredFeed: filterZhiFeed(next.units, next.selectedCategory, next.searchKeyword) };
  }

  /** The local bootstrap, then a catalog sync that is not waited for. */
  async load(): Promise<void> {
    await this.bootstrap();
    void this.syncRemoteCatalog();
  }

  private async bootstrap(): Promise<void> {
    try {
      const units = await withinZhiLimit(this.repository.listKnowledgeUnitsBootstrap(), loadTimeoutMs);
      const readIds = await this.repository.loadReadIds();
      this.state = this.withFeed({ loading: false, loadFailed: units.length === 0, units, readIds });
    } catch {
      this.state = ZhiState.copyWith(this.state, { loading: false, loadFailed: true });
    }
  }

  /**
   * Everything again through the repository. Her read marks, favourites, records and questions
   * changed while the reads ran are kept: the sync only replaces what stayed as it started.
   */
  async syncRemoteCatalog(): Promise<void> {
    const before = this.state;
    const r = this.repository;
    try {
      const [units, questions, answers, readIds, favorites, learningRecords, milestones, graph] = await withinZhiLimit(
        Promise.all([
          r.listKnowledgeUnits(),
          r.listQuestions(),
          r.listAnswers(),
          r.loadReadIds(),
          r.loadFavorites(),
          r.loadLearningRecords(),
          r.loadMilestones(),
          r.loadKnowledgeGraph(),
        ]),
        loadTimeoutMs,
      );
      const now = this.state;
      const nextUnits = units.length > 0 ? units : now.units;
      this.state = this.withFeed({
        loading: false,
        loadFailed: nextUnits.length === 0,
        units: nextUnits,
        questions: now.questions === before.questions ? questions : now.questions,
        answers,
        readIds: now.readIds === before.readIds ? readIds : now.readIds,
        favorites: now.favorites === before.favorites ? favorites : now.favorites,
        learningRecords: now.learningRecords === before.learningRecords ? learningRecords : now.learningRecords,
        milestones,
        graph,
      });
    } catch {
      if (this.state.loading) this.state = ZhiState.copyWith(this.state, { loading: false });
    }
  }

  /** The retry button: the built-in files are read again. */
  async retryBootstrap(): Promise<void> {
    this.state = ZhiState.copyWith(this.state, { loading: true, loadFailed: false });
    ZhiBundledLoader.clearCache();
    await this.bootstrap();
    if (this.state.loadFailed) {
      await this.syncRemoteCatalog();
      if (this.state.units.length > 0) this.state = this.withFeed({ loading: false, loadFailed: false });
    } else {
      void this.syncRemoteCatalog();
    }
  }

  setSelectedTheme(theme: string | null): void {
    this.cancelSearchTimer();
    this.state =
      theme !== null
        ? this.withFeed({ selectedCategory: theme, searchKeyword: '' })
        : this.withFeed({ clearSelectedCategory: true });
    // Its units arrive with the next catalog sync.
    if (theme) void ZhiBundledLoader.ensureThemeShardLoaded(theme);
  }

  /** A keyword search always runs over all themes. */
  setSearchKeyword(text: string): void {
    const keyword = text.trim();
    this.state = this.withFeed({ searchKeyword: keyword, clearSelectedCategory: keyword !== '' });
  }

  scheduleSearchKeyword(text: string): void {
    this.cancelSearchTimer();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      this.setSearchKeyword(text);
    }, searchDebounceMs);
  }

  clearSearchFilters(): void {
    this.cancelSearchTimer();
    this.setSearchKeyword('');
  }

  dailyRecommendations(): KnowledgeUnit[] {
    const s = this.state;
    return zhiDailyPicks(s.filteredFeed, s.readIds, ZhiState.favIds(s));
  }

  /**
   * Opening a unit: it is marked read and today gains a reading. A unit opened again stays read;
   * a second opening that took the mark away would leave her reading time with nothing read.
   */
  async toggleRead(unitId: string): Promise<void> {
    const readIds = new Set(this.state.readIds);
    readIds.add(unitId);
    this.state = ZhiState.copyWith(this.state, { readIds });
    await this.repository.saveReadIds(readIds);
    await this.syncUserStateRemote();
    this.recordReadToday(unitId);
    const unit = this.state.units.find((u) => u.id === unitId);
    if (!unit) return;
    const [first] = this.rules.evaluate({ domain: 'zhi', action: 'read_knowledge', payload: { title: unit.title } });
    if (first) this.state = ZhiState.copyWith(this.state, { lastLinkageTip: first.message });
  }

  private recordReadToday(unitId: string): void {
    const today = dayKey(nowLocal());
    const records = [...this.state.learningRecords];
    const favoriteCount = this.state.favorites.length;
    const at = records.findIndex((r) => r.dayKey === today);
    if (at < 0) {
      records.unshift({
        dayKey: today,
        readUnitIds: [unitId],
        readMinutes: readMinutesPerOpening,
        favoriteCount,
        learned: false,
      });
    } else {
      const r: LearningDailyRecord = records[at];
      records[at] = {
        dayKey: today,
        readUnitIds: r.readUnitIds.includes(unitId) ? r.readUnitIds : [...r.readUnitIds, unitId],
        readMinutes: r.readMinutes + readMinutesPerOpening,
        favoriteCount,
        learned: r.learned,
      };
    }
    this.state = ZhiState.copyWith(this.state, { learningRecords: records });
    void this.repository.saveLearningRecords(records).catch((e) => console.warn('learning records not saved', e));
  }

  private syncUserStateRemote(): Promise<void> {
    const s = this.state;
    return this.repository.pushUserStateToRemote({
      readIds: s.readIds,
      favorites: s.favorites,
      learningRecords: s.learningRecords,
      milestones: s.milestones,
    });
  }

  toggleFavorite(unit: KnowledgeUnit): Promise<void> {
    return this.choices(() => this.toggleFavoriteNow(unit));
  }

  private async toggleFavoriteNow(unit: KnowledgeUnit): Promise<void> {
    const current = this.state.favorites;
    let favorites: FavoriteItem[];
    if (current.some((f) => f.sourceId === unit.id)) {
      favorites = current.filter((f) => f.sourceId !== unit.id);
    } else {
      favorites = [
        {
          id: `fav-${uniqueMicros()}`,
          type: FavoriteType.knowledge,
          sourceId: unit.id,
          title: unit.title,
          addedAt: nowLocal(),
          folder: defaultFavoriteFolder,
          notes: '',
          tags: [],
        },
        ...current,
      ];
    }
    // shown once stored: a refused write leaves the heart as the disk holds it, and fails this
    await this.repository.saveFavorites(favorites);
    this.state = ZhiState.copyWith(this.state, { favorites });
    await this.syncUserStateRemote();
  }

  /** Stored even when a similar question exists; the tip only tells her so. */
  submitQuestion(title: string, content: string, visibility: QaVisibility): Promise<void> {
    return this.choices(() => this.submitQuestionNow(title, content, visibility));
  }

  private async submitQuestionNow(title: string, content: string, visibility: QaVisibility): Promise<void> {
    const similar = findSimilarZhiQuestion(this.state.questions, title);
    const createdAt = nowLocal();
    const question: QaQuestion = {
      id: `q-${uniqueMicros()}`,
      authorId: '',
      isAnonymous: true,
      visibility,
      title: title.trim(),
      content: content.trim(),
      category: '其他',
      tags: extractZhiTags(`${title} ${content}`),
      cycleDay: null,
      status: QaQuestionStatus.pendingReview,
      createdAt,
      publicAt: visibility === QaVisibility.delayedPublic ? new Date(createdAt.getTime() + 86_400_000) : createdAt,
      viewCount: 0,
      followCount: 0,
      answerCount: 0,
      isDuplicate: similar !== null,
      assignedExpert: '',
      priority: '中',
      deadlineAt: null,
    };
    const questions = [question, ...this.state.questions];
    // shown and sent once stored: a refused write shows nothing, sends nothing and fails this
    await this.repository.saveQuestions(questions);
    this.state = ZhiState.copyWith(this.state, {
      questions,
      lastLinkageTip: similar ? `发现相似问题：${similar.title}` : '提问成功，已进入审核队列',
    });
    void this.repository.pushQuestionToRemote(question).catch((e) => console.warn('question not sent', e));
  }

  clearLinkageTip(): void {
    if (this.state.lastLinkageTip !== '') this.state = ZhiState.copyWith(this.state, { lastLinkageTip: '' });
  }

  dispose(): void {
    this.cancelSearchTimer();
  }

  private cancelSearchTimer(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }
}
