/*
 * Runs the first-install intro: a pager of empty slots catches the swipes, while a canvas and one
 * block of copy are drawn from its scroll position. Swipes, the button and system back all move
 * that scroll position, and the scroll handler derives both the fractional page and the current
 * index from it. A frame loop paints the scene and fades the copy, reading refs because it is
 * started once and would otherwise keep the first render's values. Leaving the last page stores
 * that the intro is done and then navigates on.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FirstRunDestination } from '@/core/first-run-destination';
import { LocalStorageService } from '@/core/local-storage-service';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { blend, cssColor, withAlpha } from '@/design/colors';
import { usePageBlocker } from '@/design/page-blocker';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { IntroArtKind, IntroArtSpec, paintIntroArt, prepareIntroClouds } from './intro-art';
import { useCompactScreen } from './use-screen-size';
import './FirstInstallIntroPage.css';

interface IntroCopy {
  readonly title: string;
  readonly subtitle: string;
  readonly body: string;
  readonly scene: IntroArtKind;
}

/**
 * The order here is the page order, and titles serve as React keys, so they must differ. The last
 * index, 3, is written out in goNext, onScroll and the markup; adding or removing a page means
 * changing those too.
 */
export const introPages: readonly IntroCopy[] = [
  {
    title: 'Velmira',
    subtitle: '春秋代序，一岁之佳处',
    body: '以经期为入口，陪你走过每一个需要美的日常。',
    scene: IntroArtKind.courtyard,
  },
  {
    title: '花信',
    subtitle: '花信风来，月事如期',
    body: '诗签、体感与花历同在。身有花期，从容自守。',
    scene: IntroArtKind.variza,
  },
  {
    title: '枕云',
    subtitle: '以音为枕，以息为舟',
    body: '听息、抚云、天游。卧看云舒，俗忧皆散。',
    scene: IntroArtKind.pillowCloud,
  },
  {
    title: '归心',
    subtitle: '倦鸟归林，抱素怀温',
    body: '围炉温语，暖阁生香。方寸清居，自有天地。',
    scene: IntroArtKind.returnHeart,
  },
];

const copyInMs = 720;
/**
 * Length of one half of the ambient motion: it runs from 0 to 1 in this time and back again in the
 * same.
 */
const ambientMs = 6400;
const green = 0xff5a7d6e;
/**
 * Fast at first, then settling: at half the time, 1 - 0.5 ** 3 gives 0.875 of the way.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Where the intro goes when it is done: the onboarding, else the address the first run was opened at. */
export const introNextRoute = (): string =>
  LocalStorageService.loadFirstLaunchPeriodOnboardingDone()
    ? (FirstRunDestination.take() ?? '/home')
    : '/period-onboarding';

function IntroDots({ page }: { page: number }) {
  return (
    <div className="velmira-intro__dots" aria-hidden="true">
      {introPages.map((p, i) => {
        // Distance from this dot to the fractional page, capped at 1. At page 1.25, dot 1 has t
        // 0.25 and is 18.25 wide, dot 2 has 0.75 and is 10.75, and the others rest at 7.
        const t = Math.min(1, Math.abs(page - i));
        return (
          <span
            key={p.title}
            className="velmira-intro__dot"
            style={{ width: 22 - 15 * t, background: cssColor(blend(green, withAlpha(green, 0.22), t)) }}
          />
        );
      })}
    </div>
  );
}

