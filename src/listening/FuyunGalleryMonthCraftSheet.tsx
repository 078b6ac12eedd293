/*
 * Opens a draggable sheet that explains the craft behind one month's card and, for an unlocked
 * card, offers it as shared text. Opening records an analytics event and then hands the panel to
 * the pillow sheet. The panel and the share action each look up the lore by the theme's month, so
 * what is shared belongs to the month on screen. The lock state swaps the lead line and hides the
 * share button; costume, particles and lore are shown either way.
 */
import type { ReactNode } from 'react';
import { AnalyticsService } from '@/core/analytics-service';
import { cssColor } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { useDraggableSheetExtent } from '@/design/draggable-sheet-extent';
import type { FlowerMonthThemeEntry } from '@/design/flower-month-theme';
import { platform } from '@/platform';
import { FlowerMonthCraftLore, FlowerMonthCraftShare } from './flower-month-craft-lore';
import { FuyunIcons } from './fuyun-icons';
import { PillowSheetHandle, PillowSheetPanel, showPillowSheet, usePillowSheetLook } from './PillowSheetKit';
import { PillowSheetLook } from './pillow-sheet-look';
import './FuyunGalleryMonthCraftSheet.css';

/**
 * The function is taken off its class and called bare, so it must not depend on `this`.
 */
const css = PillowSheetLook.css;

/** Heights of the sheet as shares of the screen. */
export const craftSheetExtents = { initial: 0.62, min: 0.38, max: 0.92 } as const;

function CraftRow({
  look,
  icon,
  label,
  value,
}: {
  look: PillowSheetLook;
  icon: ReactNode;
  label: string;
  value: string;
}) {
  return (
    <div className="fuyun-craft__row">
      <span className="fuyun-craft__glyph">{icon}</span>
      <span className="fuyun-craft__row-texts">
        <span style={css(PillowSheetLook.hintStyle(look), { fontSize: 12, fontWeight: 700, color: look.accentColor })}>
          {label}
        </span>
        <span style={css(PillowSheetLook.stampTitleStyle(look), { fontSize: 13, fontWeight: 500 })}>{value}</span>
      </span>
    </div>
  );
}

/**
 * A rejected share passes through to the caller; the button's handler swallows it, so a share that
 * fails leaves the sheet as it was.
 */
async function share(theme: FlowerMonthThemeEntry): Promise<void> {
  const text = FlowerMonthCraftShare.buildText(FlowerMonthCraftLore.forMonth(theme.month), theme);
  // Recorded after the text is built but before the platform is asked to share: a failure in
  // building records nothing, while a share that is then rejected has already been counted.
  AnalyticsService.track('fuyun_gallery_craft_share', { lunar_month: theme.month });
  const subject = FlowerMonthCraftShare.subject(theme);
  // A browser without a share sheet downloads the text under the subject.
  await platform().share.shareText(text, `${subject}.txt`, subject);
}

/**
 * Both props are fixed when the sheet is opened. A card that unlocks while the sheet is up shows
 * its share button only on the next opening.
 */
function CraftPanel({ theme, unlocked }: { theme: FlowerMonthThemeEntry; unlocked: boolean }) {
  const look = usePillowSheetLook();
  const lore = FlowerMonthCraftLore.forMonth(theme.month);
  const accent = cssColor(look.accentColor);
  // The extent is a share of the viewport height, so the initial 0.62 becomes a frame of 62dvh.
  // The grip handlers go on the handle and title strip alone, which keeps drags over the column
  // below from resizing the sheet.
  const { extent, grip } = useDraggableSheetExtent(craftSheetExtents);
  return (
    <div className="fuyun-craft" data-extent={extent.toFixed(2)}>
      <PillowSheetPanel>
        <div className="fuyun-craft__frame" style={{ height: `${extent * 100}dvh` }}>
          <div className="fuyun-craft__grip" data-testid="fuyun-craft-grip" {...grip}>
            <PillowSheetHandle look={look} />
            <div style={css(PillowSheetLook.titleStyle(look), { fontSize: 18, letterSpacing: 1.2 })}>
              {theme.monthLabel}
            </div>
          </div>
          <div className="fuyun-craft__column">
            <div className="fuyun-craft__lead" style={css(PillowSheetLook.leadStyle(look))}>
              {unlocked ? theme.subtitle : '本月抚云满五次，人物卡入册后可品工艺'}
            </div>
            <CraftRow
              look={look}
              icon={<FuyunIcons.wardrobe size={20} color={accent} />}
              label="妆造"
              value={theme.costume}
            />
            <CraftRow
              look={look}
              icon={<FuyunIcons.sparkle size={20} color={accent} />}
              label="粒子"
              value={theme.particles}
            />
            <CraftRow
              look={look}
              icon={<FuyunIcons.flower size={20} color={accent} />}
              label="花神"
              value={`${theme.flowerName} · ${lore.title}`}
            />
            <p
              className="fuyun-craft__lore"
              style={css(PillowSheetLook.stampTitleStyle(look), { fontSize: 14, fontWeight: 500, lineHeight: 1.55 })}
            >
              {lore.body}
            </p>
            <div style={css(PillowSheetLook.hintStyle(look), { fontSize: 11 })}>文化体验，非医疗指导</div>
            {unlocked ? (
              <button
                type="button"
                className="fuyun-craft__share"
                style={{ color: accent, borderColor: accent }}
                onClick={() => void share(theme).catch(() => undefined)}
              >
                <FuyunIcons.share size={18} color={accent} />
                分享工艺卡
              </button>
            ) : null}
          </div>
        </div>
      </PillowSheetPanel>
    </div>
  );
}

/** The month's costume, particles and flower lore; shared as text once the card is earned. */
export async function showFuyunGalleryMonthCraftSheet(
  context: DesignContext | null,
  theme: FlowerMonthThemeEntry,
  unlocked: boolean,
): Promise<void> {
  // Tracked before the await, so the event marks the opening and not the closing of the sheet.
  AnalyticsService.track('fuyun_gallery_craft_open', { lunar_month: theme.month, unlocked });
  await showPillowSheet<void>(context, () => <CraftPanel theme={theme} unlocked={unlocked} />, theme.monthLabel);
}
