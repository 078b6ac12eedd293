/*
 * Shows a sheet that explains how to press each zone, as a list of rows that unfold into effect,
 * method and caution. The exported function opens the sheet and hands its close callback to the
 * panel, which remembers the unfolded row and decides which zones can be picked. Rows only draw
 * what they are given and report taps back. A pick leaves through the caller's callback, not
 * through the returned promise.
 */
import { useState } from 'react';
import { HybridAssetImage } from '@/content/HybridAssetImage';
import { cssColor } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { FuyunIcons } from './fuyun-icons';
import { acupointLocalPngPath, type FuyunZoneEntry, fuyunZones } from './fuyun-zones';
import { ListeningIcons } from './listening-icons';
import { PillowSheetHandle, PillowSheetPanel, showPillowSheet, usePillowSheetLook } from './PillowSheetKit';
import type { PillowSheetLook } from './pillow-sheet-look';
import './FuyunFollowSheet.css';

/**
 * Placed after the last row inside the list, so it follows the zones rather than staying fixed
 * below them.
 */
const note =
  '以上仅为放松体验指引，不用于诊断或治疗。备孕、怀孕、术后或疼痛剧烈时，请以医生意见为准，并优先使用枕云听息。力度以舒适为准，不适即停。';

function GuideBlock({ look, heading, body }: { look: PillowSheetLook; heading: string; body: string }) {
  return (
    <div className="fuyun-follow__block">
      <div className="fuyun-follow__block-heading" style={{ color: cssColor(look.mutedColor) }}>
        {heading}
      </div>
      <div className="fuyun-follow__block-body" style={{ color: cssColor(look.inkColor) }}>
        {body}
      </div>
    </div>
  );
}

/**
 * A blocked zone's picture is dimmed to 0.45 opacity, and an icon takes its place if the image
 * cannot be shown.
 */
function ZoneThumb({ slug, look, blocked }: { slug: string; look: PillowSheetLook; blocked: boolean }) {
  return (
    <span className="fuyun-follow__thumb" style={{ opacity: blocked ? 0.45 : 1 }}>
      <HybridAssetImage
        path={acupointLocalPngPath(slug)}
        fit="cover"
        width={44}
        height={44}
        errorBuilder={() => <FuyunIcons.image size={22} color={cssColor(look.mutedColor)} />}
      />
    </span>
  );
}

interface ZoneGuideRowProps {
  readonly zone: FuyunZoneEntry;
  readonly look: PillowSheetLook;
  readonly current: boolean;
  /**
   * Mutes the row and tags it 慎用, but the row still unfolds, so its texts stay readable.
   */
  readonly blocked: boolean;
  /**
   * Owned by the panel, not the row, which is how opening one row can close another.
   */
  readonly expanded: boolean;
  readonly onToggle: () => void;
  /**
   * Null removes the 用这一区 button. The panel passes null for blocked zones and when the caller gave
   * no selection callback.
   */
  readonly onUse: (() => void) | null;
}

/**
 * The check mark takes precedence over the tag: a zone that is both current and blocked shows the
 * check, while its name and thumbnail keep the blocked look.
 */