/** Four swipeable pages over a painted scene, shown once on a fresh install. */
export function FirstInstallIntroPage() {
  const compact = useCompactScreen();
  const [index, setIndex] = useState(0);
  // Fractional while a swipe is under way, as against index, which is the nearest whole page.
  const [page, setPage] = useState(0);
  const [finishing, setFinishing] = useState(false);
  const finishingRef = useRef(false);
  const indexRef = useRef(0);
  const pagerRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const copyRef = useRef<HTMLDivElement>(null);
  const nameRef = useRef<HTMLDivElement>(null);
  const pageRef = useRef(0);
  const copyStart = useRef(0);
  const scrollAnim = useRef<number | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (scrollAnim.current !== null) cancelAnimationFrame(scrollAnim.current);
    };
  }, []);

  const onPageChanged = useCallback((i: number) => {
    // The ref changes at once, so the next scroll event already compares with the new page and
    // does not report the same change twice.
    indexRef.current = i;
    setIndex(i);
    // Restarts the fade for the copy of the new page.
    copyStart.current = performance.now();
  }, []);

  const animateToPage = useCallback((target: number, durationMs: number) => {
    const pager = pagerRef.current;
    if (!pager) return;
    // A new move takes over from the one in progress, starting at wherever the pager now stands.
    if (scrollAnim.current !== null) cancelAnimationFrame(scrollAnim.current);
    const from = pager.scrollLeft;
    const to = target * pager.clientWidth;
    const started = performance.now();
    // Scroll snapping would pull against the positions written frame by frame. Clearing the inline
    // value at the end hands control back to the stylesheet.
    pager.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / durationMs);
      // Only the scroll offset is written; the index follows through onScroll. From page 0 to 1 on
      // a 390 wide pager, half the time gives 341.25, already past the middle, so the index has
      // changed by then.
      pager.scrollLeft = from + (to - from) * easeOutCubic(t);
      if (t < 1) scrollAnim.current = requestAnimationFrame(step);
      else {
        scrollAnim.current = null;
        pager.style.scrollSnapType = '';
      }
    };
    scrollAnim.current = requestAnimationFrame(step);
  }, []);

  const finish = useCallback(async () => {
    // The ref stops a second tap that comes before the button is rendered as disabled. It is never
    // reset, since the page goes on even when the write fails.
    if (finishingRef.current) return;
    finishingRef.current = true;
    setFinishing(true);
    try {
      await LocalStorageService.saveFirstInstallProductIntroDone();
    } catch {
      // Not stored: the next cold start shows the intro again.
    }
    if (mounted.current) velmiraRootNavigatorKey.go(introNextRoute());
  }, []);

  const goNext = () => {
    if (finishingRef.current) return;
    // An index above 2 is the last page. The ref gives the page reached by now, even if the render
    // has not caught up.
    if (indexRef.current > 2) void finish();
    else animateToPage(indexRef.current + 1, 520);
  };

  // System back never leaves the intro; it steps one page back.
  const blocker = usePageBlocker(({ historyAction }) => historyAction === 'POP');
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    // Cancels the held navigation before moving the pager, so the intro stays in place. On the
    // first page, or once finishing has begun, back has no further effect.
    blocker.reset();
    if (!finishingRef.current && indexRef.current > 0) animateToPage(indexRef.current - 1, 420);
  }, [blocker, animateToPage]);

  const onScroll = () => {
    const pager = pagerRef.current;
    // A pager without layout has width 0, and dividing by it would put NaN into the page and the
    // scene.
    if (!pager || pager.clientWidth === 0) return;
    const p = pager.scrollLeft / pager.clientWidth;
    pageRef.current = p;
    setPage(p);
    // Clamped because overscroll can go past either end. An offset of 300 on a 390 wide pager is
    // 0.77 and counts as page 1.
    const nearest = Math.min(3, Math.max(0, Math.round(p)));
    if (nearest !== indexRef.current) onPageChanged(nearest);
  };

  // The scene, the copy's fade and the ambient motion, one repaint per frame.
  useEffect(() => {
    let frame = 0;
    let preparedFor = 0;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const started = performance.now();
    copyStart.current = started;
    const tick = (now: number) => {
      const cycle = ((now - started) % (2 * ambientMs)) / ambientMs;
      // Folds the double period into a there-and-back motion, avoiding a jump at the end: 9600 ms
      // gives cycle 1.5 and t 0.5.
      const t = cycle <= 1 ? cycle : 2 - cycle;
      const c = easeOutCubic(Math.min(1, (now - copyStart.current) / copyInMs));
      if (copyRef.current) {
        // Styles are written straight to the element, sparing a React render per frame. The copy
        // block is remounted for each index, so the ref is read anew each time.
        copyRef.current.style.opacity = String(c);
        copyRef.current.style.transform = `translateY(${(1 - c) * 18}px)`;
      }
      if (nameRef.current) nameRef.current.style.opacity = String(0.22 + 0.08 * c);
      const canvas = canvasRef.current;
      // Where no 2D context is available, painting is skipped and the fade still runs.
      const ctx = canvas?.getContext?.('2d') ?? null;
      if (canvas && ctx && canvas.clientWidth > 0) {
        const dpr = Math.min(3, globalThis.devicePixelRatio || 1);
        const w = canvas.clientWidth;
        const h = canvas.clientHeight;
        // Assigning a canvas size clears the bitmap even when the number is the same, so it is
        // done just on a change.
        if (canvas.width !== Math.round(w * dpr)) canvas.width = Math.round(w * dpr);
        if (canvas.height !== Math.round(h * dpr)) canvas.height = Math.round(h * dpr);
        // Resizing resets the transform, so it is set on each frame; painting can then work in CSS
        // pixels.
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        paintIntroArt(ctx, w, h, IntroArtSpec.forPage(pageRef.current), t);
        // Cloud preparation starts once per width, after the scene has been painted. Its work goes
        // through timers so that it runs outside this frame, and the cleanup cancels those still
        // waiting.
        if (preparedFor !== w) {
          preparedFor = w;
          prepareIntroClouds(w, (work) => timers.push(setTimeout(work, 0)));
        }
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  // Follows the page state, while the canvas reads the ref; onScroll sets both to the same number.
  const spec = IntroArtSpec.forPage(page);
  const bottom = cssColor(spec.backgroundColors[spec.backgroundColors.length - 1]);
  const copy = introPages[index];
  const titleSize = index === 0 ? (compact ? 34 : 40) : compact ? 30 : 34;

  return (
    <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
      <div className="velmira-intro" style={{ background: bottom }} data-page={index} data-compact={compact}>
        <canvas ref={canvasRef} className="velmira-intro__scene" />
        <div ref={pagerRef} className="velmira-intro__pager" onScroll={onScroll}>
          {introPages.map((p) => (
            <div key={p.title} className="velmira-intro__slot" />
          ))}
        </div>
        <div className="velmira-intro__column" style={{ padding: compact ? '4px 24px 16px' : '8px 24px 22px' }}>
          <div className="velmira-intro__free">
            {index === 0 ? (
              <div
                ref={nameRef}
                className="velmira-intro__vertical-name"
                style={{ fontSize: compact ? 18 : 20 }}
                aria-hidden="true"
              >
                {'Velmira'.split('').map((ch, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the letters never move
                  <span key={i}>{ch}</span>
                ))}
              </div>
            ) : null}
          </div>
          <div ref={copyRef} className="velmira-intro__copy" key={index}>
            <h1
              className="velmira-intro__title"
              style={{ fontSize: titleSize, letterSpacing: copy.title.length <= 3 ? 10 : 8 }}
            >
              {copy.title}
            </h1>
            <p
              className="velmira-intro__subtitle"
              style={{ fontSize: compact ? 16 : 18, marginTop: compact ? 12 : 16 }}
            >
              {copy.subtitle}
            </p>
            <p className="velmira-intro__body" style={{ fontSize: compact ? 13 : 14, marginTop: compact ? 8 : 10 }}>
              {copy.body}
            </p>
          </div>
          <div style={{ height: compact ? 22 : 28 }} />
          <IntroDots page={Math.min(3, Math.max(0, page))} />
          <div style={{ height: compact ? 16 : 20 }} />
          <button type="button" className="velmira-intro__cta" disabled={finishing} onClick={goNext}>
            {index < 3 ? '下一候' : '启程'}
          </button>
        </div>
      </div>
    </VelmiraThemeScope>
  );
}
