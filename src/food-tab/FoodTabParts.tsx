/*
 * Draws the reusable pieces of the food tab, from recipe covers and the solar term banner to post
 * tiles and ingredient rows. None of them holds state: data and callbacks arrive as props, and
 * colours come from the design context, so a theme change reaches them through rendering. Where a
 * tap handler is optional, its presence decides between a real button and a plain element with the
 * same content. Recipe pictures go through one cover component, which falls back to a bowl glyph.
 */
import type { ReactNode } from 'react';
import { HybridAssetImage } from '@/content/HybridAssetImage';
import { cssColor, withAlpha } from '@/design/colors';
import { RovuvaBowlGlyph } from '@/design/rovuva/rovuva-iconography';
import { TextButton } from '@/design/ThemedControls';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraSemanticColors } from '@/design/velmira-semantic-colors';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import type { FoodIngredient } from './food-recipe';
import { rovuvaSolarTermBannerAsset } from './solar-term-view';
import './FoodTabParts.css';

/**
 * Calls a context hook, so it must run unconditionally at the top of a component, like any hook.
 */
const useSkin = () => VelmiraShellSkin.of(useDesignContext());
/** The divider colour of the context, the fill of placeholders and chips. */
export const useFoodDivider = () => VelmiraSemanticColors.of(useDesignContext()).divider;

/** The plain card of the food tab's sections. */
export function SectionCard({ children }: { readonly children?: ReactNode }) {
  const colors = VelmiraSemanticColors.of(useDesignContext());
  return (
    <VelmiraShellCard padding={14} radius={12} fill={colors.surface}>
      {children}
    </VelmiraShellCard>
  );
}

/**
 * The size is the height, and also the width unless width is given. With neither, no inline
 * dimensions are set and the surrounding styles must size the cover, as in the seasonal strip.
 */
export interface FoodRecipeCoverProps {
  readonly coverAsset: string | null | undefined;
  readonly size?: number;
  readonly width?: number;
  readonly radius: number;
}

/** A recipe's picture; the bowl on the divider colour when there is none or it fails. */
export function FoodRecipeCover({ coverAsset, size, width, radius }: FoodRecipeCoverProps) {
  const skin = useSkin();
  const divider = useFoodDivider();
  // Keeps the bowl between 18 and 32 pixels: a size of 10 gives 18, 24 stays 24, 74 gives 32, and
  // a missing size counts as 32.
  const glyph = Math.min(Math.max(size ?? 32, 18), 32);
  const w = width ?? size;
  // Built once for two cases: no path at all, and a picture that fails to load. Both therefore
  // look the same.
  const placeholder = (
    <div
      className="food-recipe-cover__placeholder"
      data-testid="food-recipe-cover-placeholder"
      style={{ background: cssColor(divider), borderRadius: radius }}
    >
      <RovuvaBowlGlyph color={skin.accent} size={glyph} />
    </div>
  );
  // The test is for truthiness, so an empty path counts as no picture, just like null and
  // undefined. The radius is repeated on the frame, the image and the placeholder so that their
  // corners agree.
  return (
    <div className="food-recipe-cover" style={{ width: w, height: size, borderRadius: radius }}>
      {coverAsset ? (
        <HybridAssetImage
          path={coverAsset}
          fit="cover"
          filterQuality="low"
          style={{ borderRadius: radius }}
          errorBuilder={() => placeholder}
        />
      ) : (
        placeholder
      )}
    </div>
  );
}

/**
 * The fixed 48-pixel cover for list rows. At that size the bowl is capped at 32.
 */
export function FoodRecipeThumb({ coverAsset }: { readonly coverAsset: string | null | undefined }) {
  return <FoodRecipeCover coverAsset={coverAsset} size={48} width={48} radius={8} />;
}

/**
 * Takes a finished CSS colour string, so callers convert the skin colour with cssColor first. It
 * is hidden from screen readers because the button around it already has a text.
 */
function ChevronRight({ color }: { readonly color: string }) {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} aria-hidden="true">
      <path d="m9 6 6 6-6 6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The whole row is one button, so its picture, name and chevron share a single tap target and
 * nothing inside may be a button of its own.
 */
