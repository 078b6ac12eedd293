/*
 * Exercises the controller through its public methods and checks three places: the state in the
 * Jotai store, the saves a fake repository logged, and the pushes it logged. Each test gets its
 * own repository and store and a clock set to 2026-03-05, so day keys can be written out. Loading
 * has two stages, a bootstrap that load() waits for and a sync that may still be running
 * afterwards, and many tests depend on that gap. The last groups cover ZhiState's pure helpers and
 * the providers on the app-wide store.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { memoryAssetBundle } from '@/platform/assets';
import { bootStore, clockAt } from '../../tests/support/boot';
import { unit } from './knowledge.fixture';
import { KnowledgeGraphData } from './knowledge-graph';
import type { KnowledgeUnit } from './knowledge-unit';
import type { FavoriteItem, LearningDailyRecord } from './learning-records';
import { type QaQuestion, QaVisibility } from './qa-records';
import { RuleEngine } from './rule-engine';
import { ZhiBundledLoader } from './zhi-bundled-loader';
import { ZhiController, zhiStateAtom } from './zhi-controller';
import { ZhiKnowledgeStore } from './zhi-knowledge-store';
import { zhiControllerProvider, zhiProvider } from './zhi-providers';
import { LocalMockZhiRepository, type ZhiRepository } from './zhi-repository';
import { ZhiState } from './zhi-state';

/**
 * A promise that never settles stands for a read that hangs, so only a time-out can end the wait.
 */
const never = <T>() => new Promise<T>(() => {});

/** The repository as the controller sees it, every read answered from these fields. */
class FakeRepository implements ZhiRepository {
  /**
   * Plain fields, so a test can swap one answer at any moment, even between a load and a later
   * sync.
   */
  bootstrap: () => Promise<KnowledgeUnit[]> = async () => [];
  units: () => Promise<KnowledgeUnit[]> = async () => [];
  favorites: () => Promise<FavoriteItem[]> = async () => [];
  records: LearningDailyRecord[] = [];
  questions: QaQuestion[] = [];
  /**
   * Names are appended in call order, so a test can check the sequence of saves as well as their
   * number.
   */
  saved: string[] = [];
  pushed: string[] = [];

  /**
   * The wrapper looks the field up when called. Passing the field itself would fix the answer at
   * construction and ignore later swaps.
   */
  listKnowledgeUnitsBootstrap = () => this.bootstrap();
  listKnowledgeUnits = () => this.units();
  listQuestions = async () => this.questions;
  listAnswers = async () => [];
  loadReadIds = async () => new Set<string>();
  loadFavorites = () => this.favorites();
  loadLearningRecords = async () => this.records;
  loadMilestones = async () => [];
  loadKnowledgeGraph = async () => KnowledgeGraphData.empty;
  saveReadIds = async () => {
    this.saved.push('readIds');
  };
  saveFavorites = async () => {
    this.saved.push('favorites');
  };
  saveLearningRecords = async () => {
    this.saved.push('learningRecords');
  };
  saveQuestions = async () => {
    this.saved.push('questions');
  };
  pushUserStateToRemote = async () => {
    this.pushed.push('state');
  };
  /**
   * Logs the question's id, where a state push logs 'state', so one list tells the two kinds
   * apart.
   */
  pushQuestionToRemote = async (q: QaQuestion) => {
    this.pushed.push(q.id);
  };
}

let repo: FakeRepository;
let store: ReturnType<typeof createStore>;
/**
 * Reads repo and store when called, so it picks up the instances made by beforeEach. The
 * controller writes to this private store, not to appStore.
 */
const controller = () => new ZhiController(repo, RuleEngine.instance, store);
const state = () => store.get(zhiStateAtom);
const ids = (list: readonly { id: string }[]) => list.map((u) => u.id);

/**
 * Chosen to overlap: U and W share 缺铁, W alone also has 疏肝, and V alone belongs to the theme 睡眠.
 * Changing a title or category shifts the expected results of the search, theme and tip tests.
 */
