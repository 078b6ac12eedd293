/** Today's cell of the calendar and the period prediction, as the widget reads them. */
export interface WidgetCycleToday {
  readonly isPeriodDay: boolean;
  readonly phaseDay: number;
  readonly cycleDayIndex: number;
  readonly daysUntilNextPeriod: number | null;
  readonly hasPrediction: boolean;
  /** "高", "中" or "低". */
  readonly confidenceLabel: string;
}

/** Today's Zhuangxin quote with its plain explanation. */
export interface WidgetZhuangxinEntry {
  readonly quote: string;
  readonly explanation: string;
}

/**
 * What the widget payload reads of features that themselves reach the mine area (the cycle
 * engine, the home's Zhuangxin rows): the app connects them at start-up.
 */
export interface WidgetSources {
  cycleToday(now: Date): Promise<WidgetCycleToday>;
  zhuangxin(cycleDayIndex: number, periodDay: number, isPeriodDay: boolean): Promise<WidgetZhuangxinEntry | null>;
}

const unbound: WidgetSources = {
  cycleToday: async () => ({
    isPeriodDay: false,
    phaseDay: 1,
    cycleDayIndex: 0,
    daysUntilNextPeriod: null,
    hasPrediction: false,
    confidenceLabel: '低',
  }),
  zhuangxin: async () => null,
};

let bound: WidgetSources = unbound;

export const VarizaWidgetSources = {
  bind(sources: WidgetSources): void {
    bound = sources;
  },
  get current(): WidgetSources {
    return bound;
  },
};