export function FoodRecipeNameTile({
  name,
  coverAsset,
  onTap,
}: {
  readonly name: string;
  readonly coverAsset: string | null | undefined;
  readonly onTap: () => void;
}) {
  const skin = useSkin();
  return (
    <button type="button" className="food-name-tile" onClick={onTap}>
      <FoodRecipeThumb coverAsset={coverAsset} />
      <span className="food-name-tile__name" style={{ color: cssColor(skin.textPrimary) }}>
        {name}
      </span>
      <ChevronRight color={cssColor(skin.textSecondary)} />
    </button>
  );
}

export interface FoodSolarTermBannerProps {
  readonly title: string;
  readonly subtitle: string;
  readonly term: string;
  /** Absent: the banner only shows. */
  readonly onTap?: () => void;
}

/**
 * The term only selects the picture. It is not shown as text, so the title must name it if the
 * reader is to see it.
 */
export function FoodSolarTermBanner({ title, subtitle, term, onTap }: FoodSolarTermBannerProps) {
  const skin = useSkin();
  // May yield nothing for a term without a picture. The banner then leaves out the image layer and
  // paints a different gradient.
  const asset = rovuvaSolarTermBannerAsset(term);
  const surface = skin.cardSurface;
  // Over a picture, the card colour goes from 0.72 opacity at the left to 0.28 at 45% and to
  // nothing at the right. That keeps the text legible on the left and the right-aligned picture
  // visible. Without a picture, the gradient itself is the background, nearly solid with a hint of
  // accent at the end.
  const background = asset
    ? `linear-gradient(to right, ${cssColor(withAlpha(surface, 0.72))} 0%, ${cssColor(withAlpha(surface, 0.28))} 45%, transparent 100%)`
    : `linear-gradient(to right, ${cssColor(surface)}, ${cssColor(withAlpha(surface, 0.92))}, ${cssColor(withAlpha(skin.accent, 0.08))})`;
  // Shared by the button and the plain variant below. The order matters where the layers overlap:
  // picture first, then shade, then text.
  const body = (
    <>
      {asset ? (
        <div className="food-term-banner__image">
          <HybridAssetImage path={asset} fit="cover" alignment="right center" filterQuality="low" />
        </div>
      ) : null}
      <div className="food-term-banner__shade" style={{ background }} />
      <div className="food-term-banner__text">
        <span className="food-term-banner__title" style={{ color: cssColor(skin.textPrimary) }}>
          {title}
        </span>
        {subtitle !== '' ? (
          <span className="food-term-banner__subtitle" style={{ color: cssColor(skin.textSecondary) }}>
            {subtitle}
          </span>
        ) : null}
      </div>
    </>
  );
  const style = { borderColor: cssColor(skin.cardBorder) };
  // Without a handler it is a div, so keyboard and screen reader users don't meet a button that
  // does nothing. The data attribute exposes the chosen picture, or an empty string for none, and
  // the tests read it.
  return onTap ? (
    <button type="button" className="food-term-banner" style={style} onClick={onTap} data-term-image={asset ?? ''}>
      {body}
    </button>
  ) : (
    <div className="food-term-banner" style={style} data-term-image={asset ?? ''}>
      {body}
    </div>
  );
}

/**
 * Stands in when the caller has no seasonal names, so the strip is not empty.
 */
const fallbackSeasonalNames = ['香椿拌豆腐', '薏米红豆粥', '山药红枣糕'];

export interface FoodSeasonalRecipeScrollProps {
  /**
   * The names double as React keys, so they must not repeat.
   */
  readonly names: readonly string[];
  /**
   * Also called with the built-in fallback names, so it must cope with a name the caller never
   * supplied. Returning null shows the bowl.
   */
  readonly coverFor: (name: string) => string | null;
  /** Absent: the cards only show. */
  readonly onOpen?: (name: string) => void;
}