const catalog = [
  unit({ id: 'U', title: '经期后缺铁怎么吃', category: '身体信号', dailyRecommendWeight: 0.5 }),
  unit({ id: 'V', title: '睡前放松', category: '睡眠节律', tags: ['放松'] }),
  unit({ id: 'W', title: '缺铁与疏肝', category: '情绪与激素' }),
];

// The fixed morning of 5 March 2026 is what makes '2026-03-05' the key of today's learning record.
beforeEach(async () => {
  repo = new FakeRepository();
  store = createStore();
  await bootStore({ clock: clockAt(2026, 3, 5, 9, 0) });
});

// Runs after failing tests too, so fake timers cannot leak into the next one and leave its waits
// hanging.
afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  it('the bootstrap paints the built-in units; the sync after it replaces the lists', async () => {
    repo.bootstrap = async () => catalog.slice(0, 1);
    repo.units = async () => catalog;
    const c = controller();
    await c.load();
    expect(state()).toMatchObject({ loading: false, loadFailed: false });
    // load() resolves after the bootstrap, so the full list has to be waited for instead of read
    // at once.
    await vi.waitFor(() => expect(ids(state().units)).toEqual(['U', 'V', 'W']));
    expect(ids(state().filteredFeed)).toEqual(['U', 'V', 'W']);
  });

  it('a bootstrap time-out fails; the sync started right after clears it', async () => {
    vi.useFakeTimers();
    repo.bootstrap = never;
    // Holds the sync's answer back until the failed state has been checked; otherwise the sync
    // could clear it first.
    let answer: (u: KnowledgeUnit[]) => void = () => {};
    repo.units = () => new Promise((r) => (answer = r));
    const c = controller();
    const loading = c.load();
    // The limit is 20 000 ms: at 19 999 the state is still loading, and one more millisecond ends
    // it.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(state().loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(state()).toMatchObject({ loading: false, loadFailed: true });
    answer(catalog);
    await vi.advanceTimersByTimeAsync(0);
    expect(state()).toMatchObject({ loading: false, loadFailed: false });
    expect(ids(state().units)).toEqual(['U', 'V', 'W']);
  });

  // The fake's units() answers with [] by default, so the sync has nothing to show and must not
  // wipe the catalogue or report a failure.
  it('an empty server list keeps the bootstrap units', async () => {
    repo.bootstrap = async () => catalog;
    const c = controller();
    await c.load();
    await c.syncRemoteCatalog();
    expect(ids(state().units)).toEqual(['U', 'V', 'W']);
    expect(state().loadFailed).toBe(false);
  });

  it('a sync keeps a favourite she added while it ran', async () => {
    repo.bootstrap = async () => catalog;
    const c = controller();
    await c.load();
    // The favourites read stays open while she adds V, then answers with the older, empty list.
    // Taking that answer as it stands would drop V.
    let answer: (f: FavoriteItem[]) => void = () => {};
    repo.favorites = () => new Promise((r) => (answer = r));
    const sync = c.syncRemoteCatalog();
    await c.toggleFavorite(catalog[1]);
    answer([]);
    await sync;
    expect(state().favorites.map((f) => f.sourceId)).toEqual(['V']);
  });

  // The built-in file is valid here, so the failure can only come from the stored value: an object
  // was saved under the key that should hold a list of units.
  it('a stored unit list that is no array gives the failed state', async () => {
    ZhiBundledLoader.clearCache();
    await bootStore({ assets: memoryAssetBundle({ [ZhiBundledLoader.indexPath]: '{"units":[{"id":"bz-jq-001"}]}' }) });
    await LocalStorageService.putJsonMap(ZhiKnowledgeStore.keyKnowledgeUnits, { broken: true });
    const c = new ZhiController(new LocalMockZhiRepository(), RuleEngine.instance, store);
    await c.load();
    expect(state()).toMatchObject({ loading: false, loadFailed: true });
  });

  // A bootstrap without units counts as a failure even though nothing was thrown.
  it('a retry after a failure reads the built-in files again', async () => {
    repo.bootstrap = async () => [];
    const c = controller();
    await c.load();
    expect(state().loadFailed).toBe(true);
    const clear = vi.spyOn(ZhiBundledLoader, 'clearCache');
    repo.units = async () => catalog;
    // The bootstrap still answers with [], so the units must come from the sync's read. They are
    // checked right after this await, so the retry may not resolve before that read is in.
    await c.retryBootstrap();
    // Without clearing, a cached empty set would be returned again and the retry could not pick up
    // the files.
    expect(clear).toHaveBeenCalledOnce();
    expect(state()).toMatchObject({ loading: false, loadFailed: false });
    expect(ids(state().units)).toEqual(['U', 'V', 'W']);
  });
});

