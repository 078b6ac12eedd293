/*
 * Provides the headed cards and bullet lists from which evidence texts are built. Colours come
 * from the skin of the surrounding design context, so the same parts follow whichever look they
 * are placed in.
 */
import type { ReactNode } from 'react';
import { cssColor } from '@/design/colors';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import './EvidenceParts.css';

/** A bold "· " before the text, in the skin's secondary colour. */
export function EvidenceBullet({ children }: { children: ReactNode }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <li className="zhi-evidence-bullet" style={{ color: cssColor(skin.textSecondary) }}>
      <strong>· </strong>
      {children}
    </li>
  );
}

/**
 * Uses each text as its own React key, so the strings within one list must be distinct.
 */
export function EvidenceBullets({ items }: { items: readonly string[] }) {
  return (
    <ul className="zhi-evidence-bullets">
      {items.map((t) => (
        <EvidenceBullet key={t}>{t}</EvidenceBullet>
      ))}
    </ul>
  );
}

/** A shell card with its heading: 15 pt one level below the sheet's title, 16 pt below the page's. */
export function EvidenceSection({
  heading,
  inSheet,
  children,
}: {
  heading: string;
  inSheet: boolean;
  children: ReactNode;
}) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  // The sheet's title is an h2 and the page's an h1, so this choice keeps the heading outline free
  // of gaps.
  const Heading = inSheet ? 'h3' : 'h2';
  return (
    <VelmiraShellCard className="zhi-evidence-section">
      <Heading
        className="zhi-evidence-section__heading"
        style={{ fontSize: inSheet ? 15 : 16, color: cssColor(skin.textPrimary) }}
      >
        {heading}
      </Heading>
      {children}
    </VelmiraShellCard>
  );
}
