import type { ReactNode } from 'react';
import { alphaBlend, cssColor, legibleOn, withAlpha } from '@/design/colors';
import { VelmiraSubpageAppBar } from '@/design/VelmiraSubpageAppBar';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { ZhiNeighbours } from '../zhi-neighbours';
import './ZhiSubpage.css';

/** The frame of the knowledge tab's pages: the page bar and a scrolling body on the shell's page colour. */
export function ZhiSubpage({
  title,
  actions,
  onClose,
  children,
}: {
  title: ReactNode;
  actions?: ReactNode;
  onClose: () => void;
  children?: ReactNode;
}) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  // the notes of the warm panels: their brown where it reads on the panel over this page, else the least step darker
  const note = legibleOn(0xff8c7f75, alphaBlend(withAlpha(0xfffff4e8, 0.72), skin.pageBackground));
  return (
    <div
      className="zhi-subpage"
      style={
        {
          background: cssColor(skin.pageBackground),
          color: cssColor(skin.textPrimary),
          '--zhi-note': cssColor(note),
        } as React.CSSProperties
      }
    >
      <VelmiraSubpageAppBar title={title} actions={actions} onBack={onClose} background={skin.pageBackground} />
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a page of text only scrolls by keyboard when it takes focus */}
      <main className="zhi-subpage__body" tabIndex={0}>
        {children}
      </main>
    </div>
  );
}

/** The plain warm panel of the knowledge pages. */
export function ZhiBlock({ children }: { children?: ReactNode }) {
  return <section className="zhi-block">{children}</section>;
}

/** An icon button of a knowledge page's bar. */
export function ZhiBarButton({
  label,
  onPress,
  disabled,
  children,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="zhi-bar-button"
      title={label}
      aria-label={label}
      disabled={disabled}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

/** Dishes as chips; a press hands the name to the hub's food sub-tab. */
export function ZhiFoodChipRow({ names, openDetail }: { names: readonly string[]; openDetail: boolean }) {
  return (
    <div className="zhi-chips">
      {names.map((name) => (
        <button
          key={name}
          type="button"
          className="zhi-chip"
          onClick={() => ZhiNeighbours.current.navigateToFood(name, openDetail)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}
