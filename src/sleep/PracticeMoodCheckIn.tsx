/*
 * Shows eight mood words as buttons, marks the picked one and passes each tapped word to the
 * caller. The caller owns the selection: it comes in as a prop, and a tap changes nothing on
 * screen until the caller passes the new word back. Two entry points, one fed by three colours and
 * one by a sheet look, each build the same set of styles and hand it to one shared renderer, so
 * layout and behaviour stay equal in both.
 */
import { type Color, cssColor, withAlpha } from '@/design/colors';
import { PillowSheetLook } from '@/listening/pillow-sheet-look';
import './PracticeMoodCheckIn.css';

/** The eight words, in display order. */
export const practiceMoodWords = ['静', '倦', '紧', '散', '安', '杂念', '明朗', '沉'] as const;

export interface PracticeMoodCheckInProps {
  /** The quiet-listening branch's foreground: accent, text and secondary text. */
  readonly colours: readonly [Color, Color, Color];
  /**
   * Gets the tapped word, also when that word is already selected. It is never called with null,
   * so clearing a choice is up to the caller.
   */
  readonly onChanged: (word: string) => void;
  /**
   * Null selects nothing. A string outside the eight words has the same effect, because chips are
   * matched by exact equality.
   */
  readonly word: string | null;
}

/**
 * The text styles are finished CSS, but the four chip colours stay as Color values because which
 * pair applies depends on each word's selection.
 */
interface ChipLook {
  readonly title: React.CSSProperties;
  readonly hint: React.CSSProperties;
  readonly chip: React.CSSProperties;
  readonly fill: Color;
  readonly selectedFill: Color;
  readonly border: Color;
  readonly selectedBorder: Color;
}

function Chips({ look, onChanged, word }: { look: ChipLook; onChanged: (w: string) => void; word: string | null }) {
  return (
    <div className="practice-mood-check-in">
      <div className="practice-mood-check-in__title" style={look.title}>
        此刻心境
      </div>
      <div className="practice-mood-check-in__hint" style={look.hint}>
        选一词即可，不选也可
      </div>
      <div className="practice-mood-check-in__chips">
        {practiceMoodWords.map((w) => {
          const selected = w === word;
          return (
            <button
              key={w}
              type="button"
              aria-pressed={selected}
              className="practice-mood-check-in__chip"
              style={{
                ...look.chip,
                background: cssColor(selected ? look.selectedFill : look.fill),
                borderColor: cssColor(selected ? look.selectedBorder : look.border),
              }}
              onClick={() => onChanged(w)}
            >
              {w}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** "此刻心境": one word to pick, styled for the quiet-listening branch. */
function ForJing({ colours: [accent, text, secondary], onChanged, word }: PracticeMoodCheckInProps) {
  const look: ChipLook = {
    title: { color: cssColor(text), fontSize: 13, fontWeight: 600 },
    hint: { color: cssColor(secondary), fontSize: 12 },
    chip: { color: cssColor(text), fontSize: 13, fontWeight: 600 },
    fill: withAlpha(text, 0.08),
    selectedFill: withAlpha(accent, 0.22),
    border: withAlpha(secondary, 0.35),
    selectedBorder: accent,
  };
  return <Chips look={look} onChanged={onChanged} word={word} />;
}

/** The same chips in a listening sheet's look. */
function ForSheet({
  look: l,
  onChanged,
  word,
}: {
  look: PillowSheetLook;
  onChanged: (word: string) => void;
  word: string | null;
}) {
  // A selected chip differs in fill and border only; the text style is shared by both states.
  const look: ChipLook = {
    title: PillowSheetLook.css(PillowSheetLook.sectionStyle(l)),
    hint: { color: cssColor(l.mutedColor), fontSize: 13, fontWeight: 400, lineHeight: 1.4 },
    chip: { color: cssColor(l.inkColor), fontSize: 14, fontWeight: 400 },
    fill: l.chipColor,
    selectedFill: l.chipSelectedColor,
    border: l.chipBorderColor,
    selectedBorder: l.accentColor,
  };
  return <Chips look={look} onChanged={onChanged} word={word} />;
}

export const PracticeMoodCheckIn = { forJing: ForJing, forSheet: ForSheet };
