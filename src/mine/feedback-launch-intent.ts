/** The kinds of feedback, in form order. */
export const FeedbackType = {
  suggestion: 'suggestion',
  bug: 'bug',
  account: 'account',
  vuzudazaFalsePositive: 'vuzudazaFalsePositive',
  other: 'other',
} as const;
export type FeedbackType = (typeof FeedbackType)[keyof typeof FeedbackType];
export const feedbackTypes: readonly FeedbackType[] = [
  'suggestion',
  'bug',
  'account',
  'vuzudazaFalsePositive',
  'other',
];

export const FeedbackTypeX = {
  label: (t: FeedbackType): string =>
    ({
      suggestion: '功能建议',
      bug: '问题反馈',
      account: '账号问题',
      vuzudazaFalsePositive: '轻舟误报',
      other: '其他',
    })[t],
};

/** A request from another page to open the support page on a prefilled feedback form. */
export interface FeedbackLaunchIntent {
  readonly kind: 'feedbackLaunchIntent';
  readonly initialTab: number;
  readonly type: FeedbackType;
  readonly bodyPrefix: string;
  readonly hint: string;
  readonly thanksText: string | null;
}

export const FeedbackLaunchIntent = {
  create: (fields: Omit<FeedbackLaunchIntent, 'kind'>): FeedbackLaunchIntent => ({
    kind: 'feedbackLaunchIntent',
    ...fields,
  }),
  /** A route extra that is such a request (it survives the history's structured clone). */
  is: (v: unknown): v is FeedbackLaunchIntent =>
    typeof v === 'object' && v !== null && (v as { kind?: unknown }).kind === 'feedbackLaunchIntent',
};
