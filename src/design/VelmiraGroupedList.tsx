/*
 * Lays out sections of tiles as stacked cards and keeps no state of its own. Each section maps its
 * tiles to rows inside one card, and one shadow, computed once per render, serves all the cards.
 * Data and tap handlers belong to the caller, so the list changes only when it is rendered again
 * with new props.
 */
import { Fragment, type ReactNode } from 'react';
import { Colors, cssColor, withAlpha } from './colors';
import { shadowCss } from './decoration';
import type { VelmiraIcon } from './icons';
import { MineIconWell } from './MineIconWell';
import type { VelmiraPaletteV2 } from './velmira-palette-v2';
import './VelmiraGroupedList.css';

export interface VelmiraGroupedTile {
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  readonly icon: VelmiraIcon;
  /**
   * Rendered inside the row's button when onTap is set, so a control placed here would be nested
   * in that button and its clicks would bubble up to onTap.
   */
  readonly trailing?: ReactNode;
  /**
   * Its presence picks the element: with a handler the whole row is a button, without one it is a
   * plain div.
   */
  readonly onTap?: () => void;
}

export interface VelmiraGroupedSection {
  /**
   * An empty string is falsy, so it drops the header just as leaving it out does.
   */
  readonly header?: string;
  readonly tiles: readonly VelmiraGroupedTile[];
}

/** Sections of rows in cards, coloured from the given palette. */
export function VelmiraGroupedList({
  sections,
  palette: p,
}: {
  sections: readonly VelmiraGroupedSection[];
  palette: VelmiraPaletteV2;
}) {
  const night = p.isNight;
  // By day the drop shadow falls 6px with an 18px blur, by night 4px with 12px. The second layer
  // is a white glow shifted up and left, cut from 0.75 to 0.06 at night so that it does not glare
  // on a dark surface.
  const cardShadow = shadowCss([
    { color: p.shadow, offsetX: 0, offsetY: night ? 4 : 6, blur: night ? 12 : 18, spread: -2 },
    { color: withAlpha(Colors.white, night ? 0.06 : 0.75), offsetX: -1, offsetY: -1.5, blur: 2 },
  ]);
  return (
    <div className="velmira-grouped-list">
      {sections.map((section, si) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: sections keep their order
        <section key={si} className="velmira-grouped-list__section" style={{ marginTop: si === 0 ? 0 : 20 }}>
          {section.header ? (
            <div className="velmira-grouped-list__header" style={{ color: cssColor(p.textSecondary) }}>
              {section.header}
            </div>
          ) : null}
          <div
            className="velmira-grouped-list__card"
            style={{
              background: cssColor(p.surface),
              border: `1px solid ${cssColor(p.cardBorder)}`,
              boxShadow: cardShadow,
            }}
          >
            {section.tiles.map((tile, ti) => {
              // Built once so that the button and the div show the same content.
              const body = (
                <>
                  <span className="velmira-grouped-list__leading">
                    <MineIconWell icon={tile.icon} tint={p.accent} size="sm" />
                  </span>
                  <span className="velmira-grouped-list__text">
                    <span className="velmira-grouped-list__title" style={{ color: cssColor(p.textPrimary) }}>
                      {tile.title}
                    </span>
                    {tile.subtitle ? (
                      <span className="velmira-grouped-list__subtitle" style={{ color: cssColor(p.textSecondary) }}>
                        {tile.subtitle}
                      </span>
                    ) : null}
                  </span>
                  {tile.trailing}
                </>
              );
              // A divider precedes each tile but the first, so three tiles get two dividers and a
              // single tile gets none.
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: tiles keep their order
                <Fragment key={ti}>
                  {ti > 0 ? (
                    <div className="velmira-grouped-list__divider" style={{ background: cssColor(p.divider) }} />
                  ) : null}
                  {tile.onTap ? (
                    <button type="button" className="velmira-grouped-list__row vl-ripple" onClick={tile.onTap}>
                      {body}
                    </button>
                  ) : (
                    <div className="velmira-grouped-list__row">{body}</div>
                  )}
                </Fragment>
              );
            })}
          </div>
        </section>
      ))}
    </div>
  );
}
