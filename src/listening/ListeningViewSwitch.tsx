import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { platform } from '@/platform';

/** The switch between the tab's views: a cross-fade of 400 ms, cubic out for the new, cubic in for the old. */
const viewSwitch = {
  ms: 400,
  easeOutCubic: 'cubic-bezier(0.33, 1, 0.68, 1)',
  easeInCubic: 'cubic-bezier(0.32, 0, 0.67, 0)',
} as const;

/** Stops what runs on the box; a stopped fade's promises reject, and nobody waits on them. */
const stopFades = (box: HTMLElement) => {
  for (const a of box.getAnimations()) {
    a.ready.catch(() => undefined);
    a.finished.catch(() => undefined);
    a.cancel();
  }
};

interface View {
  readonly key: string;
  readonly node: ReactNode;
}

export interface ListeningViewSwitchProps {
  /** Which view is shown; a new key cross-fades to it. */
  readonly viewKey: string;
  /** The class of each view's box; the boxes are stacked, each filling the switch. */
  readonly viewClassName: string;
  readonly children: ReactNode;
}

/**
 * Shows one view at a time; on a change the old view stays, as last drawn and out of reach,
 * fading out beneath the new one fading in. With reduced motion the old view goes at once.
 */
export function ListeningViewSwitch({ viewKey, viewClassName, children }: ListeningViewSwitchProps) {
  const last = useRef<View>({ key: viewKey, node: children });
  const boxes = useRef(new Map<string, HTMLDivElement>());
  const [shownKey, setShownKey] = useState(viewKey);
  const [leaving, setLeaving] = useState<readonly View[]>([]);
  // a new object for each arrival, so a view that comes back fades in again
  const [arrival, setArrival] = useState<{ readonly key: string } | null>(null);
  const fading = useRef(new Set<string>());

  if (shownKey !== viewKey) {
    setShownKey(viewKey);
    if (!platform().appearance.reducedMotion()) {
      const gone = last.current;
      setLeaving((views) => [...views.filter((v) => v.key !== viewKey && v.key !== gone.key), gone]);
      setArrival({ key: viewKey });
    } else {
      setLeaving([]);
    }
  }

  useLayoutEffect(() => {
    last.current = { key: viewKey, node: children };
  });

  useLayoutEffect(() => {
    const box = arrival === null ? undefined : boxes.current.get(arrival.key);
    if (!box || !arrival) return;
    fading.current.delete(arrival.key);
    stopFades(box);
    box.animate([{ opacity: 0 }, { opacity: 1 }], { duration: viewSwitch.ms, easing: viewSwitch.easeOutCubic });
  }, [arrival]);

  useLayoutEffect(() => {
    for (const { key } of leaving) {
      const box = boxes.current.get(key);
      if (!box || fading.current.has(key)) continue;
      fading.current.add(key);
      stopFades(box);
      const fade = box.animate([{ opacity: 1 }, { opacity: 0 }], {
        duration: viewSwitch.ms,
        easing: viewSwitch.easeInCubic,
        fill: 'forwards',
      });
      void fade.finished.then(
        () => {
          fading.current.delete(key);
          setLeaving((views) => views.filter((v) => v.key !== key));
        },
        () => undefined,
      );
    }
  }, [leaving]);

  const views: View[] = [...leaving.filter((v) => v.key !== viewKey), { key: viewKey, node: children }];
  return views.map((v) => {
    const gone = v.key !== viewKey;
    return (
      <div
        key={v.key}
        className={viewClassName}
        data-view-leaving={gone ? 'true' : undefined}
        inert={gone}
        aria-hidden={gone ? true : undefined}
        ref={(el) => {
          if (el) boxes.current.set(v.key, el);
          else boxes.current.delete(v.key);
        }}
      >
        {v.node}
      </div>
    );
  });
}
