import { useEffect } from 'react';
import { cssColor } from '@/design/colors';
import { VelmiraSheetHandle } from '@/design/VelmiraShellParts';
import { useRewardLook } from './use-reward-look';
import './VelmiraCoinDay7Host.css';

export const day7AutoCloseMs = 3000;

/** The reveal of the silent week's coins; closes itself after three seconds. */
export function Day7RevealSheet({ amount, onClose }: { amount: number; onClose: () => void }) {
  const { isPeriod, skin } = useRewardLook();
  useEffect(() => {
    const t = setTimeout(onClose, day7AutoCloseMs);
    return () => clearTimeout(t);
  }, [onClose]);
  return (
    <div className="day7-sheet" role="dialog" aria-modal="true" aria-label="您在Velmira已相伴七日">
      <button type="button" className="day7-sheet__barrier" aria-label="关闭" tabIndex={-1} onClick={onClose} />
      <div className={`day7-sheet__card ${isPeriod ? 'day7-sheet__card--period' : ''}`}>
        <VelmiraSheetHandle />
        <svg className="day7-sheet__flower" viewBox="0 0 48 48" width="44" height="44" aria-hidden="true">
          <g fill={cssColor(skin.accent)}>
            {[0, 72, 144, 216, 288].map((deg) => (
              <ellipse key={deg} cx="24" cy="13" rx="7.5" ry="10" transform={`rotate(${deg} 24 24)`} opacity="0.85" />
            ))}
          </g>
          <circle cx="24" cy="24" r="5" fill="#fff6e0" />
        </svg>
        <p className="day7-sheet__title" style={{ color: cssColor(skin.textPrimary) }}>
          您在Velmira已相伴七日
        </p>
        <p className="day7-sheet__amount" style={{ color: cssColor(skin.textPrimary) }}>
          {`囊中收得Velmi伴礼${amount}文`}
        </p>
        <p className="day7-sheet__hint" style={{ color: cssColor(skin.textSecondary) }}>
          下次收下心仪之物时，可作伴礼
        </p>
        <button
          type="button"
          className="day7-sheet__ok"
          style={{ color: cssColor(skin.accent), borderColor: cssColor(skin.accent) }}
          onClick={onClose}
        >
          知道了
        </button>
      </div>
    </div>
  );
}