describe('search and themes', () => {
  beforeEach(() => {
    repo.bootstrap = async () => catalog;
  });

  // The first timer would have ended at 300 ms, yet at 499 ms the keyword is still empty, so the
  // second keystroke replaced it. The keyword then applies at 500 ms, without its trailing space.
  it('the keyword applies 300 ms after the last keystroke', async () => {
    const c = controller();
    await c.load();
    // Faked only after loading, so the controller's keyword timer is under control while load()
    // ran on real ones.
    vi.useFakeTimers();
    c.scheduleSearchKeyword('睡');
    vi.advanceTimersByTime(200);
    c.scheduleSearchKeyword('缺铁 ');
    vi.advanceTimersByTime(299);
    expect(state().searchKeyword).toBe('');
    vi.advanceTimersByTime(1);
    expect(state().searchKeyword).toBe('缺铁');
    expect(ids(state().filteredFeed)).toEqual(['U', 'W']);
  });

  it('a theme cancels a pending keyword and clears the applied one; a keyword clears the theme', async () => {
    const c = controller();
    await c.load();
    vi.useFakeTimers();
    c.setSearchKeyword('缺铁');
    c.scheduleSearchKeyword('睡前');
    c.setSelectedTheme('睡眠');
    // Well beyond the 300 ms delay: had the pending 睡前 survived, it would have been applied by
    // now.
    vi.advanceTimersByTime(1000);
    expect(state()).toMatchObject({ selectedCategory: '睡眠', searchKeyword: '' });
    expect(ids(state().filteredFeed)).toEqual(['V']);
    c.setSearchKeyword('缺铁');
    expect(state().selectedCategory).toBeNull();
    expect(ids(state().filteredFeed)).toEqual(['U', 'W']);
    c.setSelectedTheme('情绪');
    c.setSelectedTheme(null);
    c.setSearchKeyword('疏肝');
    // Clearing a theme when none is selected must leave the keyword alone; only choosing a theme
    // replaces it.
    c.setSelectedTheme(null);
    expect(state()).toMatchObject({ selectedCategory: null, searchKeyword: '疏肝' });
    c.clearSearchFilters();
    expect(ids(state().filteredFeed)).toEqual(['U', 'V', 'W']);
  });

  it('daily picks score the filtered feed', async () => {
    const c = controller();
    await c.load();
    expect(ids(c.dailyRecommendations())).toEqual(['U', 'V', 'W']);
    // With the theme on, V is the sole candidate, so the picks come from the filtered feed and not
    // from the whole catalogue.
    c.setSelectedTheme('睡眠');
    expect(ids(c.dailyRecommendations())).toEqual(['V']);
  });
});

