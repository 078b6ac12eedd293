/*
 * Draws the gallery's top card from a single snapshot that is loaded anew on each render. The
 * theme derived from that snapshot feeds the month card, the craft sheet opened by tapping it, and
 * the colours of the unlocked zone chips, so all three follow the same month. The component keeps
 * no state of its own and only reads the snapshot; a change in the stored gallery shows up when
 * something renders it again.
 */
import { cssColor, withAlpha } from '@/design/colors';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { FuyunGalleryMonthCard } from './FuyunGalleryMonthCard';
import { showFuyunGalleryMonthCraftSheet } from './FuyunGalleryMonthCraftSheet';
import { FuyunGalleryService, FuyunGallerySnapshot, FuyunMonthCardTheme } from './fuyun-gallery-service';
import { kFuyunBodySlugs } from './fuyun-zones';
import './FuyunGalleryHeader.css';

/**
 * The cap is applied before cards without a theme are dropped. If one of the newest twelve entries
 * has no theme, eleven are drawn and the thirteenth does not move up to fill the gap.
 */
const historyShown = 12;

/** 抚云图鉴: this month's card, the earlier cards, the sealed zones and the month's count. */
export function FuyunGalleryHeader() {
  const ctx = useDesignContext();
  const skin = VelmiraShellSkin.of(ctx);
  // Loaded once and reused below, so the lock state, the zone count and the chips of one render
  // agree with each other.
  const g = FuyunGalleryService.load();
  const theme = FuyunGallerySnapshot.currentTheme(g);
  // A card of a lunar month outside 1..12 takes no room.
  const history = g.monthCardHistory.slice(0, historyShown).flatMap((c) => {
    // A missing theme yields an empty array, which flatMap flattens away; the card and its theme
    // stay paired for the strip.
    const t = FuyunMonthCardTheme.of(c);
    return t ? [{ c, t }] : [];
  });
  const grey = skin.textSecondary;
  return (
    <VelmiraShellCard className="fuyun-gallery-header">
      <FuyunGalleryMonthCard
        theme={theme}
        unlocked={g.monthCardUnlocked}
        onTap={() => void showFuyunGalleryMonthCraftSheet(ctx, theme, g.monthCardUnlocked)}
      />
      {g.monthCardHistory.length === 0 ? null : (
        <>
          <div className="fuyun-gallery-header__label" style={{ color: cssColor(grey) }}>
            旧笺回看
          </div>
          <div className="fuyun-gallery-header__strip">
            {history.map(({ c, t }, i) => (
              // cards keep their stored order; two of one month may both be there
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <div key={`${c.monthKey}-${i}`} className="fuyun-gallery-header__old">
                <FuyunGalleryMonthCard theme={t} unlocked compact />
              </div>
            ))}
          </div>
        </>
      )}
      <div className="fuyun-gallery-header__title-row">
        <span className="fuyun-gallery-header__title" style={{ color: cssColor(skin.textPrimary) }}>
          抚云图鉴
        </span>
        <span style={{ color: cssColor(grey) }}>{`${g.unlockedZones.size} / ${kFuyunBodySlugs.length}`}</span>
      </div>
      <div className="fuyun-gallery-header__status" style={{ color: cssColor(grey) }}>
        {g.monthCardUnlocked ? '本月月令人物卡已入册' : `本月抚云 ${g.monthPressTotal}/5 次可解锁月令卡`}
      </div>
      <div className="fuyun-gallery-header__chips">
        {kFuyunBodySlugs.map((slug) => {
          const sealed = g.unlockedZones.has(slug);
          // An unlocked zone takes the month's tint with a 0.14 fill and a 0.35 border, while a
          // locked one stays grey at 0.08 and 0.15.
          const tint = sealed ? theme.accentTint : grey;
          return (
            <span
              key={slug}
              className="fuyun-gallery-header__chip"
              data-sealed={sealed}
              style={{
                background: cssColor(withAlpha(tint, sealed ? 0.14 : 0.08)),
                borderColor: cssColor(withAlpha(tint, sealed ? 0.35 : 0.15)),
                color: cssColor(sealed ? theme.accent : grey),
              }}
            >
              {FuyunGalleryService.zoneDisplayName(slug)}
            </span>
          );
        })}
      </div>
      <div className="fuyun-gallery-header__foot" style={{ color: cssColor(grey) }}>
        文化体验，非医疗指导
      </div>
    </VelmiraShellCard>
  );
}
