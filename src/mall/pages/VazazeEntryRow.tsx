/*
 * Builds a row of tappable entry cells and sends each tap to its own page. On every render the row
 * makes a fresh cell list from its props and the course binding, then draws the cells through one
 * shared card layout. A cell carries its own open action, so the layout needs no knowledge of
 * where a tap leads. Goods and courses are pushed on the mall navigator, while the wallpaper
 * gallery goes through the banner navigation as a target.
 */
import type { ReactNode } from 'react';
import { type Color, cssColor, withAlpha } from '@/design/colors';
import { diagonalGradient, gradientCss } from '@/design/decoration';
import { Icons } from '@/design/icons';
import { lineIcon, type VelmiraIcon } from '@/design/line-icon';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { HaowuPageSlot } from '../HaowuPageSlot';
import { VazazePressScale } from '../kit/VazazeMotion';
import { VazazeShellInkCard } from '../kit/VazazeShellCard';
import { VazazeCourseListSlot } from '../VazazeCoursePageSlots';
import { useVazazeNavigator } from '../VazazeMallNavigator';
import { VazazeBannerNavigation } from '../vazaze-banner-navigation';
import { VazazeColors } from '../vazaze-colors';
import { VazazeCourseSlots } from '../vazaze-course-slots';
import type { VazazeMallGate } from '../vazaze-mall-gate';
import './VazazeEntryRow.css';

/**
 * The centre line and circle set their own translucent black stroke so that they stand out from
 * the body of the glyph, which the icon well colours white.
 */
const sportsCourt = lineIcon(
  <>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="M12 5v14" stroke="rgba(0,0,0,0.25)" />
    <circle cx="12" cy="12" r="2.6" stroke="rgba(0,0,0,0.25)" />
  </>,
  1.6,
  { filled: true },
);

const gift = lineIcon(
  <>
    <rect x="3.5" y="8" width="17" height="4" rx="1" />
    <rect x="5" y="12" width="14" height="8.5" rx="1" />
    <path d="M12 8v12.5" stroke="rgba(0,0,0,0.25)" />
    <path d="M12 8c-1.5-3.5-5-4-5-1.6C7 8 12 8 12 8zm0 0c1.5-3.5 5-4 5-1.6C17 8 12 8 12 8z" />
  </>,
  1.6,
  { filled: true },
);

/** An entry cell's icon: a rounded tile of its two colours with the glyph in white. */
export interface VazazeEntryIconSpec {
  readonly icon: VelmiraIcon;
  readonly from: Color;
  readonly to: Color;
}

/**
 * Shares its name with the interface above: TypeScript keeps types and values apart, so one import
 * serves as both the shape and this helper.
 */
export const VazazeEntryIconSpec = {
  /** The cell's 34 px icon well with the glyph in white. */
  well(spec: VazazeEntryIconSpec): ReactNode {
    return <VazazeIosIconWell spec={spec} size={34} />;
  },
};

/**
 * Everything scales from size: at 34 the corner radius is 9.52 and the glyph 17. The shadow takes
 * the second colour, clears its alpha byte and sets 0x59, about 35%, so 0xffc46a4a becomes
 * 0x59c46a4a.
 */
export function VazazeIosIconWell({ spec, size = 34 }: { spec: VazazeEntryIconSpec; size?: number }) {
  // JSX takes a lower-case tag for an HTML element, so the component gets a capitalised name.
  const Icon = spec.icon;
  return (
    <span
      className="vazaze-icon-well"
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.28,
        backgroundImage: gradientCss(diagonalGradient([spec.from, spec.to])),
        boxShadow: `0 3px 8px ${cssColor((spec.to & 0x00ffffff) | 0x59000000)}`,
      }}
    >
      <Icon size={size / 2} color="#fff" />
    </span>
  );
}

/**
 * The title also serves as the React key of the cell, so two cells must not share one.
 */
interface Cell {
  readonly title: string;
  readonly subtitle: string;
  readonly spec: VazazeEntryIconSpec;
  readonly open: () => void;
  readonly highlighted: boolean;
}

/** The row of entry cells: 好物, 跟练 (once the courses are bound) and 屏境. */
export function VazazeEntryRow({ gate, defaultTab }: { gate: VazazeMallGate; defaultTab: string }) {
  const ctx = useDesignContext();
  const nav = useVazazeNavigator();
  const cells: Cell[] = [
    {
      title: '好物',
      subtitle: '外链选品',
      spec: { icon: gift, from: 0xffe39b7a, to: 0xffc46a4a },
      // Without a navigator the optional call does nothing; void drops the result of the push.
      open: () => void nav?.push(<HaowuPageSlot />, 'haowu'),
      highlighted: defaultTab === 'haowu',
    },
  ];
  // Checked between the two other entries, so courses take the middle place when bound and leave
  // no gap when not.
  if (VazazeCourseSlots.bound) {
    cells.push({
      title: '跟练',
      subtitle: '跟练陪伴',
      spec: { icon: sportsCourt, from: 0xff6bbf7a, to: 0xff3a8f5c },
      open: () => void nav?.push(<VazazeCourseListSlot gate={gate} />, 'ravare'),
      highlighted: false,
    });
  }
  cells.push({
    title: '屏境',
    subtitle: '一屏一境',
    spec: { icon: Icons.photo, from: 0xff9b8ad8, to: 0xff5e4f9a },
    open: () => VazazeBannerNavigation.openTarget(nav, { kind: 'wallpaperGallery' }, gate),
    highlighted: false,
  });
  // The highlight is an outline pulled inwards by its own 1.5 px width, so it takes no layout
  // space and a highlighted cell keeps the size of its neighbours. False becomes undefined to
  // leave the data attribute out, since React would otherwise write it as "false".
  return (
    <div className="vazaze-entry-row">
      {cells.map((c) => (
        <VazazePressScale key={c.title}>
          <VazazeShellInkCard
            radius={16}
            label={`${c.title}，${c.subtitle}`}
            onTap={c.open}
            className="vazaze-entry-cell"
            style={
              c.highlighted
                ? { outline: `1.5px solid ${cssColor(withAlpha(VazazeColors.accent(ctx), 0.55))}`, outlineOffset: -1.5 }
                : undefined
            }
          >
            <span className="vazaze-entry-cell__body" data-highlighted={c.highlighted || undefined}>
              {VazazeEntryIconSpec.well(c.spec)}
              <span className="vazaze-entry-cell__title" style={{ color: cssColor(VazazeColors.textPrimary(ctx)) }}>
                {c.title}
              </span>
              <span
                className="vazaze-entry-cell__subtitle"
                style={{ color: cssColor(VazazeColors.textSecondary(ctx)) }}
              >
                {c.subtitle}
              </span>
            </span>
          </VazazeShellInkCard>
        </VazazePressScale>
      ))}
    </div>
  );
}
