import type { JsonMap } from '@/core/json';
import { KnowledgeUnit } from './knowledge-unit';

/** A unit with only the fields a case names; the rest take the reader's defaults. */
export const unit = (fields: JsonMap = {}): KnowledgeUnit =>
  KnowledgeUnit.fromJson({ id: 'u1', title: 'T', ...fields });

/** A built-in unit as the shard files hold it. */
export const builtInUnitJson = (id: string, fields: JsonMap = {}): JsonMap => ({
  id,
  title: `标题${id}`,
  summary: `摘要${id}`,
  category: '经期百科',
  bundled: true,
  contentInAsset: true,
  assetPath: `assets/zhi/units/${id}.md`,
  ...fields,
});
