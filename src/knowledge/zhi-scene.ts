import type { KnowledgeUnit } from './knowledge-unit';

/** The five knowledge themes with their scene codes, in tab order. */
export const zhiScenes = [
  { code: 'jq', theme: '经期', categories: ['经期百科', '周期指南'] },
  { code: 'st', theme: '身体', categories: ['身体信号'] },
  { code: 'qh', theme: '气候', categories: ['气候与体感'] },
  { code: 'sm', theme: '睡眠', categories: ['睡眠节律'] },
  { code: 'em', theme: '情绪', categories: ['情绪与激素'] },
] as const;

export type ZhiSceneCode = (typeof zhiScenes)[number]['code'];

const sceneOfCode = (code: string) => zhiScenes.find((s) => s.code === code);
const sceneOfTheme = (theme: string) => zhiScenes.find((s) => s.theme === theme);

/** "bz-jq-002" → "jq"; an id that does not name one of the five scenes gives none. */
export const zhiSceneCodeFromUnitId = (id: string): ZhiSceneCode | null => {
  const parts = id.split('-');
  if (parts.length < 3 || parts[0] !== 'bz') return null;
  return sceneOfCode(parts[1].trim())?.code ?? null;
};

export const zhiSceneCodeForTheme = (theme: string): ZhiSceneCode | null => sceneOfTheme(theme)?.code ?? null;

export const zhiIsThemeTopic = (topic: string | null | undefined): boolean =>
  topic !== null && topic !== undefined && sceneOfTheme(topic) !== undefined;

/** A tag containing the theme, or a category of the theme's row. */
export const zhiUnitMatchesTheme = (unit: KnowledgeUnit, theme: string): boolean => {
  if (unit.tags.some((t) => t.includes(theme))) return true;
  const categories: readonly string[] | undefined = sceneOfTheme(theme)?.categories;
  return categories?.includes(unit.category) ?? false;
};
