import { type Color, cssColor } from '@/design/colors';
import './VerseSpinner.css';

/** The verse pages' centred progress ring, in the accent colour. */
export function VerseSpinner({ accent }: { accent: Color }) {
  return (
    <div className="verse-spinner">
      <span
        className="verse-spinner__ring"
        style={{ borderTopColor: cssColor(accent) }}
        role="progressbar"
        aria-label="加载中"
      />
    </div>
  );
}
