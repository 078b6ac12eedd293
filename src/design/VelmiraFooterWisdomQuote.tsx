import { useEffect, useRef, useState } from 'react';
import { type Color, cssColor, withAlpha } from './colors';
import { brushFontFallback, brushFontFamily, fontStack } from './text-style';
import './VelmiraFooterWisdomQuote.css';

export interface VelmiraFooterWisdomQuoteProps {
  quote: string;
  note: string;
  quoteColor: Color;
  noteColor: Color;
  inset?: number;
}

/** A brush-face quote that unfolds a plain-language note when tapped. */
export function VelmiraFooterWisdomQuote({
  quote,
  note,
  quoteColor,
  noteColor,
  inset = 0,
}: VelmiraFooterWisdomQuoteProps) {
  const [expanded, setExpanded] = useState(false);
  const columnRef = useRef<HTMLDivElement>(null);
  const expandedRef = useRef(expanded);
  expandedRef.current = expanded;

  useEffect(() => {
    if (!expanded) return;
    // Bring the opened note into view once the layout settles, and again after the unfold.
    const reveal = () => {
      if (!expandedRef.current) return;
      columnRef.current?.scrollIntoView?.({ block: 'end', behavior: 'smooth' });
    };
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(reveal) : 0;
    const later = setTimeout(reveal, 240);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, [expanded]);

  return (
    <div ref={columnRef} className="velmira-footer-quote" style={{ paddingLeft: inset, paddingRight: inset }}>
      <button
        type="button"
        className="velmira-footer-quote__quote vl-ripple"
        aria-label={quote}
        aria-expanded={expanded}
        onClick={() => setExpanded((v) => !v)}
        style={{ color: cssColor(quoteColor), fontFamily: fontStack(brushFontFamily, brushFontFallback) }}
      >
        {quote}
      </button>
      <div className="velmira-footer-quote__fold" data-expanded={expanded ? 'true' : 'false'}>
        <div className="velmira-footer-quote__fold-inner">
          {expanded ? (
            <p className="velmira-footer-quote__note" style={{ color: cssColor(withAlpha(noteColor, 0.72)) }}>
              {note}
            </p>
          ) : null}
        </div>
      </div>
    </div>
  );
}
