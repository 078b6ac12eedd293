/*
 * Shows the packaged privacy policy inside the app and handles its links and copying. The loader
 * reads and checks the HTML asset, a preparation step separates its styles from a sanitised body,
 * and an effect draws both into a shadow root on the page's host element. A click listener there
 * passes links to one handler, which opens the user agreement, opens an external address or does
 * nothing. The visible text is captured after each draw, so that copying gives the text as laid
 * out and not the markup.
 */
import DOMPurify from 'dompurify';
import { type CSSProperties, useCallback, useEffect, useRef } from 'react';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { cssColor } from '@/design/colors';
import { useDesignContext, useShellNight } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { LegalDocumentPage, useLegalDocument } from './LegalDocumentPage';
import { type LocalPageStack, useLocalPageStack } from './LocalPageStack';
import { LegalHtmlNavAction, LegalHtmlNavigation } from './legal-html-navigation';
import { htmlToVisibleText } from './legal-html-text';
import { LegalUrls } from './legal-urls';
import { UserAgreementPage } from './UserAgreementPage';
import { VelmiraOperator } from './velmira-operator';
import './LegalPages.css';

export const privacyHtmlAsset = 'assets/legal/privacy.html';
const agreementGuardMs = 600;

/** Reads the packed privacy HTML; a file that is not the privacy policy is refused. */
export async function loadPrivacyHtml(): Promise<string> {
  const html = await platform().assets.loadString(privacyHtmlAsset);
  // The title text serves as the check: a file without it throws, so the load fails instead of
  // some other content being shown as the policy. The operator step runs only on a file that
  // passed.
  if (!html.includes('Velmira隐私政策')) throw new Error(`privacy html asset is not readable: ${privacyHtmlAsset}`);
  return VelmiraOperator.applyTo(html);
}