export function FoodSeasonalRecipeScroll({ names, coverFor, onOpen }: FoodSeasonalRecipeScrollProps) {
  const skin = useSkin();
  // The fallback replaces an empty list only. A list with one name shows one card and is not
  // filled up to three.
  const shown = names.length === 0 ? fallbackSeasonalNames : names;
  return (
    <ul className="food-seasonal-scroll" aria-label="节气食单">
      {shown.map((name) => (
        <li key={name} className="food-seasonal-scroll__item">
          <VelmiraShellCard padding={0} radius={16} clip>
            {onOpen ? (
              <button type="button" className="food-seasonal-scroll__card" onClick={() => onOpen(name)}>
                <div className="food-seasonal-scroll__cover">
                  <FoodRecipeCover coverAsset={coverFor(name)} radius={0} />
                </div>
                <span className="food-seasonal-scroll__name" style={{ color: cssColor(skin.textPrimary) }}>
                  {name}
                </span>
                <span className="food-seasonal-scroll__caption" style={{ color: cssColor(skin.textSecondary) }}>
                  节气食单
                </span>
              </button>
            ) : (
              <div className="food-seasonal-scroll__card">
                <div className="food-seasonal-scroll__cover">
                  <FoodRecipeCover coverAsset={coverFor(name)} radius={0} />
                </div>
                <span className="food-seasonal-scroll__name" style={{ color: cssColor(skin.textPrimary) }}>
                  {name}
                </span>
                <span className="food-seasonal-scroll__caption" style={{ color: cssColor(skin.textSecondary) }}>
                  节气食单
                </span>
              </div>
            )}
          </VelmiraShellCard>
        </li>
      ))}
    </ul>
  );
}

/**
 * The three handlers are independent: liking is required, while leaving out onTap makes the texts
 * plain and leaving out onReport hides the report button.
 */
export interface FoodPostTileProps {
  readonly userName: string;
  readonly recipeName: string;
  readonly content: string;
  readonly likes: number;
  /**
   * Only the exact value "pending" is told apart. Any other string shows the approved label.
   */
  readonly status: string;
  readonly onTap?: () => void;
  readonly onLike: () => void;
  readonly onReport?: () => void;
}

/**
 * Kept apart so that the tappable and the plain variant show the same texts. It returns a fragment
 * of spans, which is valid inside a button and leaves the layout to the parent.
 */
function PostTexts({ userName, recipeName, content }: Pick<FoodPostTileProps, 'userName' | 'recipeName' | 'content'>) {
  const skin = useSkin();
  return (
    <>
      <span className="food-post-tile__head" style={{ color: cssColor(skin.textPrimary) }}>
        {`${userName} · ${recipeName}`}
      </span>
      <span className="food-post-tile__content" style={{ color: cssColor(skin.textPrimary) }}>
        {content}
      </span>
    </>
  );
}

/**
 * Only the texts sit inside the opening button. Like and report stay outside it, because HTML
 * forbids nested buttons and a tap on them would otherwise open the post too. The avatar shows the
 * first code point of the name: spreading the string keeps an emoji such as 🌸 whole where
 * userName[0] would cut it in half, and an empty name gives an empty circle.
 */
export function FoodPostTile({
  userName,
  recipeName,
  content,
  likes,
  status,
  onTap,
  onLike,
  onReport,
}: FoodPostTileProps) {
  const skin = useSkin();
  const colors = VelmiraSemanticColors.of(useDesignContext());
  // Drives both the label and its colour: the accent while waiting, the secondary text colour
  // otherwise.
  const pending = status === 'pending';
  return (
    <VelmiraShellCard padding={12} radius={12} fill={colors.surface} border={colors.divider}>
      <div className="food-post-tile">
        <span className="food-post-tile__avatar" style={{ background: cssColor(colors.divider) }} aria-hidden="true">
          {[...userName][0] ?? ''}
        </span>
        <div className="food-post-tile__body">
          {onTap ? (
            <button type="button" className="food-post-tile__open" onClick={onTap}>
              <PostTexts userName={userName} recipeName={recipeName} content={content} />
            </button>
          ) : (
            <PostTexts userName={userName} recipeName={recipeName} content={content} />
          )}
          <div className="food-post-tile__row">
            <TextButton
              className="food-post-tile__like"
              style={{ color: cssColor(skin.textSecondary) }}
              onClick={onLike}
            >
              {`🌸 ${likes}`}
            </TextButton>
            <span
              className="food-post-tile__status"
              style={{ color: cssColor(pending ? skin.accent : skin.textSecondary) }}
            >
              {pending ? '审核中' : '已通过'}
            </span>
            {onReport ? (
              <TextButton className="food-post-tile__report" onClick={onReport}>
                举报
              </TextButton>
            ) : null}
          </div>
        </div>
      </div>
    </VelmiraShellCard>
  );
}

export interface IngredientRowProps {
  readonly ingredient: FoodIngredient;
  /**
   * Decided by the caller. The row only displays it, so a tap changes the mark only if the parent
   * passes a new value.
   */
  readonly inStock: boolean;
  readonly isEnglish: boolean;
  readonly onTap?: () => void;
}

