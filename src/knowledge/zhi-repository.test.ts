/*
 * Exercises the knowledge repository against a fake server and the real local store, then the rule
 * engine on its own. Most cases first put records in the store, route a server reply, call the
 * repository and compare both the returned list and what is stored afterwards. Together they fix
 * which side wins: a good reply is merged or replaces, while an empty, late or forbidden one
 * leaves the device's data in charge. Some cases shorten the static time limits so that a delayed
 * reply counts as late.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageService } from '@/core/local-storage-service';
import { fillTheDevice } from '../../tests/support/disk-states';
import { builtInUnitJson } from './knowledge.fixture';
import { KnowledgeUnit } from './knowledge-unit';
import { FavoriteItem } from './learning-records';
import { QaAnswer, QaQuestion } from './qa-records';
import { RuleEngine } from './rule-engine';
import { ZhiApiClient } from './zhi-api-client';
import { ZhiKnowledgeStore } from './zhi-knowledge-store';
import { HybridZhiRepository, LocalMockZhiRepository } from './zhi-repository';
import { withZhiServer, zhiPath } from './zhi-server.fixture';

const server = withZhiServer();
/**
 * Each call makes a new repository, so state held in an instance, such as a running download, is
 * not shared between calls; the local store is. Tests that depend on such state keep one instance
 * in a variable.
 */
const repository = () => new HybridZhiRepository(new LocalMockZhiRepository(), ZhiApiClient.instance);
const ids = (list: readonly { id: string }[]) => list.map((u) => u.id);
const remoteX = { id: 'X', title: '远端', dailyRecommendWeight: 0.5, content: '远端正文' };
/**
 * Reads the stored JSON before any fromJson runs, so a test can see which keys were really
 * written.
 */
const storedRaw = () => LocalStorageService.getJsonList(ZhiKnowledgeStore.keyKnowledgeUnits);
/**
 * The fixed creation time keeps questions comparable; a missing date could be filled with the time
 * of reading and differ from run to run.
 */
const question = (id: string, title = id) => QaQuestion.fromJson({ id, title, createdAt: '2026-03-05T08:00:00' });

describe('units', () => {
  it('server units [X] merge over the built-in ones and are stored with built-in bodies stripped', async () => {
    server().route(zhiPath('knowledge'), { body: { units: [remoteX] } });
    const merged = await repository().listKnowledgeUnits();
    // X with its weight of 0.5 lands between the two built-in units, so the merged list is ordered
    // as a whole and not appended to.
    expect(ids(merged)).toEqual(['bz-jq-001', 'X', 'bz-sm-001']);
    const stored = storedRaw();
    expect(stored.map((m) => m.id)).toEqual(['bz-jq-001', 'X', 'bz-sm-001']);
    expect(stored[0]).toMatchObject({ contentInAsset: true });
    // Tests for the key itself, because a comparison with undefined could not tell a removed body
    // from one stored without a value.
    expect('content' in stored[0]).toBe(false);
    expect(stored[1].content).toBe('远端正文');

    // offline afterwards: the stored built-in copies are ignored, X comes over the current built-in units
    await LocalStorageService.saveServiceTermsConsentAccepted(false);
    // Clears the route and the recorded requests, so the empty request list expected at the end
    // covers just the offline part.
    server().reset();
    const offline = await repository().listKnowledgeUnits();
    expect(ids(offline)).toEqual(['bz-jq-001', 'X', 'bz-sm-001']);
    // The stored copy of this unit has no body, so the text shows that the built-in unit was used
    // in its place.
    expect(offline[0].content).toBe('# 内置正文');
    expect(server().requests).toEqual([]);
  });

  it('a reply past the time limit falls back to the device', async () => {
    // 8 s for units and 4 s for the rest in the app; shortened here so the test need not wait
    expect([HybridZhiRepository.unitsTimeoutMs, HybridZhiRepository.recordsTimeoutMs]).toEqual([8_000, 4_000]);
    // The reply takes 600 ms against a limit of 150 ms, so it is certain to be late without a wait
    // of eight seconds.
    HybridZhiRepository.unitsTimeoutMs = 150;
    server().route(zhiPath('knowledge'), { body: { units: [remoteX] }, delayMs: 600 });
    await ZhiKnowledgeStore.saveKnowledgeUnits([
      KnowledgeUnit.fromJson({ id: 'S', title: '存', dailyRecommendWeight: 1 }),
    ]);
    expect(ids(await repository().listKnowledgeUnits())).toEqual(['S', 'bz-jq-001', 'bz-sm-001']);
    // The fallback list is returned but not written back: the store still holds S alone.
    expect(ids(ZhiKnowledgeStore.loadKnowledgeUnits())).toEqual(['S']);
  });

  // Three kinds of unusable reply: nothing in it, a failed status, and a unit whose tags are a
  // text where a list is needed. One bad unit is enough to discard the whole reply.
  it.each([
    ['an empty list', { units: [] }],
    ['a server error', { status: 502 }],
    ['a unit of the wrong shape', { units: [{ id: 'Y', tags: 'x' }] }],
  ])('%s falls back to the built-in units re-sorted', async (_case, body) => {
    // A row with a status is already a complete reply; the other rows are bodies and need
    // wrapping.
    server().route(zhiPath('knowledge'), 'status' in body ? body : { body });
    expect(ids(await repository().listKnowledgeUnits())).toEqual(['bz-jq-001', 'bz-sm-001']);
  });

  it('legacy sample ids and stored built-in units are never listed', async () => {
    // Of the four stored units, k1 and k2 are the legacy samples and bz-em-009 is a built-in one,
    // so just "mine" joins the current built-in units.
    await ZhiKnowledgeStore.saveKnowledgeUnits(
      ['k1', 'k2', 'mine']
        .map((id) => KnowledgeUnit.fromJson({ id, title: id }))
        .concat(KnowledgeUnit.fromJson(builtInUnitJson('bz-em-009'))),
    );
    expect(ids(await new LocalMockZhiRepository().listKnowledgeUnits())).toEqual(['bz-jq-001', 'bz-sm-001', 'mine']);
  });

  it('a stored list that is no array fails the unit lists', async () => {
    // Writes an object under the key that should hold a list, which makes the store's parser
    // throw; the error is passed on and not turned into an empty list.
    await LocalStorageService.putJsonMap(ZhiKnowledgeStore.keyKnowledgeUnits, { units: [] });
    await expect(new LocalMockZhiRepository().listKnowledgeUnitsBootstrap()).rejects.toThrow(TypeError);
  });
});

