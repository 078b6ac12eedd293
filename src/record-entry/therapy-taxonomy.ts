/** One answer of the listening questions: its code, its Chinese label and other words for it. */
export interface TherapyOption {
  readonly code: string;
  readonly label: string;
  readonly aliases: readonly string[];
}

const opt = (code: string, label: string, ...aliases: string[]): TherapyOption => ({ code, label, aliases });

// Row order matters: lookups scan top to bottom and label lists come out in this order.
const states: readonly TherapyOption[] = [
  opt('s_irritable', '烦躁/火大', '烦躁'),
  opt('s_anxious', '慌/紧', '焦虑'),
  opt('s_low', '低落/想哭/空', '低落'),
  opt('s_tired', '疲惫/困', '疲惫'),
  opt('s_calm', '平/淡', '平静'),
  opt('s_bodyfirst', '身体不适主导'),
];

const goals: readonly TherapyOption[] = [
  opt('g_sleep', '想睡', '想睡或休息'),
  opt('g_calm_work', '平静但要做事', '还要做事·背景音'),
  opt('g_uplift', '稍提振', '想稍微打起精神'),
  opt('g_release', '透口气'),
  opt('g_warm', '被温柔接住'),
  opt('g_companion', '陪伴即可', '随便听听'),
];

const preferences: readonly TherapyOption[] = [
  opt('p_water', '偏爱水声（雨/溪）', '偏爱雨溪水'),
  opt('p_snow', '偏爱冬夜空旷'),
  opt('p_tea', '偏爱茶炉烟火'),
  opt('p_forest', '偏爱林风虫鸣', '偏爱溪流虫鸣'),
  opt('p_clean', '怕吵要干净'),
  opt('p_none', '无特别偏好'),
];

/** The five mode codes the decision produces (the menstrual contexts of the cycle state). */
export const therapyModeCodes = ['m1_pre', 'm2_menstrual', 'm3_post', 'm4_non_period', 'm5_sensitive'] as const;

export class TherapyTaxonomy {
  static readonly states = states;
  static readonly goals = goals;
  static readonly preferences = preferences;
  static readonly gLabels: readonly string[] = goals.map((o) => o.label);
  static readonly pLabels: readonly string[] = preferences.map((o) => o.label);

  private static _findCode(text: string, table: readonly TherapyOption[], fallback: string): string {
    const t = text.trim();
    for (const row of table) {
      if (row.label === t || row.aliases.includes(t)) return row.code;
    }
    return fallback;
  }

  static sCode(text: string): string {
    return TherapyTaxonomy._findCode(text, states, 's_calm');
  }

  static gCode(text: string): string {
    return TherapyTaxonomy._findCode(text, goals, 'g_companion');
  }

  static pCode(text: string): string {
    return TherapyTaxonomy._findCode(text, preferences, 'p_none');
  }
}
