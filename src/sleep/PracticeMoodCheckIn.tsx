import { type Color, cssColor, withAlpha } from '@/design/colors';
import './PracticeMoodCheckIn.css';

/** The eight words, in display order. */
export const practiceMoodWords = ['静', '倦', '紧', '散', '安', '杂念', '明朗', '沉'] as const;

export interface PracticeMoodCheckInProps {
  /** The quiet-listening branch's foreground: accent, text and secondary text. */
  readonly colours: readonly [Color, Color, Color];
  readonly onChanged: (word: string) => void;
  readonly word: string | null;
}

/** "此刻心境": one word to pick, styled for the quiet-listening branch. */
function ForJing({ colours: [accent, text, secondary], onChanged, word }: PracticeMoodCheckInProps) {
  return (
    <div className="practice-mood-check-in">
      <div className="practice-mood-check-in__title" style={{ color: cssColor(text) }}>
        此刻心境
      </div>
      <div className="practice-mood-check-in__hint" style={{ color: cssColor(secondary) }}>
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
                color: cssColor(text),
                background: cssColor(selected ? withAlpha(accent, 0.22) : withAlpha(text, 0.08)),
                borderColor: cssColor(selected ? accent : withAlpha(secondary, 0.35)),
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

export const PracticeMoodCheckIn = { forJing: ForJing };
