/*
 * Lists the current hot topics with their summary and advice, and lets her refresh them. A load
 * asks the server first and turns to the catalog only when that gives nothing, waiting for the
 * catalog if it is still loading. The page keeps one state of loading flag and topics, which the
 * first load and the refresh button both feed through the same function.
 */
import { useCallback, useEffect, useState } from 'react';
import { appStore } from '@/core/app-store';
import { ShellProgressIndicator } from '@/design/ShellProgressIndicator';
import type { KnowledgeUnit } from '../knowledge-unit';
import { ZhiApiClient } from '../zhi-api-client';
import { ZhiIcons } from '../zhi-icons';
import { useZhiPageOrigin } from '../zhi-page-origin';
import { zhiProvider } from '../zhi-providers';
import { ZhiBarButton, ZhiBlock, ZhiSubpage } from './ZhiSubpage';
import './ZhiKnowledgePages.css';

/** The catalog's units once its load has ended (a page opened by a link can come before it). */
const loadedUnits = (): Promise<readonly KnowledgeUnit[]> =>
  new Promise((resolve) => {
    // Resolves the promise and returns true once loading is over; false means keep waiting.
    const settled = () => {
      const state = appStore.get(zhiProvider);
      if (state.loading) return false;
      resolve(state.units);
      return true;
    };
    // Checked before subscribing, because a subscription reports only later changes: a catalog
    // that is already loaded might never change again.
    if (settled()) return;
    const stop = appStore.sub(zhiProvider, () => {
      // Unsubscribes at the first loaded state, so later catalog changes do not reach this call.
      if (settled()) stop();
    });
  });

/** The server's hot topics, else the catalog's hot-topic units (hidden ones included). */
export async function loadZhiHotTopics(): Promise<readonly KnowledgeUnit[]> {
  const remote = await ZhiApiClient.instance.fetchHotTopics();
  // No list and an empty list are treated alike; server topics are never mixed with the catalog's.
  if (remote && remote.length > 0) return remote;
  return (await loadedUnits()).filter((u) => u.isHotTopic);
}

export function ZhiHotTopicPage({ onClose }: { onClose: () => void }) {
  const [shown, setShown] = useState<{ loading: boolean; topics: readonly KnowledgeUnit[] }>({
    loading: true,
    topics: [],
  });
  const { isMounted } = useZhiPageOrigin();
  const load = useCallback(async () => {
    // A failure becomes an empty list, so the spinner ends and the "no topics" text is shown.
    const topics = await loadZhiHotTopics().catch(() => [] as KnowledgeUnit[]);
    // Skipped when the page closed during the load.
    if (isMounted()) setShown({ loading: false, topics });
  }, [isMounted]);
  // Does not set the loading flag, as the state already starts with it on.
  useEffect(() => {
    void load();
  }, [load]);
  const refresh = () => {
    // The old topics stay in the state, but the spinner takes their place until the new load ends.
    setShown((s) => ({ ...s, loading: true }));
    void load();
  };
  return (
    <ZhiSubpage
      title="热点解读"
      onClose={onClose}
      actions={
        <ZhiBarButton label="刷新" onPress={refresh}>
          <ZhiIcons.refresh size={22} color="currentColor" />
        </ZhiBarButton>
      }
    >
      {shown.loading ? (
        <div className="zhi-center">
          <ShellProgressIndicator />
        </div>
      ) : shown.topics.length === 0 ? (
        <ZhiBlock>
          <p>暂无热点，稍后再来看看</p>
        </ZhiBlock>
      ) : (
        shown.topics.map((t) => (
          <ZhiBlock key={t.id}>
            <h3 className="zhi-topic__title">{t.title}</h3>
            <p>{t.summary}</p>
            {t.practicalAdvice.length > 0 ? (
              <p className="zhi-pre-line">{`实用建议：\n${t.practicalAdvice.map((a) => `• ${a}`).join('\n')}`}</p>
            ) : null}
          </ZhiBlock>
        ))
      )}
    </ZhiSubpage>
  );
}
