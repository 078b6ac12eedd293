import type { JsonValue } from '@/core/json';

/** One conversion funnel: exposures of a feature, then the next step she takes. */
export interface RetentionConversionFunnel {
  readonly id: string;
  readonly title: string;
  /** Counted as exposure (the denominator). */
  readonly fromEvent: string;
  /** Counted as conversion (the numerator). */
  readonly toEvent: string;
  /** Target rate, 0 to 1. */
  readonly target: number;
  readonly description: string;
  /** Property values a conversion event must carry to count. */
  readonly propFilter?: Readonly<Record<string, JsonValue>>;
  /** Warehouse SQL with the placeholder "{table}". */
  readonly sqlTemplate: string;
}

const warehouseTable = 'analytics_events';

/** The warehouse query of one funnel's 7-day rate; a filter on the conversion adds its own line. */
const rateSql = (from: string, to: string, column: string, toFilterLine?: string): string =>
  [
    'SELECT',
    '  SAFE_DIVIDE(',
    ...(toFilterLine
      ? [`    COUNTIF(event_name = '${to}'`, `      ${toFilterLine}),`]
      : [`    COUNTIF(event_name = '${to}'),`]),
    `    COUNTIF(event_name = '${from}')`,
    `  ) AS ${column}`,
    'FROM `{table}`',
    'WHERE event_date >= DATE_SUB(CURRENT_DATE(), INTERVAL 7 DAY)',
    '',
  ].join('\n');

const funnel = (
  f: Omit<RetentionConversionFunnel, 'sqlTemplate'> & { column?: string; toFilterLine?: string },
): RetentionConversionFunnel => {
  const { column, toFilterLine, ...rest } = f;
  return Object.freeze({
    ...rest,
    sqlTemplate: rateSql(f.fromEvent, f.toEvent, column ?? `${f.id}_rate`, toFilterLine),
  });
};

const funnels: readonly RetentionConversionFunnel[] = Object.freeze([
  funnel({
    id: 'triple_listen',
    title: '记后三联 · 听息',
    fromEvent: 'pillow_triple_impression',
    toEvent: 'pillow_triple_start',
    target: 0.45,
    description: '「已记下」页曝光 → 主按钮开始听息',
    propFilter: Object.freeze({ branch: 'listen' }),
    toFilterLine: "AND JSON_VALUE(props, '$.branch') = 'listen'",
  }),
  funnel({
    id: 'triple_any',
    title: '记后三联 · 任一分支',
    fromEvent: 'pillow_triple_impression',
    toEvent: 'pillow_triple_start',
    target: 0.55,
    description: '「已记下」页曝光 → 听息/抚云/游心任一点击',
  }),
  funnel({
    id: 'copy_verse_listen',
    title: '抄诗 → 续听',
    fromEvent: 'pillow_copy_verse_complete',
    toEvent: 'copy_verse_to_listen',
    target: 0.35,
    description: '抄诗完成 → 带着这句诗听息',
  }),
  funnel({
    id: 'nap_continue',
    title: '小憩 → 续听',
    fromEvent: 'pillow_nap_complete',
    toEvent: 'pillow_nap_continue_listen',
    target: 0.4,
    description: '小憩结束 Sheet → 继续听息',
  }),
  funnel({
    id: 'qing_bell_continue',
    title: '击磬 → 续听',
    fromEvent: 'pillow_qing_bell_complete',
    toEvent: 'pillow_qing_bell_continue_listen',
    target: 0.35,
    description: '击磬数息完成 → 继续听息',
  }),
  funnel({
    id: 'breath_ring_continue',
    title: '呼吸圆环 → 续听',
    fromEvent: 'breath_ring_session_complete',
    toEvent: 'breath_ring_continue_listen',
    target: 0.35,
    description: '照面呼吸练完 → 继续听息',
  }),
  funnel({
    id: 'session_recap_continue',
    title: '练后小结 → 续听',
    fromEvent: 'pillow_session_recap',
    toEvent: 'pillow_session_recap_continue_listen',
    target: 0.5,
    description: '听息练后卡曝光 → 继续听息',
  }),
  funnel({
    id: 'scene_shortcut',
    title: '晨昏快捷条',
    fromEvent: 'scene_shortcut_impression',
    toEvent: 'scene_shortcut_tap',
    target: 0.25,
    description: '花信晨昏条曝光 → 点击入场',
  }),
  funnel({
    id: 's12_qa_signoff',
    title: 'S12 组件穿戴验收',
    fromEvent: 'widget_acceptance_open',
    toEvent: 's12_acceptance_signed_off',
    target: 0.5,
    description: '打开组件验收页 → 全部勾选签字完成',
    column: 's12_signoff_rate',
  }),
]);

/** The nine retention funnels the operations team watches, with their warehouse SQL. */
export class RetentionConversionCatalog {
  static readonly funnels = funnels;

  /** The SQL to copy, against the warehouse's events table. */
  static sqlFor(funnel: RetentionConversionFunnel): string {
    const sql = funnel.sqlTemplate.trim();
    if (sql === '') return `-- no SQL template for ${funnel.id}`;
    return sql.replaceAll('{table}', warehouseTable);
  }
}
