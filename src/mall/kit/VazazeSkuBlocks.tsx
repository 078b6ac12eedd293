import { type ReactNode, useId, useState } from 'react';
import { cssColor } from '@/design/colors';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VazazeColors } from '../vazaze-colors';
import './VazazeSkuBlocks.css';

/** The head of an item page: title, subtitle and, when given, the tag chips. */
export function VazazeSkuTitleBlock({ title, subtitle, tags }: { title: string; subtitle: string; tags?: ReactNode }) {
  const ctx = useDesignContext();
  return (
    <div className="vazaze-sku-title">
      <h2 className="vazaze-sku-title__title" style={{ color: cssColor(VazazeColors.textPrimary(ctx)) }}>
        {title}
      </h2>
      <p className="vazaze-sku-title__subtitle" style={{ color: cssColor(VazazeColors.textSecondary(ctx)) }}>
        {subtitle}
      </p>
      {tags ? <div className="vazaze-sku-title__tags">{tags}</div> : null}
    </div>
  );
}

/** One dotted row per line; nothing at all for no lines. */
export function VazazeSkuBulletList({ lines }: { lines: readonly string[] }) {
  const ctx = useDesignContext();
  if (lines.length === 0) return null;
  return (
    <ul className="vazaze-sku-bullets">
      {lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines may repeat; their order is their identity
        <li key={i} className="vazaze-sku-bullets__row">
          <span className="vazaze-sku-bullets__dot" style={{ background: cssColor(VazazeColors.accent(ctx)) }} />
          <span style={{ color: cssColor(VazazeColors.textSecondary(ctx)) }}>{line}</span>
        </li>
      ))}
    </ul>
  );
}

/** "Velmi循证", closed at first; opening it shows the body. */
export function VazazeSkuEvidenceFold({ body }: { body: string }) {
  const ctx = useDesignContext();
  const [open, setOpen] = useState(false);
  const id = useId();
  return (
    <section className="vazaze-sku-fold">
      <button
        type="button"
        className="vazaze-sku-fold__head"
        aria-expanded={open}
        aria-controls={id}
        style={{ color: cssColor(VazazeColors.textPrimary(ctx)) }}
        onClick={() => setOpen((o) => !o)}
      >
        <span>Velmi循证</span>
        <span className="vazaze-sku-fold__chevron" data-open={open ? 'true' : 'false'} aria-hidden="true">
          ▾
        </span>
      </button>
      {open ? (
        <p id={id} className="vazaze-sku-fold__body" style={{ color: cssColor(VazazeColors.textSecondary(ctx)) }}>
          {body}
        </p>
      ) : null}
    </section>
  );
}
