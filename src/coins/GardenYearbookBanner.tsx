import { useNavigate } from 'react-router';
import { cssColor } from '@/design/colors';
import { Icons } from '@/design/icons';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { GardenYearbookService } from './garden-yearbook-service';
import './GardenYearbook.css';

/** The archive's invitation to this year's yearbook; nothing at all while none is due. */
export function GardenYearbookBanner() {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const navigate = useNavigate();
  if (!GardenYearbookService.shouldPrompt()) return null;
  return (
    <VelmiraShellCard padding={0}>
      <button
        type="button"
        className="garden-yearbook-banner vl-ripple"
        onClick={() => void navigate('/garden-yearbook')}
      >
        <span className="garden-yearbook-banner__text">
          <span className="garden-yearbook-banner__title" style={{ color: cssColor(skin.textPrimary) }}>
            花园年鉴已备好
          </span>
          <span className="garden-yearbook-banner__subtitle" style={{ color: cssColor(skin.textSecondary) }}>
            回顾这一年的照面、听息与图鉴
          </span>
        </span>
        <Icons.chevronRight size={18} color={cssColor(skin.accent)} />
      </button>
    </VelmiraShellCard>
  );
}
