import type { JsonMap } from '@/core/json';
import { asText } from './zhi-json';

export interface RuleEvent {
  readonly domain: string;
  readonly action: string;
  readonly payload: JsonMap;
}

export interface RuleAction {
  readonly domain: string;
  readonly action: string;
  /** Shown to her as a tip. */
  readonly message: string;
}

const rules: readonly { word: string; message: string }[] = [
  { word: '缺铁', message: '推荐：菠菜猪肝汤' },
  { word: '疏肝', message: '推荐：谷雨疏肝食单' },
];

/** Turns a reading into food suggestions by words of the unit's title. */
export class RuleEngine {
  static readonly instance = new RuleEngine();

  evaluate(event: RuleEvent): RuleAction[] {
    const raw = event.payload.title;
    const title = raw === undefined || raw === null ? '' : asText(raw);
    return rules
      .filter((r) => title.includes(r.word))
      .map((r) => ({ domain: 'food', action: 'recommend_food', message: r.message }));
  }
}