describe('questions, answers and graph', () => {
  it('zero questions keep the stored ones', async () => {
    await ZhiKnowledgeStore.saveQaQuestions([question('q-1')]);
    server().route(zhiPath('qa/questions'), { body: { questions: [] } });
    // An empty reply is not taken as an order to delete the questions on the device.
    expect(ids(await repository().listQuestions())).toEqual(['q-1']);
  });

  it('a server list merges by id, the server winning, and keeps her unsent q- questions', async () => {
    // Three fates in one list: q-2 is unknown to the server and kept for its prefix, q-1 exists on
    // both sides and takes the server's title, and old-9 is unknown to the server without the
    // prefix and is dropped.
    await ZhiKnowledgeStore.saveQaQuestions([question('q-2', '未发出'), question('q-1', '本地版'), question('old-9')]);
    server().route(zhiPath('qa/questions'), {
      body: { questions: [QaQuestion.toJson(question('q-1', '服务器版')), { id: 's-1' }] },
    });
    const list = await repository().listQuestions();
    expect(list.map((q) => [q.id, q.title])).toEqual([
      ['q-2', '未发出'],
      ['q-1', '服务器版'],
      ['s-1', ''],
    ]);
    // The merged list is also saved, so old-9 is gone from the device and the server's title for
    // q-1 stays available offline.
    expect(ids(ZhiKnowledgeStore.loadQaQuestions())).toEqual(['q-2', 'q-1', 's-1']);
  });

  it('a time-out gives the stored questions; a reply of the wrong shape reaches the caller', async () => {
    HybridZhiRepository.recordsTimeoutMs = 150;
    await ZhiKnowledgeStore.saveQaQuestions([question('q-1')]);
    server().route(zhiPath('qa/questions'), { body: { questions: [] }, delayMs: 600 });
    expect(ids(await repository().listQuestions())).toEqual(['q-1']);
    server().route(zhiPath('qa/answers'), { body: { answers: 'x' } });
    // Records differ from units here: a late reply falls back to the device, but a malformed one
    // is thrown to the caller.
    await expect(repository().listAnswers()).rejects.toThrow(TypeError);
  });

  it('answers replace the stored ones whole', async () => {
    await ZhiKnowledgeStore.saveQaAnswers([QaAnswer.fromJson({ id: 'a-old' })]);
    server().route(zhiPath('qa/answers'), { body: { answers: [{ id: 'a-1', questionId: 'q-1' }] } });
    // There is no merging by id for answers, so a-old disappears although the reply never mentions
    // it.
    expect(ids(await repository().listAnswers())).toEqual(['a-1']);
    expect(ids(ZhiKnowledgeStore.loadQaAnswers())).toEqual(['a-1']);
  });

  it('a graph with edges but no nodes is ignored; one with a node replaces the stored graph', async () => {
    // The replies are used in order, one for each request: the first load gets the graph without
    // nodes, the second the one with a node.
    server().enqueue(
      { body: { nodes: [], edges: [{ source: 'a', target: 'b' }] } },
      { body: { nodes: [{ id: 'n' }] } },
    );
    expect((await repository().loadKnowledgeGraph()).edges).toEqual([]);
    expect((await repository().loadKnowledgeGraph()).nodes).toHaveLength(1);
    expect(ZhiKnowledgeStore.loadKnowledgeGraph().nodes).toHaveLength(1);
  });
});