/** The packed document split into its own styles and its sanitised body. */
export function preparePrivacyDocument(html: string): { css: string; body: string } {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // Collected from the whole parsed document, head included, because the body below is taken
  // without the head and has its style tags stripped. The parsed document is inert, so its scripts
  // do not run here.
  const css = [...doc.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n');
  const body = DOMPurify.sanitize(doc.body.innerHTML, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form'] });
  return { css, body };
}

/**
 * The packed document is drawn dark on light; in the night look it takes the skin's text colours
 * on the skin's surface instead, so its text keeps its contrast.
 */
const nightLookCss = `
:host([data-look='night']) .velmira-legal { background: var(--vl-legal-surface); color: var(--vl-legal-text); }
:host([data-look='night']) h1, :host([data-look='night']) h4, :host([data-look='night']) strong,
:host([data-look='night']) .meta { color: var(--vl-legal-text); }
:host([data-look='night']) h3, :host([data-look='night']) a { color: var(--vl-legal-accent); }
:host([data-look='night']) th { background: var(--vl-legal-muted); }
:host([data-look='night']) th, :host([data-look='night']) td { border-color: var(--vl-legal-border); }
`;

/**
 * Gives an empty string for a missing element, and falls back to textContent where innerText is
 * absent or empty. Callers can therefore treat an empty result as nothing captured.
 */
const visibleTextOf = (el: HTMLElement | null): string => {
  if (!el) return '';
  // innerText keeps the line breaks of the laid-out page; textContent would run blocks together.
  // biome-ignore lint/performance/useDomNodeTextContent: the visible text is wanted
  const text = typeof el.innerText === 'string' && el.innerText !== '' ? el.innerText : (el.textContent ?? '');
  return text.trim();
};

/**
 * When the policy itself lies on a local stack, the agreement goes on top of it there, which keeps
 * a dialog underneath open. Without a stack it becomes an ordinary route.
 */
function pushAgreement(stack: LocalPageStack | null): void {
  if (stack) void stack.push(<UserAgreementPage />);
  else velmiraRootNavigatorKey.push('/user-agreement');
}

/**
 * The privacy policy from the packed HTML, drawn in its own shadow tree so its styles stay
 * inside; every link goes through the link policy and never navigates the app's page.
 */
export function PrivacyPolicyPage() {
  const context = useDesignContext();
  const night = useShellNight();
  const skin = VelmiraShellSkin.of(context);
  const stack = useLocalPageStack();
  const { doc: html, failed, retry, mounted } = useLegalDocument(loadPrivacyHtml);
  const hostRef = useRef<HTMLDivElement>(null);
  const docRef = useRef<HTMLElement | null>(null);
  const captured = useRef('');
  const lastAgreementAt = useRef<number | null>(null);

  // Memoised because the drawing effect depends on it: a new function on each render would tear
  // down and redraw the whole document each time.
  const handleLink = useCallback(
    (href: string) => {
      const action = LegalHtmlNavigation.resolve(href);
      if (action === LegalHtmlNavAction.openAgreement) {
        if (!mounted.current) return;
        const now = platform().clock.now().getTime();
        // Swallows a quick second tap that would open the agreement twice. With the guard at 600,
        // a tap 599 ms after the last opening is ignored and one at 600 ms opens it again; ignored
        // taps do not move the stored time.
        if (lastAgreementAt.current !== null && now - lastAgreementAt.current < agreementGuardMs) return;
        lastAgreementAt.current = now;
        pushAgreement(stack);
      } else if (action === LegalHtmlNavAction.openExternal) {
        void LegalUrls.openUri(href);
      }
    },
    [stack, mounted],
  );

  // Draws the document into the shadow tree, binds its links, then captures its text.
  useEffect(() => {
    const host = hostRef.current;
    if (!host || html === null) return;
    // An element accepts only one shadow root and attachShadow throws on a second call, so a rerun
    // of the effect reuses the existing root and empties it below.
    const root = host.shadowRoot ?? host.attachShadow({ mode: 'open' });
    const { css, body } = preparePrivacyDocument(html);
    root.innerHTML = '';
    const style = document.createElement('style');
    // The night rules follow the document's own so that they win between equally specific
    // selectors. They match on the host's data-look attribute, so switching between day and night
    // needs no redraw.
    style.textContent = `${css}\n${nightLookCss}`;
    const article = document.createElement('article');
    article.className = 'velmira-privacy-doc';
    article.innerHTML = body;
    root.append(style, article);
    docRef.current = article;
    const onClick = (e: Event) => {
      // The target may be an element nested inside a link, hence closest. The listener sits inside
      // the shadow tree, where the target is still the inner element; seen from outside it would
      // be the host.
      const a = (e.target as Element | null)?.closest?.('a');
      if (!a) return;
      // Stopped before the link is resolved, so an address that the policy neither opens nor maps
      // to the agreement leaves the app's page where it is.
      e.preventDefault();
      e.stopPropagation();
      handleLink(a.getAttribute('href') ?? '');
    };
    article.addEventListener('click', onClick, true);
    // Read only after the article is attached, because innerText depends on layout.
    captured.current = visibleTextOf(article);
    return () => article.removeEventListener('click', onClick, true);
  }, [html, handleLink]);

  const copy = async () => {
    if (html === null) return;
    let text = captured.current;
    // Falls back in steps: the text captured at drawing, then a fresh read of the drawn article,
    // and last a conversion of the HTML source, so an empty capture alone does not lead to an
    // empty copy.
    if (text === '') {
      captured.current = visibleTextOf(docRef.current);
      text = captured.current;
    }
    if (text === '') text = htmlToVisibleText(html);
    // A failed write rejects to the caller of onCopy, and the message that the text was copied is
    // not shown.
    await platform().clipboard.setText(text);
    if (mounted.current) showVelmiraSnackBar(context, '隐私政策已复制', { reserveBottomTabSpace: false });
  };

  return (
    <LegalDocumentPage
      title="隐私政策"
      loaded={html !== null}
      failed={failed}
      onRetry={retry}
      onOpenWeb={() => void LegalUrls.openPrivacyPolicy()}
      onCopy={copy}
    >
      <div
        ref={hostRef}
        className="velmira-privacy-host"
        data-testid="privacy-document"
        data-look={night ? 'night' : 'day'}
        style={
          night
            ? ({
                background: cssColor(skin.pageBackground),
                '--vl-legal-surface': cssColor(skin.cardSurface),
                '--vl-legal-text': cssColor(skin.textPrimary),
                '--vl-legal-accent': cssColor(skin.accent),
                '--vl-legal-muted': cssColor(skin.mutedFill),
                '--vl-legal-border': cssColor(skin.cardBorder),
              } as CSSProperties)
            : undefined
        }
      />
    </LegalDocumentPage>
  );
}
