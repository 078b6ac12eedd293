/*
 * Lays out a mall list page from top to bottom: title bar, optional strip, body, all inside the
 * cloud backdrop. The colours and the backdrop's period are derived from the design context, and
 * the back arrow goes through the nearest navigator. It holds no page state of its own.
 */
import type { ReactNode } from 'react';
import { CloudBranchBackButton } from '@/design/CloudBranchBackButton';
import { cssColor, withAlpha } from '@/design/colors';
import { VelmiraCloudPageBackdrop } from '@/design/VelmiraShellParts';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { useNearestMaybePop } from './VazazeMallNavigator';
import { VazazeColors } from './vazaze-colors';
import { VazazeHearthDay } from './vazaze-hearth-day';
import './VazazePageScaffold.css';

export interface VazazePageScaffoldProps {
  title: string;
  body: ReactNode;
  /** Shown under the title bar: a page's tabs or filter strip. */
  bottom?: ReactNode;
}

/** A mall list page: a title bar with the back arrow, an optional strip, the body, over the cloud backdrop. */
export function VazazePageScaffold({ title, body, bottom }: VazazePageScaffoldProps) {
  const ctx = useDesignContext();
  // On the root page of a mall navigator a press pops nothing: that navigator is the nearest one,
  // its maybePop returns false, and the app's navigator is not tried.
  const back = useNearestMaybePop();
  return (
    <VelmiraCloudPageBackdrop period={VazazeHearthDay.resolvePalette(ctx)}>
      <div className="vazaze-page-scaffold">
        <header
          className="vazaze-page-scaffold__bar"
          style={{
            background: cssColor(withAlpha(VazazeColors.bg(ctx), 0.01)),
            color: cssColor(VazazeColors.textPrimary(ctx)),
          }}
        >
          <div className="vazaze-page-scaffold__leading">
            <CloudBranchBackButton onPressed={back} iconColor={CloudBranchBackButton.resolveIconColor(ctx)} />
          </div>
          <h1 className="vazaze-page-scaffold__title">{title}</h1>
        </header>
        {bottom ? <div className="vazaze-page-scaffold__strip">{bottom}</div> : null}
        <div className="vazaze-page-scaffold__body">{body}</div>
      </div>
    </VelmiraCloudPageBackdrop>
  );
}
