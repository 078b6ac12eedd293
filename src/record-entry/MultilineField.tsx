import { useEffect, useRef, useState } from 'react';
import './RecordInputKit.css';

const graphemes = (text: string): string[] => {
  const Segmenter = Intl.Segmenter;
  if (typeof Segmenter !== 'function') return [...text];
  return [...new Segmenter('zh', { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);
};

/** Characters as she sees them: an emoji counts once. */
export const perceivedLength = (text: string): number => graphemes(text).length;

/** The text cut to the limit, counted in perceived characters. */
export const clampToPerceived = (text: string, max: number): string => {
  const parts = graphemes(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
};

export interface MultilineFieldProps {
  value: string;
  onChanged: (text: string) => void;
  placeholder: string;
  maxLength?: number;
  minLines?: number;
  maxLines?: number;
  label?: string;
}

/** Free text that grows with its lines; it reports the raw text on every edit. */
export function MultilineField({
  value,
  onChanged,
  placeholder,
  maxLength,
  minLines = 1,
  maxLines = 4,
  label,
}: MultilineFieldProps) {
  const [text, setText] = useState(value);
  const textRef = useRef(text);
  textRef.current = text;
  const previous = useRef(value);
  useEffect(() => {
    // a value from outside (an appended transcript, a reset) reaches the open field
    if (value !== previous.current && value !== textRef.current) setText(value);
    previous.current = value;
  }, [value]);

  const edit = (next: string) => {
    const kept = maxLength === undefined ? next : clampToPerceived(next, maxLength);
    if (kept === text) return;
    setText(kept);
    onChanged(kept);
  };

  const lines = Math.min(maxLines, Math.max(minLines, text.split('\n').length));
  return (
    <div className="kit-multiline">
      {maxLines === 1 ? (
        <input
          className="kit-multiline__input"
          aria-label={label}
          value={text}
          placeholder={placeholder}
          onChange={(e) => edit(e.target.value)}
        />
      ) : (
        <textarea
          className="kit-multiline__input"
          aria-label={label}
          value={text}
          rows={lines}
          placeholder={placeholder}
          onChange={(e) => edit(e.target.value)}
        />
      )}
      {maxLength !== undefined && (
        <span className="kit-multiline__counter">{`${perceivedLength(text)}/${maxLength}`}</span>
      )}
    </div>
  );
}
