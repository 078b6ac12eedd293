/*
 * Checks where the hot topics come from: the server's list when it has entries, otherwise the
 * catalog. Each case puts a loaded catalog into the store, sets the server's reply and compares
 * the ids returned.
 */
import { describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { unit } from '../knowledge.fixture';
import { isZhiUnitHidden } from '../zhi-content-filter';
import { zhiStateAtom } from '../zhi-controller';
import { withZhiServer, zhiPath } from '../zhi-server.fixture';
import { loadZhiHotTopics } from './ZhiHotTopicPage';

const server = withZhiServer();

/**
 * Loading is set to false so that the fallback resolves at once. One of the three units is not a
 * hot topic and must be filtered out.
 */
const catalog = () =>
  appStore.set(zhiStateAtom, {
    ...appStore.get(zhiStateAtom),
    loading: false,
    units: [
      unit({ id: 'h1', title: '热点一', isHotTopic: true }),
      unit({ id: 'n1', title: '平常一篇' }),
      unit({ id: 'h2', title: '艾灸热点', isHotTopic: true, category: '东方智慧' }),
    ],
  });

describe('the hot topics', () => {
  it('are the server’s when it lists some', async () => {
    catalog();
    server().route(zhiPath('hot-topics'), { body: { topics: [{ id: 's1', title: '服务端热点' }] } });
    expect((await loadZhiHotTopics()).map((u) => u.id)).toEqual(['s1']);
  });

  it.each([
    ['an empty list', { body: { topics: [] } }],
    ['a server error', { status: 500, body: { message: '忙' } }],
  ])('after %s are the catalog’s hot topics in catalog order, hidden ones included', async (_why, reply) => {
    catalog();
    // Confirms that "h2" really is hidden; without this the result below would not prove that
    // hidden units are kept.
    expect(isZhiUnitHidden(appStore.get(zhiStateAtom).units[2])).toBe(true);
    server().route(zhiPath('hot-topics'), reply);
    expect((await loadZhiHotTopics()).map((u) => u.id)).toEqual(['h1', 'h2']);
  });
});