describe('reading state', () => {
  const favourite = (sourceId: string) => FavoriteItem.fromJson({ id: `fav-${sourceId}`, sourceId });

  it('the first load returns the stored favourites, the next the downloaded ones; two loads share one download', async () => {
    await ZhiKnowledgeStore.saveFavoriteItems([favourite('old')]);
    // The delay makes sure that both first loads can return from the device before the download
    // arrives.
    server().route(zhiPath('me/state'), {
      body: { read_ids: ['bz-jq-001'], favorites: [FavoriteItem.toJson(favourite('new'))], learning_records: [] },
      delayMs: 50,
    });
    const repo = repository();
    // Started together on one instance, so the second load meets the download the first has begun;
    // both still answer with stored data.
    const [first, readIds] = await Promise.all([repo.loadFavorites(), repo.loadReadIds()]);
    expect(first.map((f) => f.sourceId)).toEqual(['old']);
    expect([...readIds]).toEqual([]);
    // Waits for the download already under way, which is why a single request is counted below and
    // the next load sees the new favourite.
    await repo.mergeRemoteUserState();
    expect(server().requests.filter((r) => r.path === zhiPath('me/state'))).toHaveLength(1);
    expect((await repo.loadFavorites()).map((f) => f.sourceId)).toEqual(['new']);
    expect([...ZhiKnowledgeStore.loadZhiReadIds()]).toEqual(['bz-jq-001']);
  });

  it('an empty favourites array leaves the stored favourites alone', async () => {
    await ZhiKnowledgeStore.saveFavoriteItems([favourite('old')]);
    // The parts of the state are applied separately: the empty favourites are passed over while
    // the milestone in the same reply is stored.
    server().route(zhiPath('me/state'), { body: { favorites: [], milestones: [{ id: 'm1', title: '七日' }] } });
    await repository().mergeRemoteUserState();
    expect(ZhiKnowledgeStore.loadFavoriteItems().map((f) => f.sourceId)).toEqual(['old']);
    expect(ZhiKnowledgeStore.loadLearningMilestones().map((m) => m.title)).toEqual(['七日']);
  });

  it('without consent every operation works from the device and nothing is sent', async () => {
    // Consent is withdrawn before the first call, so reads, merges and pushes all have to finish
    // without a request and without throwing.
    await LocalStorageService.saveServiceTermsConsentAccepted(false);
    const repo = repository();
    await ZhiKnowledgeStore.saveQaQuestions([question('q-1')]);
    expect(ids(await repo.listQuestions())).toEqual(['q-1']);
    await repo.loadFavorites();
    await repo.mergeRemoteUserState();
    await repo.pushUserStateToRemote({ readIds: new Set(['a']), favorites: [], learningRecords: [], milestones: [] });
    await repo.pushQuestionToRemote(question('q-1'));
    expect(ids(await repo.listKnowledgeUnits())).toEqual(['bz-jq-001', 'bz-sm-001']);
    expect(server().requests).toEqual([]);
  });
});

describe('her choices on a full device', () => {
  afterEach(() => vi.restoreAllMocks());

  // The saves are functions, so that each write runs after the device has been filled and not
  // while the table is built.
  it.each([
    ['a favourite', () => ZhiKnowledgeStore.saveFavoriteItems([FavoriteItem.fromJson({ id: 'fav-a', sourceId: 'a' })])],
    ['a question', () => ZhiKnowledgeStore.saveQaQuestions([question('q-1')])],
  ])('%s the disk refuses fails and leaves the list in memory as the disk holds it', async (_what, save) => {
    await ZhiKnowledgeStore.saveFavoriteItems([FavoriteItem.fromJson({ id: 'fav-old', sourceId: 'old' })]);
    // Both lists are taken, whichever one the case writes, so a failed save must leave its own
    // list and the other as they were. The old favourite is saved earlier, while there is still
    // room.
    const before = [ZhiKnowledgeStore.loadFavoriteItems(), ZhiKnowledgeStore.loadQaQuestions()];
    fillTheDevice();
    await expect(save()).rejects.toThrow('no room');
    expect([ZhiKnowledgeStore.loadFavoriteItems(), ZhiKnowledgeStore.loadQaQuestions()]).toEqual(before);
  });
});

describe('rule engine', () => {
  // A title can match more than one rule: 缺铁 brings the first recommendation, 疏肝 the second, and a
  // title with both gives both in that order. The last row matches neither and yields an empty
  // list.
  it.each([
    ['经期后缺铁怎么吃', ['推荐：菠菜猪肝汤']],
    ['缺铁与疏肝', ['推荐：菠菜猪肝汤', '推荐：谷雨疏肝食单']],
    ['谷雨疏肝', ['推荐：谷雨疏肝食单']],
    ['睡前放松', []],
  ])('%s → %j', (title, messages) => {
    // The domain and action are arbitrary, so in these rows the title alone decides the result.
    const actions = RuleEngine.instance.evaluate({ domain: 'x', action: 'y', payload: { title } });
    expect(actions.map((a) => a.message)).toEqual(messages);
    // This holds trivially for an empty list, so the row without a match rests on the comparison
    // of messages above.
    expect(actions.every((a) => a.domain === 'food' && a.action === 'recommend_food')).toBe(true);
  });
});
