import { type Color, cssColor } from '@/design/colors';
import { diagonalGradient, gradientCss } from '@/design/decoration';
import { Icons } from '@/design/icons';
import { lineIcon, type VelmiraIcon } from '@/design/line-icon';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VazazePressScale } from '../kit/VazazeMotion';
import { VazazeShellInkCard } from '../kit/VazazeShellCard';
import { VazazeCourseListSlot } from '../VazazeCoursePageSlots';
import { useVazazeNavigator } from '../VazazeMallNavigator';
import { VazazeBannerNavigation } from '../vazaze-banner-navigation';
import { VazazeColors } from '../vazaze-colors';
import { VazazeCourseSlots } from '../vazaze-course-slots';
import type { VazazeMallGate } from '../vazaze-mall-gate';
import './VazazeEntryRow.css';

const sportsCourt = lineIcon(
  <>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="M12 5v14" stroke="rgba(0,0,0,0.25)" />
    <circle cx="12" cy="12" r="2.6" stroke="rgba(0,0,0,0.25)" />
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

export function VazazeIosIconWell({ spec, size = 34 }: { spec: VazazeEntryIconSpec; size?: number }) {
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

interface Cell {
  readonly title: string;
  readonly subtitle: string;
  readonly spec: VazazeEntryIconSpec;
  readonly open: () => void;
}

/** The row of entry cells; a cell shows once the page it opens is part of the app. */
export function VazazeEntryRow({ gate }: { gate: VazazeMallGate }) {
  const ctx = useDesignContext();
  const nav = useVazazeNavigator();
  const cells: Cell[] = [];
  if (VazazeCourseSlots.bound) {
    cells.push({
      title: '跟练',
      subtitle: '跟练陪伴',
      spec: { icon: sportsCourt, from: 0xff6bbf7a, to: 0xff3a8f5c },
      open: () => void nav?.push(<VazazeCourseListSlot gate={gate} />, 'ravare'),
    });
  }
  cells.push({
    title: '屏境',
    subtitle: '一屏一境',
    spec: { icon: Icons.photo, from: 0xff9b8ad8, to: 0xff5e4f9a },
    open: () => VazazeBannerNavigation.openTarget(nav, { kind: 'wallpaperGallery' }, gate),
  });
  return (
    <div className="vazaze-entry-row">
      {cells.map((c) => (
        <VazazePressScale key={c.title}>
          <VazazeShellInkCard
            radius={16}
            label={`${c.title}，${c.subtitle}`}
            onTap={c.open}
            className="vazaze-entry-cell"
          >
            <span className="vazaze-entry-cell__body">
              <VazazeIosIconWell spec={c.spec} />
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
