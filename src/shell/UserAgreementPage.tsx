import DOMPurify from 'dompurify';
import { marked } from 'marked';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { cssColor } from '@/design/colors';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { LegalLoadFailed } from './LegalLoadFailed';
import { usePageClose } from './LocalPageStack';
import { LegalDisplayText } from './legal-display-text';
import { CopyIcon, OpenInBrowserIcon } from './legal-icons';
import { animateScrollTo } from './legal-scroll';
import { type LegalDocBundle, Legalource } from './legal-source';
import { LegalUrls } from './legal-urls';
import './LegalPages.css';

/** Markdown of the packed document as safe HTML: parsed by marked, cleaned by DOMPurify. */
export function renderLegalMarkdown(markdown: string): string {
  const html = marked.parse(markdown, { async: false, gfm: true }) as string;
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}

type LoadState = { kind: 'loading' } | { kind: 'loaded'; bundle: LegalDocBundle } | { kind: 'failed' };

function SectionCard({ body, cardRef }: { body: string; cardRef: (el: HTMLElement | null) => void }) {
  const html = useMemo(() => renderLegalMarkdown(LegalDisplayText.forWidget(body)), [body]);
  return (
    <section
      ref={cardRef}
      className="velmira-legal-card velmira-legal-markdown"
      // Links inside the agreement text do nothing.
      onClickCapture={(e) => {
        if ((e.target as HTMLElement).closest('a')) e.preventDefault();
      }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by DOMPurify above
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

/** The user agreement from the packed markdown: titled cards and a row of jump chips. */
export function UserAgreementPage() {
  const context = useDesignContext();
  const skin = VelmiraShellSkin.of(context);
  const close = usePageClose();
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  const cards = useRef<(HTMLElement | null)[]>([]);
  const mounted = useRef(true);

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
    Legalource.load().then(
      (bundle) => live && setState({ kind: 'loaded', bundle }),
      () => live && setState({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  const bundle = state.kind === 'loaded' ? state.bundle : null;

  const copy = useCallback(async () => {
    if (!bundle) return;
    await platform().clipboard.setText(bundle.agreementText);
    if (mounted.current) showVelmiraSnackBar(context, '用户协议已复制', { reserveBottomTabSpace: false });
  }, [bundle, context]);

  const scrollTo = (i: number) => {
    const el = cards.current[i];
    if (el) animateScrollTo(el);
  };

  const accent = cssColor(skin.accent);
  return (
    <VelmiraMineScaffold
      title="用户协议"
      onBack={close ?? undefined}
      actions={
        <>
          <button
            type="button"
            className="velmira-legal-action"
            title="在浏览器打开"
            aria-label="在浏览器打开"
            onClick={() => void LegalUrls.openUserAgreement()}
          >
            <OpenInBrowserIcon color={accent} />
          </button>
          <button
            type="button"
            className="velmira-legal-action"
            title="复制全文"
            aria-label="复制全文"
            disabled={!bundle}
            onClick={() => void copy().catch(() => undefined)}
          >
            <CopyIcon color={accent} />
          </button>
        </>
      }
    >
      {state.kind === 'failed' ? (
        <LegalLoadFailed
          onRetry={() => setAttempt((n) => n + 1)}
          onOpenWeb={() => void LegalUrls.openUserAgreement()}
        />
      ) : state.kind === 'loading' ? (
        <div className="velmira-legal-progress" role="progressbar" aria-label="加载中" />
      ) : (
        <div className="velmira-legal-list">
          <p className="velmira-legal-meta" style={{ color: cssColor(skin.textSecondary) }}>
            生效日期：{state.bundle.effectiveDate} 版本：{state.bundle.appVersion}
          </p>
          <div className="velmira-legal-chips">
            {state.bundle.sections.map((s, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: sections keep their order for the page's life
                key={i}
                type="button"
                className="velmira-legal-chip"
                style={{ borderColor: cssColor(skin.cardBorder), color: cssColor(skin.textPrimary) }}
                onClick={() => scrollTo(i)}
              >
                {s.title}
              </button>
            ))}
          </div>
          {state.bundle.sections.map((s, i) => (
            <SectionCard
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={i}
              body={s.body}
              cardRef={(el) => {
                cards.current[i] = el;
              }}
            />
          ))}
        </div>
      )}
    </VelmiraMineScaffold>
  );
}
