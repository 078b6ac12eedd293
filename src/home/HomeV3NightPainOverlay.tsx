import { useLongPress } from '@/design/use-long-press';
import { HomeV3MoonGlyph } from './HomeV3Glyphs';

const verseFace = '"LXGWWenKai", "LXGW WenKai", var(--vl-font-sans)';
const noop = () => undefined;

/**
 * The period night's companion: back to the plain home, or, held, straight into listening. It
 * takes its own place in the home's column between the verse and the cards rather than lying
 * over them, so the verse stays readable and nothing of the home sits under its moon or pill.
 * It brings its own dark layer, so its pale words read the same in the day look as at night;
 * only the moon breathes, the words hold still at a readable strength.
 */
export function HomeV3NightPainOverlay({
  onDismiss,
  onEnterSleep,
}: {
  onDismiss: () => void;
  onEnterSleep: () => void;
}) {
  const press = useLongPress(noop, onEnterSleep);
  return (
    <section className="home-v3-pain-overlay" aria-label="夜间陪伴" data-testid="home-night-companion">
      <div className="home-v3-pain-overlay__head">
        <div className="home-v3-pain-overlay__centre">
          <span className="home-v3-pain-overlay__moon home-v3-breath">
            <HomeV3MoonGlyph day={3} size={28} />
          </span>
          <span className="home-v3-pain-overlay__words" style={{ fontFamily: verseFace }}>
            雨声在
          </span>
        </div>
        <button
          type="button"
          className="home-v3-pain-overlay__sun"
          title="日出 · 回首页"
          aria-label="日出 · 回首页"
          onClick={onDismiss}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <g fill="none" stroke="rgba(212, 165, 116, 0.85)" strokeWidth={1.6} strokeLinecap="round">
              <circle cx={12} cy={12} r={4} />
              <path d="M12 3v2M12 19v2M3 12h2M19 12h2M5.6 5.6l1.4 1.4M17 17l1.4 1.4M5.6 18.4 7 17M17 7l1.4-1.4" />
            </g>
          </svg>
        </button>
      </div>
      <button type="button" className="home-v3-pain-overlay__pill" style={{ fontFamily: verseFace }} {...press}>
        按住入梦
      </button>
      <span className="home-v3-pain-overlay__hint" style={{ fontFamily: verseFace }}>
        长按入梦 · 进入枕云
      </span>
    </section>
  );
}
