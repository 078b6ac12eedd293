/*
 * Draws the fallback for a legal document that could not be read: one sentence of explanation and
 * two buttons. It keeps no state and loads nothing itself; a tap only calls onRetry or onOpenWeb,
 * so the caller decides what each of them does.
 */
import { cssColor } from '@/design/colors';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import './LegalPages.css';

/** What the legal pages show when the packed document cannot be read. */
export function LegalLoadFailed({ onRetry, onOpenWeb }: { onRetry: () => void; onOpenWeb: () => void }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <div className="velmira-legal-failed">
      <p style={{ color: cssColor(skin.textPrimary) }}>法律文件未能从安装包读出。可重试，或在浏览器打开网页版。</p>
      <button
        type="button"
        className="velmira-legal-failed__retry"
        style={{ background: cssColor(skin.mutedFill), color: cssColor(skin.textPrimary) }}
        onClick={onRetry}
      >
        重新加载
      </button>
      <button
        type="button"
        className="velmira-legal-failed__web"
        style={{ color: cssColor(skin.accent) }}
        onClick={onOpenWeb}
      >
        打开网页版
      </button>
    </div>
  );
}