function ZoneGuideRow({ zone, look, current, blocked, expanded, onToggle, onUse }: ZoneGuideRowProps) {
  const muted = cssColor(look.mutedColor);
  return (
    <div className="fuyun-follow__row" data-slug={zone.slug}>
      <button type="button" className="fuyun-follow__header" aria-expanded={expanded} onClick={onToggle}>
        <ZoneThumb slug={zone.slug} look={look} blocked={blocked} />
        <span className="fuyun-follow__texts">
          <span className="fuyun-follow__name" style={{ color: blocked ? muted : cssColor(look.inkColor) }}>
            {zone.name}
          </span>
          <span className="fuyun-follow__location" style={{ color: muted }}>
            {zone.location}
          </span>
        </span>
        {current ? (
          ListeningIcons.check({ size: 20, color: cssColor(look.accentColor) })
        ) : blocked ? (
          <span className="fuyun-follow__tag" style={{ color: muted }}>
            慎用
          </span>
        ) : null}
        {expanded ? <FuyunIcons.collapse size={22} color={muted} /> : <FuyunIcons.expand size={22} color={muted} />}
      </button>
      {expanded ? (
        <div className="fuyun-follow__details">
          <GuideBlock look={look} heading="作用" body={zone.effect} />
          <GuideBlock look={look} heading="按法" body={zone.method} />
          <GuideBlock look={look} heading="注意" body={zone.caution} />
          {onUse ? (
            <div className="fuyun-follow__use-row">
              <button
                type="button"
                className="fuyun-follow__use"
                style={{ color: cssColor(look.accentColor) }}
                onClick={onUse}
              >
                用这一区
              </button>
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Holds the sheet's only state of its own, the unfolded row, and combines the blocked set with the
 * optional callback to give each row its action.
 */
function FuyunFollowPanel({
  currentSlug,
  blockedSlugs,
  onZoneSelected,
  close,
}: {
  currentSlug: string;
  blockedSlugs: ReadonlySet<string>;
  /**
   * When undefined, no row offers a button and the sheet is for reading only.
   */
  onZoneSelected: ((slug: string) => void) | undefined;
  close: () => void;
}) {
  const look = usePillowSheetLook();
  // The current zone starts unfolded. A single slug is kept, so at most one zone is open: tapping
  // the open row sets null, and tapping another moves the slug there. A starting slug that matches
  // no zone leaves every row folded.
  const [expandedSlug, setExpandedSlug] = useState<string | null>(currentSlug);
  return (
    <div className="fuyun-follow">
      <PillowSheetPanel>
        <div className="fuyun-follow__column">
          <PillowSheetHandle look={look} />
          <div className="fuyun-follow__heading" style={{ color: cssColor(look.inkColor) }}>
            如何按
          </div>
          <div className="fuyun-follow__subheading" style={{ color: cssColor(look.mutedColor) }}>
            轻轻按，不舒服就停。
          </div>
          <div className="fuyun-follow__list">
            {fuyunZones().map((zone) => {
              const blocked = blockedSlugs.has(zone.slug);
              // Both conditions are settled here, so the row needs only a null check to know
              // whether it can be used.
              const use =
                onZoneSelected && !blocked
                  ? () => {
                      // The caller hears of the choice first, and then the sheet is closed.
                      onZoneSelected(zone.slug);
                      close();
                    }
                  : null;
              return (
                <div key={zone.slug} style={{ borderBottom: `1px solid ${cssColor(look.dividerColor)}` }}>
                  <ZoneGuideRow
                    zone={zone}
                    look={look}
                    current={zone.slug === currentSlug}
                    blocked={blocked}
                    expanded={zone.slug === expandedSlug}
                    onToggle={() => setExpandedSlug((s) => (s === zone.slug ? null : zone.slug))}
                    onUse={use}
                  />
                </div>
              );
            })}
            <p className="fuyun-follow__note" style={{ color: cssColor(look.mutedColor) }}>
              {note}
            </p>
          </div>
        </div>
      </PillowSheetPanel>
    </div>
  );
}

/** "如何按": the thirteen zones with their texts; a zone can be picked when an action is given. */
export async function showFuyunFollowSheet(
  context: DesignContext | null,
  currentSlug: string,
  {
    blockedSlugs = new Set<string>(),
    onZoneSelected,
  }: { blockedSlugs?: ReadonlySet<string>; onZoneSelected?: (slug: string) => void } = {},
): Promise<void> {
  // The awaited result carries no value, so a caller cannot tell a pick from a dismissal by the
  // promise; only onZoneSelected reports a pick. With the default options nothing is blocked and
  // nothing can be picked.
  await showPillowSheet<void>(
    context,
    (close) => (
      <FuyunFollowPanel
        currentSlug={currentSlug}
        blockedSlugs={blockedSlugs}
        onZoneSelected={onZoneSelected}
        close={() => close()}
      />
    ),
    '如何按',
  );
}
