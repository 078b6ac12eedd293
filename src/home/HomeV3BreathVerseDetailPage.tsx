/*
 * Shows one verse in full and offers bookmarking, sharing, recitation and ways on to related
 * pages. The page loads the detail once on opening and shows a spinner, an error with a retry, or
 * the column of cards. A single theme object is built per render and handed down, so the parts
 * agree on night mode, period mode and font. Work that finishes late checks that its component is
 * still there before it sets state. Both share buttons run the same function in the page, and the
 * header's look follows the scroll offset.
 */
import { useAtomValue } from 'jotai';
import { type ReactNode, useEffect, useState } from 'react';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { errorReason } from '@/core/error-reason';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { CloudBranchBackButton } from '@/design/CloudBranchBackButton';
import { type Color, cssColor, withAlpha } from '@/design/colors';
import { resolveHomeShellNightMode } from '@/design/home-shell-night-mode';
import { HomeV3Palette } from '@/design/home-v3-palette';
import { Icons, type VelmiraIcon } from '@/design/icons';
import { FilledButton } from '@/design/ThemedControls';
import { type TextStyle, textStyleCss } from '@/design/text-style';
import { useDesignContext, useShellNight } from '@/design/VelmiraThemeScope';
import { VelmiraPaletteV2 } from '@/design/velmira-palette-v2';
import { VelmiraTheme } from '@/design/velmira-theme';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { BreathVerseDawnDuskService } from './breath-verse-dawn-dusk-service';
import { BreathVerseFavoritesService } from './breath-verse-favorites-service';
import { BreathVerseFontPrefsStore, breathVerseFontStyleProvider } from './breath-verse-font-prefs-store';
import { breathVerseFont } from './breath-verse-font-typography';
import { ClassicVerseRecitationService } from './classic-verse-recitation-service';
import { showHomeV3BreathVerseShareSheet } from './HomeV3BreathVerseShareSheet';
import { HomeNeighbours } from './home-neighbours';
import { HomeV3BreathVerseDetail } from './home-v3-breath-verse-detail';
import { HomeV3BreathVerseDetailLibrary } from './home-v3-breath-verse-detail-library';
import { HomeV3BreathVerseEntry } from './home-v3-breath-verse-entry';
import { useShown } from './use-shown';
import { VerseSpinner } from './VerseSpinner';
import { VerseIcons } from './verse-icons';
import './HomeV3BreathVerseDetailPage.css';

/** The two palettes every part of the page draws from, and its three text styles. */
class VersePageTheme {
  constructor(
    readonly home: HomeV3Palette,
    readonly base: VelmiraPaletteV2,
  ) {}
  get caption(): TextStyle {
    return { fontSize: 12, lineHeight: 1.45, color: this.home.textSecondary };
  }
  /**
   * Defaults suit running text; callers that need a muted colour spread the result and override
   * color, as the notes card does.
   */
  body(size = 15, height = 1.7): TextStyle {
    return { fontSize: size, lineHeight: height, color: this.home.textPrimary };
  }
  /**
   * The argument order differs from verseKai: weight comes first here and last there. So kai(500,
   * 22, 1.3) means weight 500 at 22 px with line height 1.3.
   */
  kai(weight = 400, size = 18, height = 1.6): TextStyle {
    return this.home.verseKai(size, height, weight);
  }
}

/**
 * Resolves both palettes from the same night and period values, so card surfaces and text colours
 * cannot come from different modes. The font style is read from an atom, so choosing another font
 * redraws the page with it.
 */
function useVersePageTheme(): VersePageTheme {
  const ctx = useDesignContext();
  useShellNight();
  const style = useAtomValue(breathVerseFontStyleProvider);
  const night = resolveHomeShellNightMode();
  const period = VelmiraTheme.isPeriod(ctx);
  return new VersePageTheme(
    HomeV3Palette.resolve(night, period, breathVerseFont(style)),
    VelmiraPaletteV2.resolve(night, period),
  );
}

/**
 * Goes back when there is a page to go back to. When this page is the first on the stack, a pop
 * would have nowhere to lead, so it goes to the home tab instead.
 */
const close = () => {
  if (velmiraRootNavigatorKey.canPop()) velmiraRootNavigatorKey.pop();
  else velmiraRootNavigatorKey.go('/home');
};