export function IngredientRow({ ingredient, inStock, isEnglish, onTap }: IngredientRowProps) {
  const skin = useSkin();
  // The sign and the words carry the state together, so it doesn't depend on colour alone. In
  // English, true gives "✓ In stock" and false "✗ Out of stock".
  const mark = inStock ? `✓ ${isEnglish ? 'In stock' : '已备'}` : `✗ ${isEnglish ? 'Out of stock' : '缺货'}`;
  const body = (
    <>
      <span style={{ color: cssColor(skin.textPrimary) }}>{`${ingredient.name} ${ingredient.amount}`}</span>
      <span style={{ color: cssColor(inStock ? skin.accent : skin.textSecondary) }}>{mark}</span>
    </>
  );
  // The border is drawn at half opacity, which makes rows lighter than full cards.
  const style = { background: cssColor(skin.cardSurface), borderColor: cssColor(withAlpha(skin.cardBorder, 0.5)) };
  return onTap ? (
    <button type="button" className="food-ingredient-row" style={style} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="food-ingredient-row" style={style}>
      {body}
    </div>
  );
}

/**
 * The extra note appears only in Chinese, because the last sentence of the English body already
 * gives the same advice. A change to that advice has to be made in both places.
 */
export function FoodDietaryMythCard({ isEnglish }: { readonly isEnglish: boolean }) {
  const skin = useSkin();
  return (
    <VelmiraShellCard padding={14} radius={12}>
      <h3 className="food-myth-card__title" style={{ color: cssColor(skin.textPrimary) }}>
        {isEnglish ? 'Myths · Food pairing taboos' : '饮食误区 · 食物相克'}
      </h3>
      <p className="food-myth-card__body" style={{ color: cssColor(skin.textSecondary) }}>
        {isEnglish
          ? 'Most classic “food pairing” warnings lack solid scientific support. Allergies, spoilage, and personal tolerance matter more. We do not filter recipes by pairing myths—set allergies and diet modes instead.'
          : '现代营养学与临床观察认为，绝大多数「食物相克」并无可靠科学依据。中国营养学会组织的人体试食研究未发现典型「相克」组合的不良反应；更常见的是食物过敏、变质污染、过量或个体体质差异。'}
      </p>
      {isEnglish ? null : (
        <p className="food-myth-card__note" style={{ color: cssColor(skin.accent) }}>
          本应用不推荐依据「相克」过滤食谱；请优先填写过敏与忌口。
        </p>
      )}
    </VelmiraShellCard>
  );
}

/**
 * Keeps no loading state of its own: a tap only calls onRetry, and the parent must remove the
 * banner once loading succeeds.
 */
export function FoodContentLoadRetryBanner({ onRetry }: { readonly onRetry: () => void }) {
  const skin = useSkin();
  return (
    <div className="food-retry-banner">
      <VelmiraShellCard padding={[14, 12, 14, 12]} radius={12}>
        <button type="button" className="food-retry-banner__button" onClick={onRetry}>
          <svg
            width={18}
            height={18}
            viewBox="0 0 24 24"
            fill="none"
            stroke={cssColor(skin.accent)}
            strokeWidth={2}
            strokeLinecap="round"
            aria-hidden="true"
          >
            <path d="M20 12a8 8 0 1 1-2.34-5.66M20 4v4h-4" />
          </svg>
          <span className="food-retry-banner__text" style={{ color: cssColor(skin.textPrimary) }}>
            加载失败，点此重试
          </span>
          <ChevronRight color={cssColor(skin.textSecondary)} />
        </button>
      </VelmiraShellCard>
    </div>
  );
}

/** The shopping cart of the one-tap shopping buttons. */
export function CartIcon() {
  // Strokes with currentColor, so it follows the text colour of the button around it, unlike the
  // chevron, which is given its colour. Being hidden from screen readers, it needs a text or label
  // beside it.
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      aria-hidden="true"
    >
      <path
        d="M3 4h2l2.2 10.2a1.5 1.5 0 0 0 1.5 1.2h8.6a1.5 1.5 0 0 0 1.5-1.1L21 8H6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx="9.5" cy="19.5" r="1.3" />
      <circle cx="17" cy="19.5" r="1.3" />
    </svg>
  );
}
