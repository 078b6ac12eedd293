/*
 * These tests drive the shared client against a local HTTP server, whose request log and canned
 * replies stand on either side of each call. A test sets a route or a login first, then calls the
 * client, then reads either the returned value or what reached the server. They pin down three
 * outcomes that callers must tell apart: nothing sent, a failed request turned into null, and a
 * malformed reply thrown as a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { PhoneLoginSession } from '@/account/phone-login-session';
import { ApiConfig } from '@/core/api-config';
import { LocalStorageService } from '@/core/local-storage-service';
import { QaQuestion } from './qa-records';
import { ZhiApiClient } from './zhi-api-client';
import { withZhiServer, zhiPath } from './zhi-server.fixture';

const server = withZhiServer();
const client = ZhiApiClient.instance;

/**
 * A function, not a ready array: the promises start when it is called, so each case can set up its
 * refusal before the first request could go out.
 */
const everyCall = () => [
  client.fetchKnowledgeUnits(),
  client.fetchHotTopics(),
  client.fetchQuestions(),
  client.fetchAnswers(),
  client.fetchKnowledgeGraph(),
  client.fetchUserState(),
  client.fetchSolarTermPackage('谷雨'),
  client.syncUserState({ readIds: new Set(['a']), favorites: [], learningRecords: [], milestones: [] }),
  client.submitQuestion(QaQuestion.fromJson({ id: 'q-1' })),
];

describe('guards', () => {
  // Each row breaks one condition and leaves the others to the setup. The first two stop at
  // remoteAllowed, while the last passes it and is refused by checkGuard inside get and post.
  it.each([
    ['before consent', async () => LocalStorageService.saveServiceTermsConsentAccepted(false)],
    ['without a root', async () => ApiConfig.overrideRootForTests('  ')],
    ['with a loopback root the guard refuses', async () => ApiConfig.overrideRootForTests(server().url)],
  ])('%s nothing is sent; fetches give none', async (_case, arrange) => {
    await arrange();
    const results = await Promise.all(everyCall());
    // Fetches resolve to null and the two sends to undefined, so both values count. An empty list
    // would fail here, since it would mean that a reply had been read.
    expect(results.every((r) => r === null || r === undefined)).toBe(true);
    expect(server().requests).toEqual([]);
  });
});

