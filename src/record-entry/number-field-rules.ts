/** The bounds and form of one number field. */
export interface NumberFieldShape {
  readonly min: number;
  readonly max: number;
  readonly decimals: number;
  readonly allowDecimal: boolean;
}

export const invalidNumberText = '请输入有效数字';

/** Decimal only with `allowDecimal` and at least one fraction digit; every other field takes integers. */
export const isDecimalField = (s: NumberFieldShape): boolean => s.allowDecimal && s.decimals > 0;

const roundHalfAway = (v: number): number => Math.sign(v) * Math.round(Math.abs(v));

/** Rounded as the field reports it: to the fraction digits, or to a whole number. */
export const roundForField = (s: NumberFieldShape, v: number): number =>
  isDecimalField(s) ? Number(v.toFixed(s.decimals)) : roundHalfAway(v);

/** The text shown for a value: "36.5" for 36.50, "1013" for an integer field. */
export const formatNumberValue = (s: NumberFieldShape, v: number | null): string => {
  if (v === null) return '';
  if (!isDecimalField(s)) return String(roundHalfAway(v));
  const fixed = v.toFixed(s.decimals);
  return fixed.includes('.') ? fixed.replace(/0+$/, '').replace(/\.$/, '') : fixed;
};

const formatBound = (s: NumberFieldShape, v: number): string =>
  isDecimalField(s) ? v.toFixed(s.decimals) : String(roundHalfAway(v));

/** "34.00 ~ 42.00" for a two-decimal field, "0 ~ 1440" for an integer field. */
export const rangeHint = (s: NumberFieldShape): string => `${formatBound(s, s.min)} ~ ${formatBound(s, s.max)}`;

/**
 * The text an edit leaves in the field: the new text when the field's form allows it, the
 * previous one when not. A lone point becomes "0.".
 */
export const filterNumberEdit = (s: NumberFieldShape, previous: string, next: string): string => {
  if (next === '') return '';
  if (next === '.' && isDecimalField(s)) return '0.';
  const sign = s.min < 0 ? '-?' : '';
  const body = isDecimalField(s) ? `\\d*(\\.\\d{0,${s.decimals}})?` : '\\d*';
  return new RegExp(`^${sign}${body}$`).test(next) ? next : previous;
};

/** What a commit does: the error to show, and the number to report (undefined: report nothing). */
export interface NumberCommit {
  readonly error: string | null;
  readonly report?: { readonly value: number | null };
}

const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)$/;

export const validateNumberText = (s: NumberFieldShape, text: string, forceCommit: boolean): NumberCommit => {
  const t = text.trim();
  if (t === '' || t === '.') return { error: null, report: { value: null } };
  if (!decimalText.test(t)) return { error: invalidNumberText };
  const n = Number(t);
  if (!Number.isFinite(n)) return { error: invalidNumberText };
  const inRange = n >= s.min && n <= s.max;
  const error = inRange ? null : `范围 ${rangeHint(s)}`;
  if (!inRange && !forceCommit) return { error };
  return { error, report: { value: roundForField(s, n) } };
};
