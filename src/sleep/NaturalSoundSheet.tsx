/*
 * Opens a bottom sheet for choosing up to three natural sounds from collapsible emotion groups,
 * and starts or stops a sound as its row is tapped. The catalog is loaded first, because the panel
 * reads it synchronously while rendering. Chips and rows both draw from the slots in
 * naturalSoundProvider, and taps go to NaturalSoundNotifier, so a change comes back through the
 * atom and updates both. Only the set of open groups is local to the panel. The done button notes
 * whether a sound is selected and closes the sheet, and completeSheet runs once the sheet has
 * gone.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { appStore } from '@/core/app-store';
import { cssColor } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { DarederPlayableCatalog } from '@/listening/dareder-playable-catalog';
import { NaturalSoundCatalog, type NaturalSoundEntry } from '@/listening/natural-sound-catalog';
import {
  hasSelection,
  NaturalSoundNotifier,
  type NaturalSoundState,
  naturalSoundProvider,
} from '@/listening/natural-sound-notifier';
import { PillowSheetHandle, PillowSheetPanel, usePillowSheetLook } from '@/listening/PillowSheetKit';
import type { PillowSheetLook } from '@/listening/pillow-sheet-look';
import { PillowSheetIcons } from './pillow-sheet-icons';
import './NaturalSoundSheet.css';

/** The groups open at first: those of the chosen sounds, else the first group. */
export const initialExpandedEmotions = (state: NaturalSoundState): Set<string> => {
  // A set, so two chosen sounds from one group open it once. Empty slots, and ids the catalog does
  // not know, add nothing.
  const open = new Set<string>();
  for (const id of state.slotIds) {
    const home = id ? NaturalSoundCatalog.byId(id.trim())?.homeEmotion : undefined;
    if (home) open.add(home);
  }
  // Reached when no slot is filled, or when none of the chosen ids leads to a group. "First" means
  // first in the map's iteration order; an empty catalog leaves the set empty.
  if (open.size === 0) {
    const first = NaturalSoundCatalog.entriesByEmotion().keys().next();
    if (!first.done) open.add(first.value);
  }
  return open;
};

/**
 * A blank label, or one that merely repeats the code, counts as having no name of its own, and the
 * playable catalog's display name is used instead.
 */
const groupLabel = (code: string): string => {
  const own = NaturalSoundCatalog.label(code).trim();
  return own === '' || own === code ? DarederPlayableCatalog.emotionDisplayName(code) : own;
};

/** "自然音": natural sounds by emotion, up to three at once; what she taps plays at once. */
export async function showNaturalSoundSheet(context: DesignContext | null): Promise<void> {
  // Has to finish before the panel mounts: the panel works out its open groups once, at mount, and
  // does not wait for the catalog itself.
  await NaturalSoundCatalog.ensureLoaded();
  // The sheet takes 82% of the window height, so 844 px gives 692.08, rounded to 692. The fallback
  // of 844 covers a missing or zero innerHeight. It is measured once, so a resize while the sheet
  // is open does not change it.
  const height = Math.round((globalThis.innerHeight || 844) * 0.82);
  // Three states: null until the done button is pressed, then true or false for whether a sound
  // was selected at that moment. False still reaches completeSheet; only null skips it.
  let completed: boolean | null = null;
  await showVelmiraBottomSheet<void>(
    context,
    (close) => (
      <NaturalSoundPanel
        height={height}
        onComplete={() => {
          // Read from the store at the moment of the press and before closing, so the answer does
          // not depend on what the panel last rendered.
          completed = hasSelection(appStore.get(naturalSoundProvider));
          close();
        }}
      />
    ),
    { showDragHandle: false, look: { barrierColor: 0x66000000, bare: true }, label: '自然音' },
  );
  // Closed by a drag or the barrier: the rows' choices already play as they are.
  if (completed !== null) await NaturalSoundNotifier.instance.completeSheet(completed);
}