describe('readings, favourites and questions', () => {
  beforeEach(() => {
    repo.bootstrap = async () => catalog;
  });

  // Despite its name, toggleRead does not undo a reading. Each opening adds 3 minutes, 3 + 3 = 6,
  // while the id is listed once in both the set and the record.
  it('opening U twice on 2026-03-05 leaves it read with one record of 6 minutes', async () => {
    const c = controller();
    await c.load();
    await c.toggleRead('U');
    expect([...state().readIds]).toEqual(['U']);
    await c.toggleRead('U');
    expect([...state().readIds]).toEqual(['U']);
    expect(state().learningRecords).toEqual([
      { dayKey: '2026-03-05', readUnitIds: ['U'], readMinutes: 6, favoriteCount: 0, learned: false },
    ]);
    // Each opening saves the read ids before the records, and both are saved again on the second
    // opening because its minutes changed.
    expect(repo.saved).toEqual(['readIds', 'learningRecords', 'readIds', 'learningRecords']);
    expect(repo.pushed).toEqual(['state', 'state']);
  });

  it('a new day is put first; the old day keeps its learned flag', async () => {
    repo.records = [{ dayKey: '2026-03-04', readUnitIds: ['V'], readMinutes: 3, favoriteCount: 0, learned: true }];
    const c = controller();
    await c.load();
    // The stored record can arrive after load() has resolved. Reading V before that would test a
    // day list without the old entry.
    await vi.waitFor(() => expect(state().learningRecords).toHaveLength(1));
    await c.toggleRead('V');
    expect(state().learningRecords.map((r) => [r.dayKey, r.readMinutes, r.learned])).toEqual([
      ['2026-03-05', 3, false],
      ['2026-03-04', 3, true],
    ]);
  });

  // W matches both rules, and the tip shows the message of the first, 缺铁. An id outside the
  // catalogue has no title to match, so it gives no tip but is still marked as read.
  it.each([
    ['U', '推荐：菠菜猪肝汤'],
    ['W', '推荐：菠菜猪肝汤'],
    ['V', ''],
    ['not-in-catalog', ''],
  ])('reading %s sets the tip %j', async (id, tip) => {
    const c = controller();
    await c.load();
    await c.toggleRead(id);
    expect(state().lastLinkageTip).toBe(tip);
    expect(state().readIds.has(id)).toBe(true);
    c.clearLinkageTip();
    expect(state().lastLinkageTip).toBe('');
  });

  it('a favourite toggles; two favourites of one unit both go; ids stay unique within a millisecond', async () => {
    const c = controller();
    await c.load();
    await c.toggleFavorite(catalog[0]);
    await c.toggleFavorite(catalog[1]);
    // The newest favourite comes first, so V is taken before U although U was added earlier.
    const [v, u] = state().favorites;
    expect(v).toMatchObject({ sourceId: 'V', type: 'knowledge', folder: '全部收藏', title: '睡前放松' });
    expect(v.id).not.toBe(u.id);
    expect(v.id).toMatch(/^fav-\d+$/);
    // Written straight into the store, since toggling U again would remove it instead of adding a
    // second one. The next toggle has to remove by source id, not by favourite id, for both to go.
    store.set(zhiStateAtom, { ...state(), favorites: [...state().favorites, { ...u, id: 'fav-dup' }] });
    await c.toggleFavorite(catalog[0]);
    expect(state().favorites.map((f) => f.sourceId)).toEqual(['V']);
  });

  it('questions: stored first with tags and a tip; a similar one is marked; delayed ones go public a day later', async () => {
    const c = controller();
    await c.load();
    await c.submitQuestion('运动后经期焦虑', '怎么办', QaVisibility.delayedPublic);
    const [first] = state().questions;
    // The tags do not follow the title, where 运动 comes first and 焦虑 last.
    expect(first).toMatchObject({
      title: '运动后经期焦虑',
      tags: ['焦虑', '经期', '运动'],
      status: 'pendingReview',
      isDuplicate: false,
      isAnonymous: true,
      category: '其他',
    });
    // One day in milliseconds: 24 × 60 × 60 × 1000.
    expect(first.publicAt!.getTime() - first.createdAt.getTime()).toBe(86_400_000);
    expect(state().lastLinkageTip).toBe('提问成功，已进入审核队列');

    // The spaces around the title must not hide the match with the stored question. A similar
    // question is only marked: it is still saved, put first and sent.
    await c.submitQuestion(' 运动后经期焦虑 ', '又来', QaVisibility.publicNow);
    const [second] = state().questions;
    expect(second.isDuplicate).toBe(true);
    expect(second.publicAt).toEqual(second.createdAt);
    expect(second.id).not.toBe(first.id);
    expect(state().lastLinkageTip).toBe('发现相似问题：运动后经期焦虑');
    expect(repo.saved.filter((s) => s === 'questions')).toHaveLength(2);
    // The push is not part of what submitQuestion waits for, so its log is polled.
    await vi.waitFor(() => expect(repo.pushed).toEqual([first.id, second.id]));
  });
});