describe('GET', () => {
  it('sends the app headers and no bearer; the term goes in the query', async () => {
    server().route(zhiPath('solar-term'), { body: { solar_term: '谷雨', summary: '春末', personal_tip: '早睡' } });
    expect(await client.fetchSolarTermPackage('谷雨')).toEqual({
      solarTerm: '谷雨',
      summary: '春末',
      personalTip: '早睡',
    });
    const [r] = server().requests;
    expect(r.method).toBe('GET');
    expect(r.query.get('term')).toBe('谷雨');
    expect(r.headers['x-app-id']).toBe('vlmr');
    expect(r.headers['x-client-id']).toMatch(/^[0-9a-f-]{36}$/);
    expect(r.headers.authorization).toBeUndefined();
  });

  // Entries that are not objects are dropped, so ['a', 'b'] leaves no unit, just as [] and a
  // missing key do. unitsOf turns all three into null.
  it.each([
    ['an empty array', { units: [] }, null],
    ['texts only', { units: ['a', 'b'] }, null],
    ['no units key', {}, null],
  ])('units as %s give none', async (_case, body, expected) => {
    server().route(zhiPath('knowledge'), { body });
    expect(await client.fetchKnowledgeUnits()).toEqual(expected);
  });

  // The client does not filter by status or id, unlike the bundled loader, which drops drafts and
  // units with an empty id.
  it('one object gives one unit, even a draft without id', async () => {
    server().route(zhiPath('knowledge'), { body: { units: [{ status: 'draft' }] } });
    expect(await client.fetchKnowledgeUnits()).toMatchObject([{ id: '', status: 'draft' }]);
  });

  // Questions skip the empty-to-null step that units go through, because having no questions is a
  // valid answer.
  it('an empty questions array is an empty list, not none; an empty solar-term reply is the placeholder', async () => {
    server().route(zhiPath('qa/questions'), { body: { questions: [] } });
    server().route(zhiPath('solar-term'), { body: {} });
    expect(await client.fetchQuestions()).toEqual([]);
    expect(await client.fetchSolarTermPackage('立春')).toEqual({ solarTerm: '节气', summary: '', personalTip: '' });
  });

  // The number 3 becomes the text '3' and the second 'a' collapses in the Set, giving three ids.
  // Among the favourites the bare 1 is no object and is dropped, so one remains.
  it('read ids repeated in the reply read as a set', async () => {
    server().route(zhiPath('me/state'), { body: { read_ids: ['a', 'b', 'a', 3], favorites: [{ sourceId: 'a' }, 1] } });
    const state = await client.fetchUserState();
    expect([...(state?.readIds ?? [])]).toEqual(['a', 'b', '3']);
    expect(state?.favorites).toHaveLength(1);
  });

  // The 500 is caught around the request, but the reply is parsed after that catch, so the
  // TypeErrors of the other two calls get through.
  it('a server error gives none; a reply of the wrong shape reaches the caller', async () => {
    server().route(zhiPath('qa/answers'), { status: 500, body: { message: '维护中' } });
    server().route(zhiPath('qa/questions'), { body: { questions: 'none' } });
    server().route(zhiPath('solar-term'), { body: { summary: 3 } });
    expect(await client.fetchAnswers()).toBeNull();
    await expect(client.fetchQuestions()).rejects.toThrow(TypeError);
    await expect(client.fetchSolarTermPackage('立春')).rejects.toThrow(TypeError);
  });
});

describe('POST', () => {
  const question = QaQuestion.fromJson({ id: 'q-1', title: '经期头痛', createdAt: '2026-03-05T08:00:00' });

  // Country code and number are joined into one E.164 text: '86' and '13800001234' give
  // '+8613800001234'. The phone is added beside the question's own keys, not nested.
  it('signed in: the question carries login_phone_e164 and the session’s bearer', async () => {
    await PhoneLoginSession.commitLogin('86', '13800001234', 'tok-9', 'user-1');
    await client.submitQuestion(question);
    const [r] = server().requests;
    expect(r.path).toBe(zhiPath('qa/questions'));
    expect(r.json()).toEqual({ ...QaQuestion.toJson(question), login_phone_e164: '+8613800001234' });
    expect(r.headers.authorization).toBe('Bearer tok-9');
    expect(r.headers['content-type']).toContain('application/json');
  });

  it('signed out: only the question’s keys and no bearer', async () => {
    await client.submitQuestion(question);
    const [r] = server().requests;
    expect(r.json()).toEqual(QaQuestion.toJson(question));
    expect(r.headers.authorization).toBeUndefined();
  });

  // A 503 must not reject, so the plain await is already a check. The body can still be read
  // because the server logs the request before its status matters to the client.
  it('the reading state goes in snake_case with its records in camelCase; a failure ends quietly', async () => {
    server().route(zhiPath('me/state'), { status: 503 });
    await client.syncUserState({
      readIds: new Set(['bz-jq-001']),
      favorites: [],
      learningRecords: [
        { dayKey: '2026-03-05', readUnitIds: ['bz-jq-001'], readMinutes: 3, favoriteCount: 0, learned: false },
      ],
      milestones: [],
    });
    expect(server().requests[0].json()).toEqual({
      read_ids: ['bz-jq-001'],
      favorites: [],
      learning_records: [
        { dayKey: '2026-03-05', readUnitIds: ['bz-jq-001'], readMinutes: 3, favoriteCount: 0, learned: false },
      ],
      milestones: [],
    });
  });
});