function NaturalSoundPanel({ height, onComplete }: { height: number; onComplete: () => void }) {
  const look = usePillowSheetLook();
  const ctx = useDesignContext();
  const state = useAtomValue(naturalSoundProvider);
  // The initialiser runs only at mount. Choosing or clearing a sound later leaves the groups open
  // or closed as she set them.
  const [expanded, setExpanded] = useState(() => initialExpandedEmotions(state));
  const groups = [...NaturalSoundCatalog.entriesByEmotion()];
  const toggleGroup = (code: string) =>
    setExpanded((open) => {
      // React compares state by identity, so the toggle works on a copy; changing the same set in
      // place would not redraw the groups.
      const next = new Set(open);
      // delete returns false when the code was not in the set, which is the closed case, so the
      // group is then opened.
      if (!next.delete(code)) next.add(code);
      return next;
    });
  const onEntryTap = async (entry: NaturalSoundEntry) => {
    // Only null is reported, as no free slot left. Other results need nothing here, because chips
    // and rows redraw from the atom.
    const added = await NaturalSoundNotifier.instance.toggleInSlot(entry.id);
    if (added === null) showVelmiraSnackBar(ctx, '已满 3 条，请先取消一条');
  };
  return (
    <div className="natural-sound-sheet" style={{ height }}>
      <PillowSheetPanel>
        <div className="natural-sound-sheet__frame" style={{ height }}>
          <PillowSheetHandle look={look} />
          <div className="natural-sound-sheet__title-row">
            <span className="natural-sound-sheet__title" style={{ color: cssColor(look.inkColor) }}>
              自然音 · 最多 3 条
            </span>
            <button
              type="button"
              className="natural-sound-sheet__done"
              style={{ color: cssColor(look.accentColor) }}
              onClick={onComplete}
            >
              完成
            </button>
          </div>
          <div className="natural-sound-sheet__slots">
            {state.slotIds.map((id, slot) => (
              <SlotChip
                // the three slots keep their places
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={slot}
                look={look}
                soundId={id}
                slot={slot}
              />
            ))}
          </div>
          <hr className="natural-sound-sheet__divider" style={{ background: cssColor(look.dividerColor) }} />
          <div className="natural-sound-sheet__list">
            {groups.map(([code, entries]) => (
              <EmotionGroup
                key={code}
                look={look}
                label={groupLabel(code)}
                entries={entries}
                open={expanded.has(code)}
                selected={state.slotIds}
                onHeader={() => toggleGroup(code)}
                onEntry={(e) => void onEntryTap(e)}
              />
            ))}
          </div>
        </div>
      </PillowSheetPanel>
    </div>
  );
}

/**
 * One of the fixed slots, addressed by position rather than by sound. A filled chip clears its own
 * slot when tapped; an empty one has no click handler and shows its number counted from one, so
 * slot 0 reads 空槽 1.
 */
function SlotChip({ look, soundId, slot }: { look: PillowSheetLook; soundId: string | null; slot: number }) {
  // Null and an empty string both count as an empty slot.
  const filled = !!soundId;
  return (
    <button
      type="button"
      className="natural-sound-sheet__slot"
      style={{
        background: cssColor(filled ? look.chipSelectedColor : look.chipColor),
        borderColor: cssColor(look.chipBorderColor),
        color: cssColor(filled ? look.inkColor : look.mutedColor),
      }}
      onClick={filled ? () => void NaturalSoundNotifier.instance.clearSlot(slot) : undefined}
    >
      <span className="natural-sound-sheet__slot-text">
        {filled ? NaturalSoundCatalog.displayTitle(soundId) : `空槽 ${slot + 1}`}
      </span>
      {filled ? PillowSheetIcons.close({ size: 13, color: cssColor(look.inkColor) }) : null}
    </button>
  );
}

/**
 * Holds no state: the parent decides whether it is open and which ids are selected. A closed group
 * renders no rows at all, rather than hiding them.
 */
function EmotionGroup({
  look,
  label,
  entries,
  open,
  selected,
  onHeader,
  onEntry,
}: {
  look: PillowSheetLook;
  label: string;
  entries: readonly NaturalSoundEntry[];
  open: boolean;
  /**
   * The slots as stored, with null for an empty one; a null never equals an entry's id, so it
   * marks no row.
   */
  selected: readonly (string | null)[];
  onHeader: () => void;
  onEntry: (e: NaturalSoundEntry) => void;
}) {
  return (
    <section className="natural-sound-sheet__group" style={{ background: cssColor(look.groupColor) }}>
      <button
        type="button"
        className="natural-sound-sheet__group-header"
        aria-expanded={open}
        style={{ color: cssColor(look.inkColor) }}
        onClick={onHeader}
      >
        <span>{label}</span>
        <span className={`natural-sound-sheet__arrow${open ? ' natural-sound-sheet__arrow--open' : ''}`}>
          {PillowSheetIcons.expandMore({ size: 18, color: cssColor(look.mutedColor) })}
        </span>
      </button>
      {open
        ? entries.map((e) => {
            // Compared by exact id on each render, so clearing a chip above also unticks the row
            // here.
            const on = selected.includes(e.id);
            return (
              <button
                key={e.id}
                type="button"
                className="natural-sound-sheet__sound"
                aria-pressed={on}
                style={{ color: cssColor(look.inkColor), fontWeight: on ? 600 : 400 }}
                onClick={() => onEntry(e)}
              >
                {(on ? PillowSheetIcons.checkCircle : PillowSheetIcons.circle)({
                  size: 20,
                  color: cssColor(on ? look.accentColor : look.mutedColor),
                })}
                <span>{e.title}</span>
              </button>
            );
          })
        : null}
    </section>
  );
}
