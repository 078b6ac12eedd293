/*
 * Keeps the draft of a question in local state and sends it to the controller, while the list
 * below is drawn from the questions and answers in the store. A submitted question therefore shows
 * up through the store and is not added here. The draft is cleared once the controller has
 * accepted it; after a failure it stays and a message is shown.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { appStore } from '@/core/app-store';
import { notStoredText } from '@/core/storage-full';
import { cssColor } from '@/design/colors';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { QaVisibility } from '../qa-records';
import { useZhiPageOrigin } from '../zhi-page-origin';
import { zhiControllerProvider, zhiProvider } from '../zhi-providers';
import { ZhiBlock, ZhiSubpage } from './ZhiSubpage';
import './ZhiKnowledgePages.css';

/**
 * Pairs of stored value and label, in the order of the menu. The options and the check in
 * isVisibility both read this list, so a new visibility needs an entry here before it can be
 * chosen.
 */
const visibilityItems: readonly [QaVisibility, string][] = [
  [QaVisibility.expertsOnly, '仅专家可见'],
  [QaVisibility.delayedPublic, '24h后公开'],
  [QaVisibility.publicNow, '立即公开'],
];

/**
 * The select hands back a plain string; this narrows it to QaVisibility without a cast. A value
 * outside the list makes the change handler fall back to delayedPublic.
 */
const isVisibility = (v: string): v is QaVisibility => visibilityItems.some(([k]) => k === v);

/** Her questions, newest first, with up to two answers each, under the form that asks a new one. */
export function ZhiQaPage({ onClose }: { onClose: () => void }) {
  const { questions, answers } = useAtomValue(zhiProvider);
  const skin = VelmiraShellSkin.of(useDesignContext());
  const [visibility, setVisibility] = useState<QaVisibility>(QaVisibility.delayedPublic);
  const [title, setTitle] = useState('');
  const [details, setDetails] = useState('');
  const { design, isMounted } = useZhiPageOrigin();

  // Reads the draft from the render in which the button was pressed, then waits for the controller
  // before touching the form. A failure is handled inside, so the click handler can ignore the
  // promise.
  const submit = async () => {
    const t = title.trim();
    const d = details.trim();
    // Both fields are required after trimming: a title of three spaces becomes '' and nothing is
    // sent, with no message and the form unchanged.
    if (t === '' || d === '') return;
    try {
      await appStore.get(zhiControllerProvider).submitQuestion(t, d, visibility);
    } catch (e) {
      // her question stays in the form
      if (isMounted()) showVelmiraSnackBar(design, notStoredText('问题未能提交', e));
      return;
    }
    // She may have closed the page during the wait; the question has been accepted by then and
    // there is no form left to clear.
    if (!isMounted()) return;
    // The visibility is not reset, so her next question starts with the choice she made last.
    setTitle('');
    setDetails('');
  };

  // Copied first because sort works in place and the array belongs to the store. Later dates come
  // first, so 9 June stands before 1 June, and questions with equal times keep their stored order.
  const sorted = [...questions].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  return (
    <ZhiSubpage title="问答社区" onClose={onClose}>
      <ZhiBlock>
        <div className="zhi-qa__form">
          <input
            className="zhi-qa__field"
            placeholder="问题标题"
            aria-label="问题标题"
            value={title}
            onChange={(e) => setTitle(e.target.value)}
          />
          <textarea
            className="zhi-qa__field"
            placeholder="补充问题细节"
            aria-label="补充问题细节"
            rows={3}
            value={details}
            onChange={(e) => setDetails(e.target.value)}
          />
          <select
            className="zhi-qa__field"
            aria-label="可见性"
            value={visibility}
            onChange={(e) => setVisibility(isVisibility(e.target.value) ? e.target.value : QaVisibility.delayedPublic)}
          >
            {visibilityItems.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
          <button
            type="button"
            className="zhi-qa__submit"
            style={{ background: cssColor(skin.primaryButton), color: cssColor(skin.onPrimaryButton) }}
            onClick={() => void submit()}
          >
            提交问题
          </button>
        </div>
      </ZhiBlock>
      {sorted.map((q) => (
        <ZhiBlock key={q.id}>
          <div className="zhi-qa__card" data-testid="zhi-qa-card">
            <p className="zhi-qa__q">{`Q：${q.title}`}</p>
            <p>{q.content}</p>
            <p className="zhi-qa__line">
              {`状态：${q.status} · 可见性：${q.visibility}${q.isDuplicate ? ' · 相似问题' : ''}`}
            </p>
            {answers
              .filter((a) => a.questionId === q.id)
              .slice(0, 2)
              .map((a) => (
                <p key={a.id} className="zhi-qa__answer">{`A(${a.authorType})：${a.content}`}</p>
              ))}
          </div>
        </ZhiBlock>
      ))}
    </ZhiSubpage>
  );
}