describe('on a full device', () => {
  beforeEach(() => {
    repo.bootstrap = async () => catalog;
    // Rejects as a browser does when its storage quota is used up. Only favourites and questions
    // refuse; loading still works.
    const refuse = async () => {
      throw new DOMException('no room', 'QuotaExceededError');
    };
    repo.saveFavorites = refuse;
    repo.saveQuestions = refuse;
  });

  // Saving has to come before the state change and the push. In the other order she would see a
  // heart or a question that is gone after a restart, or the server would hold one the device does
  // not.
  it('a heart the disk refuses is not shown and fails; a question is neither shown nor sent', async () => {
    const c = controller();
    await c.load();
    await expect(c.toggleFavorite(catalog[0])).rejects.toThrow('no room');
    expect(state().favorites).toEqual([]);
    await expect(c.submitQuestion('运动后经期焦虑', '怎么办', QaVisibility.delayedPublic)).rejects.toThrow('no room');
    expect(state().questions).toEqual([]);
    expect(state().lastLinkageTip).toBe('');
    expect(repo.pushed).toEqual([]);
  });
});

describe('state', () => {
  const record = (dayKey: string, readMinutes: number, learned = false) => ({
    dayKey,
    readUnitIds: [],
    readMinutes,
    favoriteCount: 0,
    learned,
  });

  // From 5 March the window reaches back to 27 February, so 3 + 9 = 12 minutes. The day after
  // today and the seventh day back, with 100 and 50, fall outside. Learned days are counted by
  // flag, giving 2.
  it('the week is today and the six days before it', () => {
    const s = ZhiState.copyWith(ZhiState.initial, {
      learningRecords: [
        record('2026-03-06', 100),
        record('2026-03-05', 3, true),
        record('2026-02-27', 9, true),
        record('2026-02-26', 50),
      ],
    });
    // Months count from 0 in Date, so 2 is March. The late hour shows that whole days are
    // compared, not spans of 24 hours.
    expect(ZhiState.weeklyReadMinutes(s, new Date(2026, 2, 5, 23, 0))).toBe(12);
    expect(ZhiState.learnedDays(s)).toBe(2);
  });

  // An absent field means "keep", so removing the category needs its own flag. The flag wins even
  // when a new category is passed along with it.
  it('copyWith keeps absent fields and clears the category only when asked', () => {
    const s = ZhiState.copyWith(ZhiState.initial, { selectedCategory: '睡眠', searchKeyword: 'a' });
    expect(ZhiState.copyWith(s, { searchKeyword: 'b' }).selectedCategory).toBe('睡眠');
    expect(ZhiState.copyWith(s, { selectedCategory: '情绪', clearSelectedCategory: true }).selectedCategory).toBeNull();
  });
});

describe('providers', () => {
  it('the first read of zhiProvider starts one controller, which loads the built-in units', async () => {
    // Needed because this test uses the real loader, whose static cache could still hold units
    // from an earlier test.
    ZhiBundledLoader.clearCache();
    await bootStore({
      assets: memoryAssetBundle({
        [ZhiBundledLoader.indexPath]: JSON.stringify({ units: [{ id: 'bz-jq-001', title: '周期' }] }),
      }),
    });
    // This first read creates the controller and starts its load. The state is checked before any
    // await, so it must already say loading.
    expect(appStore.get(zhiProvider).loading).toBe(true);
    const c = appStore.get(zhiControllerProvider);
    // Reading the provider again must return the same object; a second controller would load
    // everything twice and keep its own timers.
    expect(appStore.get(zhiControllerProvider)).toBe(c);
    await vi.waitFor(() => expect(ids(appStore.get(zhiProvider).units)).toEqual(['bz-jq-001']));
  });
});
