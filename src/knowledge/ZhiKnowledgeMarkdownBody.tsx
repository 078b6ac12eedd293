import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { cssColor, withAlpha } from '@/design/colors';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { KnowledgeUnit } from './knowledge-unit';
import { prepareZhiMarkdownForDisplay, ZhiMarkdownAssetCache } from './zhi-markdown';
import './ZhiKnowledgeMarkdownBody.css';

/** The markdown to show: the asset body, else the inline body, cleaned; else the summary as it stands. */
export async function zhiBodyMarkdownOf(unit: KnowledgeUnit): Promise<string> {
  const fromAsset = KnowledgeUnit.loadsBodyFromAsset(unit);
  let text = '';
  try {
    text = fromAsset ? await ZhiMarkdownAssetCache.load(unit.assetPath) : '';
  } catch {
    // an unreadable body ends in the summary, like a missing one
  }
  // A unit whose body lives in an asset never falls back to its inline copy.
  if (text === '' && !fromAsset) text = unit.content.trim();
  return text === '' ? unit.summary : prepareZhiMarkdownForDisplay(text, unit.title);
}

/**
 * A unit's body, drawn from markdown that is treated as outside input (see `renderZhiMarkdown`).
 * It loads once per unit id and asset path; the markdown parser loads with it.
 */
export function ZhiKnowledgeMarkdownBody({ unit, selectable }: { unit: KnowledgeUnit; selectable: boolean }) {
  const [shown, setShown] = useState<{ key: string; body: ReactNode } | null>(null);
  const key = `${unit.id}\n${unit.assetPath}`;
  const skin = VelmiraShellSkin.of(useDesignContext());

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads again only for another id or asset path
  useEffect(() => {
    let live = true;
    void (async () => {
      const [markdown, { renderZhiMarkdown }] = await Promise.all([
        zhiBodyMarkdownOf(unit),
        import('./zhi-markdown-render'),
      ]);
      if (live) setShown({ key, body: renderZhiMarkdown(markdown) });
    })();
    return () => {
      live = false;
    };
  }, [key]);

  if (shown?.key !== key) {
    return (
      <div className="zhi-md-pending">
        <span className="zhi-md-pending__spinner" role="progressbar" aria-label="加载中" />
      </div>
    );
  }
  const look = {
    '--zhi-md-text': cssColor(skin.textPrimary),
    '--zhi-md-secondary': cssColor(skin.textSecondary),
    '--zhi-md-quote-line': cssColor(withAlpha(skin.accent, 0.45)),
    '--zhi-md-rule': cssColor(withAlpha(skin.textSecondary, 0.25)),
  } as CSSProperties;
  return (
    <div className={selectable ? 'zhi-md zhi-md--selectable' : 'zhi-md'} data-testid="zhi-markdown-body" style={look}>
      {shown.body}
    </div>
  );
}
