import { type ReactNode, useEffect, useRef, useState } from 'react';
import { cssColor } from '@/design/colors';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { LegalLoadFailed } from './LegalLoadFailed';
import { usePageClose } from './LocalPageStack';
import { CopyIcon, OpenInBrowserIcon } from './legal-icons';
import './LegalPages.css';

type LoadState<T> = { kind: 'loading' } | { kind: 'loaded'; doc: T } | { kind: 'failed' };

/** Loads a packed legal document once per attempt; a retry loads it again. */
export function useLegalDocument<T>(load: () => Promise<T>) {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<LoadState<T>>({ kind: 'loading' });
  const mounted = useRef(true);
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry bumps the attempt to load again
  useEffect(() => {
    let live = true;
    setState({ kind: 'loading' });
    loadRef.current().then(
      (doc) => live && setState({ kind: 'loaded', doc }),
      () => live && setState({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  return {
    doc: state.kind === 'loaded' ? state.doc : null,
    failed: state.kind === 'failed',
    retry: () => setAttempt((n) => n + 1),
    mounted,
  };
}

export interface LegalDocumentPageProps {
  title: string;
  loaded: boolean;
  failed: boolean;
  onRetry: () => void;
  onOpenWeb: () => void;
  onCopy: () => Promise<void>;
  /** The loaded document. */
  children: ReactNode;
}

/** The frame both legal pages share: open-in-browser and copy actions, load progress and failure. */
export function LegalDocumentPage({
  title,
  loaded,
  failed,
  onRetry,
  onOpenWeb,
  onCopy,
  children,
}: LegalDocumentPageProps) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const close = usePageClose();
  const accent = cssColor(skin.accent);
  return (
    <VelmiraMineScaffold
      title={title}
      onBack={close ?? undefined}
      actions={
        <>
          <button
            type="button"
            className="velmira-legal-action"
            title="在浏览器打开"
            aria-label="在浏览器打开"
            onClick={onOpenWeb}
          >
            <OpenInBrowserIcon color={accent} />
          </button>
          <button
            type="button"
            className="velmira-legal-action"
            title="复制全文"
            aria-label="复制全文"
            disabled={!loaded}
            onClick={() => void onCopy().catch(() => undefined)}
          >
            <CopyIcon color={accent} />
          </button>
        </>
      }
    >
      {failed ? (
        <LegalLoadFailed onRetry={onRetry} onOpenWeb={onOpenWeb} />
      ) : !loaded ? (
        <div className="velmira-legal-progress" role="progressbar" aria-label="加载中" />
      ) : (
        children
      )}
    </VelmiraMineScaffold>
  );
}