export interface HomeV3BreathVerseDetailPageProps {
  verse: HomeV3BreathVerseEntry;
  /** The opening counts as an open of today's verse (not one from the past days). */
  countsAsTodayOpen: boolean;
}

/**
 * Read in a fixed order: loading wins over error, and error over detail. A null detail with no
 * error therefore means the load ended without data, which gets its own message.
 */
interface PageState {
  loading: boolean;
  error: string | null;
  detail: HomeV3BreathVerseDetail | null;
}

/** The whole page of one verse: the lines, a reading, the poem with translation, notes and author. */
export function HomeV3BreathVerseDetailPage({ verse, countsAsTodayOpen }: HomeV3BreathVerseDetailPageProps) {
  const theme = useVersePageTheme();
  const shown = useShown();
  const ctx = useDesignContext();
  const [state, setState] = useState<PageState>({ loading: true, error: null, detail: null });
  const workKey = HomeV3BreathVerseEntry.workKey(verse);
  // The initialiser runs on the first render only; after that the flag changes solely through
  // toggleFavorite.
  const [favorite, setFavorite] = useState(() => BreathVerseFavoritesService.isFavorite(workKey));

  // Serves both the opening and the retry button. The previous detail stays in the state while
  // loading, but the spinner hides it. The shown check after the await keeps a late answer from
  // setting state once the page has gone.
  const loadDetail = async () => {
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const detail = await HomeV3BreathVerseDetailLibrary.resolve(verse);
      if (shown.current) setState({ loading: false, error: null, detail });
    } catch (e) {
      // Keeps whatever detail was there and ends the loading flag, so the error view with its
      // retry button can appear.
      if (shown.current) setState((s) => ({ ...s, loading: false, error: errorReason(e, '请稍后重试') }));
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening
  useEffect(() => {
    // Not awaited, and its failure is swallowed: a failed count must neither delay nor break the
    // loading of the verse. Openings from the past days pass false and are not counted.
    if (countsAsTodayOpen) void BreathVerseDawnDuskService.recordOpen().catch(() => undefined);
    void loadDetail();
  }, []);

  // Takes the new flag from the service's answer instead of flipping the local one, so the icon
  // shows what the service reports even if the change was not accepted. The message is optional
  // and brings up a snack bar only when present.
  const toggleFavorite = async () => {
    const { isFavorite, message } = await BreathVerseFavoritesService.toggle(verse);
    if (!shown.current) return;
    setFavorite(isFavorite);
    if (message) showVelmiraSnackBar(ctx, message, { reserveBottomTabSpace: false });
  };

  const openShareSheet = async () => {
    AnalyticsService.track('breath_verse_share', { source: 'detail_app_bar', work_key: workKey });
    // Read once, not watched.
    await HomeNeighbours.ready();
    // A failed read of the cycle data does not block sharing: it becomes null, and the sheet is
    // then opened for a non-bleeding day with period day 1.
    const today = await appStore.get(HomeNeighbours.current.cycleTodayProvider).catch(() => null);
    await showHomeV3BreathVerseShareSheet(ctx, {
      entry: verse,
      palette: theme.home,
      isBleedingDay: today?.isTodayMenstrual ?? false,
      periodDay: today?.periodDay ?? 1,
      date: platform().clock.now(),
      fontStyle: BreathVerseFontPrefsStore.effectiveStyle(),
    });
  };

  const home = theme.home;
  // 1 at the top of the page, falling to 0 once 32 px have been scrolled, and clamped so
  // overscroll cannot push it outside that range. At 16 px it is 0.5, which gives the header a 9
  // px blur, a background alpha of 0.36 and a 20 px title instead of 22.
  const [t, setT] = useState(1);
  const onScroll = (e: React.UIEvent<HTMLDivElement>) =>
    setT(Math.min(1, Math.max(0, 1 - e.currentTarget.scrollTop / 32)));
  // The fallback also covers an empty title, not just a missing one, so the heading is not left
  // blank.
  const title = verse.workTitle || '诗文';

  let body: ReactNode;
  // These branches must keep their order: during a retry the detail may be null or left over from
  // before, and only the loading test in front keeps the empty-data message or old text from
  // showing.
  if (state.loading) body = <VerseSpinner accent={home.accent} />;
  else if (state.error !== null)
    body = <VerseErrorState theme={theme} text={state.error} onRetry={() => void loadDetail()} />;
  else if (!state.detail)
    body = <VerseErrorState theme={theme} text="诗文数据为空" onRetry={() => void loadDetail()} />;
  else body = <VerseContent theme={theme} verse={verse} detail={state.detail} onShare={() => void openShareSheet()} />;
  // The capital letter matters: JSX treats a lowercase name as an HTML tag, not as the chosen icon
  // component.
  const Bookmark = favorite ? VerseIcons.bookmarkFilled : VerseIcons.bookmark;

  const [top, mid, bottom] = [theme.base.backgroundTop, theme.base.surface, theme.base.backgroundBottom];
  return (
    <div
      className="verse-detail"
      style={{ background: `linear-gradient(160deg, ${cssColor(top)}, ${cssColor(mid)} 55%, ${cssColor(bottom)})` }}
    >
      <VerseAmbientBackground accent={home.accent} />
      <div className="verse-detail__scroll" onScroll={onScroll}>
        <header
          className="verse-detail__bar"
          style={{
            backdropFilter: `blur(${(1 - t) * 18}px)`,
            WebkitBackdropFilter: `blur(${(1 - t) * 18}px)`,
            background: cssColor(withAlpha(top, 0.72 * (1 - t))),
          }}
        >
          <CloudBranchBackButton onPressed={close} iconColor={home.textPrimary} />
          <h1 className="verse-detail__title" style={{ ...textStyleCss(theme.kai(500, 22 - (1 - t) * 4, 1.3)) }}>
            {title}
          </h1>
          <VerseGlassIconButton
            theme={theme}
            label={favorite ? '移出装裱匣' : '收入装裱匣'}
            onClick={() => void toggleFavorite()}
          >
            <Bookmark size={20} color={cssColor(home.textPrimary)} />
          </VerseGlassIconButton>
          <VerseGlassIconButton theme={theme} label="分享" onClick={() => void openShareSheet()}>
            <VerseIcons.share size={20} color={cssColor(home.textPrimary)} />
          </VerseGlassIconButton>
        </header>
        {body}
      </div>
    </div>
  );
}

/**
 * The children are just an icon, so the label is what gives the button a name for screen readers.
 * The bookmark button changes its label with its state, so the name tells what a press will do.
 */
function VerseGlassIconButton({
  theme,
  label,
  onClick,
  children,
}: {
  theme: VersePageTheme;
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="verse-detail__glass vl-ripple"
      aria-label={label}
      style={{ background: cssColor(withAlpha(theme.base.surface, 0.55)) }}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/**
 * The heading is fixed and the text below it carries the reason, either the caught error's or the
 * empty-data message. Retry runs the page's load again, which replaces this view with the spinner.
 */
function VerseErrorState({ theme, text, onRetry }: { theme: VersePageTheme; text: string; onRetry: () => void }) {
  return (
    <div className="verse-detail__center verse-detail__error">
      <VerseIcons.warning size={40} color={cssColor(theme.home.accent)} />
      <p style={textStyleCss(theme.body(16, 1.4))}>诗文加载失败</p>
      <p style={textStyleCss(theme.caption)}>{text}</p>
      <FilledButton onClick={onRetry}>重试</FilledButton>
    </div>
  );
}

/**
 * Picks between two pairs of cards. A foreign work with English text shows the English first and
 * the Chinese from detail.original as its translation. Everything else shows detail.original as
 * the original, followed by detail.translation. A foreign work without English therefore takes the
 * second pair and gets an extra caption saying that the English is not included.
 */
function VerseContent({
  theme,
  verse,
  detail,
  onShare,
}: {
  theme: VersePageTheme;
  verse: HomeV3BreathVerseEntry;
  detail: HomeV3BreathVerseDetail;
  onShare: () => void;
}) {
  const foreign = HomeV3BreathVerseDetail.isForeign(detail);
  // Text made only of spaces counts as absent and becomes null, so it cannot open an empty card.
  // Real text is kept untrimmed.
  const english = detail.english?.trim() ? detail.english : null;
  const secondary = theme.home.textSecondary;
  return (
    <div className="verse-detail__column">
      <VerseHeroCard theme={theme} verse={verse} />
      <VerseRecitationBar theme={theme} verse={verse} />
      {foreign && english ? (
        <>
          <VerseSectionCard theme={theme} icon={VerseIcons.globe} title="英文原文">
            <p style={{ ...textStyleCss({ ...theme.body(), color: secondary }), fontStyle: 'italic' }}>{english}</p>
          </VerseSectionCard>
          <VerseSectionCard theme={theme} icon={VerseIcons.textFormat} title="译本">
            <p style={textStyleCss(theme.kai(400, 18, 1.8))}>{detail.original}</p>
          </VerseSectionCard>
        </>
      ) : (
        <>
          <VerseSectionCard theme={theme} icon={Icons.book} title="原文" emphasised>
            <p style={textStyleCss(theme.kai(400, 20, 1.9))}>{detail.original}</p>
          </VerseSectionCard>
          <VerseSectionCard theme={theme} icon={VerseIcons.quote} title="译文">
            <p style={textStyleCss(theme.body())}>{detail.translation}</p>
          </VerseSectionCard>
        </>
      )}
      <VerseSectionCard theme={theme} icon={Icons.info} title="注释">
        <p style={textStyleCss({ ...theme.body(14), color: secondary })}>{detail.notes}</p>
      </VerseSectionCard>
      {detail.authorBio.trim() ? <VerseAuthorCard theme={theme} bio={detail.authorBio} /> : null}
      {foreign && !english ? <p style={textStyleCss(theme.caption)}>本篇英文原文暂未收录，仅显示译本节选。</p> : null}
      <VersePastDaysEntry theme={theme} />
      <VerseRetentionRail theme={theme} verse={verse} onShare={onShare} />
    </div>
  );
}

/**
 * Joins the two lines with a newline inside one paragraph, so the accent bar beside them spans a
 * single block. The leading dash of the signature is removed here because it stands on its own
 * line; a signature without the dash passes through unchanged.
 */
function VerseHeroCard({ theme, verse }: { theme: VersePageTheme; verse: HomeV3BreathVerseEntry }) {
  const h = theme.home;
  return (
    <section className="verse-detail__hero" style={{ background: cssColor(withAlpha(theme.base.surface, 0.72)) }}>
      <span className="verse-detail__glow" style={{ background: cssColor(withAlpha(h.accent, 0.22)) }} />
      <div className="verse-detail__chips">
        <VerseChip label={verse.dynasty} color={h.textSecondary} />
        <VerseChip label={verse.author} color={h.accent} accent />
      </div>
      <div className="verse-detail__lines">
        <span className="verse-detail__bar-accent" style={{ background: cssColor(h.accent) }} />
        <p style={textStyleCss(theme.kai(400, 28, 1.6))}>{`${verse.line1}\n${verse.line2}`}</p>
      </div>
      <p style={{ ...textStyleCss(theme.caption), fontStyle: 'italic' }}>
        {HomeV3BreathVerseEntry.signature(verse).replace(/^——/, '')}
      </p>
    </section>
  );
}

/**
 * The background is the label's own colour thinned out, slightly stronger for the accent chip
 * (0.14 against 0.08), so one colour argument sets both text and fill.
 */
function VerseChip({ label, color, accent = false }: { label: string; color: Color; accent?: boolean }) {
  return (
    <span
      className="verse-detail__chip"
      style={{ color: cssColor(color), background: cssColor(withAlpha(color, accent ? 0.14 : 0.08)) }}
    >
      {label}
    </span>
  );
}

/**
 * Shared frame for the text cards. The emphasised form has a denser fill and an accent-coloured
 * border in place of the palette's card border; only the original text of the second card pair
 * uses it.
 */
function VerseSectionCard({
  theme,
  icon: Icon,
  title,
  emphasised = false,
  children,
}: {
  theme: VersePageTheme;
  icon: VelmiraIcon;
  title: string;
  emphasised?: boolean;
  children: ReactNode;
}) {
  const accent = theme.home.accent;
  return (
    <section
      className="verse-detail__card"
      style={{
        background: cssColor(withAlpha(theme.base.surface, emphasised ? 0.82 : 0.66)),
        border: `1px solid ${cssColor(emphasised ? withAlpha(accent, 0.45) : withAlpha(theme.base.cardBorder, 0.6))}`,
      }}
    >
      <h2 className="verse-detail__card-title" style={{ color: cssColor(accent) }}>
        <Icon size={18} color={cssColor(accent)} />
        {title}
      </h2>
      {children}
    </section>
  );
}

/** Heading: the first line without its leading "作者介绍"; body: the rest, leading blank lines dropped. */
export const splitAuthorBio = (bio: string): { heading: string; body: string } => {
  // Splitting always yields at least one element, so an empty bio gives an empty heading and an
  // empty body instead of failing.
  const lines = bio.split('\n');
  let heading = (lines[0] ?? '').trim();
  // The label is four characters long, hence the 4. A first line holding nothing but the label
  // leaves an empty heading: "作者介绍\n\n生平" gives heading "" and body "生平".
  if (heading.startsWith('作者介绍')) heading = heading.slice(4);
  const rest = lines.slice(1);
  // The length test has to come first, because a bio of one line leaves an empty list here and
  // rest[0] would be undefined.
  while (rest.length && rest[0].trim() === '') rest.shift();
  return { heading, body: rest.join('\n').trim() };
};

/**
 * The card's title already says 作者介绍, which is why the bio is split and its own label removed.
 * Heading and body are each left out when empty, so no blank paragraph takes up space.
 */
function VerseAuthorCard({ theme, bio }: { theme: VersePageTheme; bio: string }) {
  const { heading, body } = splitAuthorBio(bio);
  return (
    <VerseSectionCard theme={theme} icon={Icons.user} title="作者介绍">
      {heading ? <p style={{ ...textStyleCss(theme.body(15, 1.5)), fontWeight: 600 }}>{heading}</p> : null}
      {body ? <p style={textStyleCss({ ...theme.body(14), color: theme.home.textSecondary })}>{body}</p> : null}
    </VerseSectionCard>
  );
}

function VerseRecitationBar({ theme, verse }: { theme: VersePageTheme; verse: HomeV3BreathVerseEntry }) {
  const shown = useShown();
  // Three states: null while the question is open, then true or false. A failed check counts as
  // false.
  const [audio, setAudio] = useState<boolean | null>(null);
  const [speaking, setSpeaking] = useState(false);
  const workKey = HomeV3BreathVerseEntry.workKey(verse);

  // The local flag makes an answer for an earlier work key harmless: cleanup clears it before the
  // effect runs for the next key. Cleanup also stops the recitation, so the voice does not go on
  // after the page is closed.
  useEffect(() => {
    let on = true;
    void ClassicVerseRecitationService.hasBundledAudio(workKey).then(
      (a) => on && setAudio(a),
      () => on && setAudio(false),
    );
    return () => {
      on = false;
      void ClassicVerseRecitationService.stop();
    };
  }, [workKey]);

  // Stays out of the layout both while the answer is pending and when there is no audio, so no
  // button appears only to vanish. It stands below the hooks because they must run in the same
  // order on each render.
  if (audio !== true) return null;
  // One button both starts and stops. While speaking, a press only stops and returns; it does not
  // start the reading over.
  const tap = async () => {
    if (speaking) {
      await ClassicVerseRecitationService.stop();
      if (shown.current) setSpeaking(false);
      return;
    }
    // Set before the await so the button offers to stop from the moment of the press, while the
    // call is still pending.
    setSpeaking(true);
    await ClassicVerseRecitationService.speakBreathVerse(
      verse.line1,
      verse.line2,
      HomeV3BreathVerseEntry.signature(verse),
      workKey,
    ).catch(() => undefined);
    // Asks the service instead of assuming the end of the call means silence. This also resets the
    // button after a failed start, whose error was swallowed above.
    if (shown.current) setSpeaking(ClassicVerseRecitationService.speaking);
  };
  const accent = cssColor(theme.home.accent);
  const Icon = speaking ? VerseIcons.stop : VerseIcons.speaker;
  return (
    <button
      type="button"
      className="verse-detail__recite vl-ripple"
      style={{ color: accent }}
      onClick={() => void tap()}
    >
      <Icon size={20} color={accent} />
      {speaking ? '停止朗读' : '古声朗读'}
    </button>
  );
}

/**
 * Pushes the page on top of this one, so going back returns to the verse.
 */
function VersePastDaysEntry({ theme }: { theme: VersePageTheme }) {
  const open = () => {
    AnalyticsService.track('breath_verse_browse_open', { source: 'detail_entry', default_day: 'today' });
    velmiraRootNavigatorKey.push('/breath-verse/past-days');
  };
  const accent = cssColor(theme.home.accent);
  return (
    <button
      type="button"
      className="verse-detail__card verse-detail__past vl-ripple"
      style={{
        background: cssColor(withAlpha(theme.base.surface, 0.66)),
        border: `1px solid ${cssColor(withAlpha(theme.base.cardBorder, 0.6))}`,
      }}
      onClick={open}
    >
      <Icons.book size={22} color={accent} />
      <span className="verse-detail__past-texts">
        <span style={textStyleCss(theme.kai(500, 17, 1.4))}>往日之笺</span>
        <span style={textStyleCss(theme.caption)}>回看今日及前两日，不预览明日</span>
      </span>
      <Icons.chevronRight size={18} color={cssColor(theme.home.textSecondary)} />
    </button>
  );
}

/**
 * The share chip hands control back to the page, which holds the data the sheet needs; the other
 * two record where the reader went and then navigate themselves.
 */
function VerseRetentionRail({
  theme,
  verse,
  onShare,
}: {
  theme: VersePageTheme;
  verse: HomeV3BreathVerseEntry;
  onShare: () => void;
}) {
  const accent = cssColor(theme.home.accent);
  // Uses go, not push, because the target is a place of its own in the app and not a page stacked
  // on this verse. The event is tracked first, before this page can be replaced.
  const toListening = () => {
    AnalyticsService.track('breath_verse_detail_chain', {
      target: 'pillow',
      work_key: HomeV3BreathVerseEntry.workKey(verse),
    });
    velmiraRootNavigatorKey.go('/audio');
  };
  // Pushed, unlike the listening chip, so the reader can come back to this verse afterwards.
  const toCopyVerse = () => {
    AnalyticsService.track('breath_verse_detail_chain', {
      target: 'copy_verse',
      work_key: HomeV3BreathVerseEntry.workKey(verse),
    });
    velmiraRootNavigatorKey.push('/pillow/copy-verse');
  };
  return (
    <section className="verse-detail__rail">
      <h2 style={textStyleCss(theme.kai(500, 18, 1.4))}>继续陪伴</h2>
      <div className="verse-detail__rail-chips">
        <button
          type="button"
          className="verse-detail__rail-chip vl-ripple"
          style={{ color: accent, borderColor: accent }}
          onClick={onShare}
        >
          <Icons.photo size={16} color={accent} />
          制笺分享
        </button>
        <button
          type="button"
          className="verse-detail__rail-chip vl-ripple"
          style={{ color: accent, borderColor: accent }}
          onClick={toListening}
        >
          <VerseIcons.waveform size={16} color={accent} />
          枕云听息
        </button>
        <button
          type="button"
          className="verse-detail__rail-chip vl-ripple"
          style={{ color: accent, borderColor: accent }}
          onClick={toCopyVerse}
        >
          <VerseIcons.pencil size={16} color={accent} />
          抄诗静心
        </button>
      </div>
    </section>
  );
}

/**
 * Pure decoration, hidden from screen readers. The drawing uses a 100 by 100 space stretched to
 * its box without keeping proportions, so on a tall screen the circles turn into upright ellipses.
 */
function VerseAmbientBackground({ accent }: { accent: Color }) {
  return (
    <div className="verse-detail__ambient" aria-hidden="true">
      <span
        className="verse-detail__orb verse-detail__orb--a"
        style={{ background: cssColor(withAlpha(accent, 0.18)) }}
      />
      <span
        className="verse-detail__orb verse-detail__orb--b"
        style={{ background: cssColor(withAlpha(accent, 0.12)) }}
      />
      <svg className="verse-detail__ink" viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden="true">
        <circle cx="82" cy="22" r="28" fill={cssColor(withAlpha(accent, 0.05))} />
        <circle cx="12" cy="68" r="22" fill={cssColor(withAlpha(accent, 0.04))} />
      </svg>
    </div>
  );
}
