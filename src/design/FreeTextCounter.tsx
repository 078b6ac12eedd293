import { graphemeCount, takeGraphemes } from '@/core/grapheme-text';
import './FreeTextCounter.css';

/** The length a free-text field takes where nothing narrower is asked of it. */
export const defaultFreeTextMaxLength = 2000;

/** What a free-text field keeps of an edit: at most `max` characters, so a paste cannot flood it. */
export const limitFreeText = (text: string, max = defaultFreeTextMaxLength): string => takeGraphemes(text, max);

/** Nearing its limit (the last tenth), a field shows its count under the text: "1850/2000". */
export function FreeTextCounter({ text, max = defaultFreeTextMaxLength }: { text: string; max?: number }) {
  const n = graphemeCount(text);
  if (n < Math.ceil(max * 0.9)) return null;
  return (
    <span className="vl-text-counter" aria-live="polite">
      {n}/{max}
    </span>
  );
}
