import { dayKey } from '@/core/local-date';
import { SharedPrefs } from '@/core/shared-prefs';

/** One day's readings of the health platform; at least one is set. */
export interface HealthBridgeValue {
  readonly steps: number | null;
  readonly temperatureCelsius: number | null;
}

const integerText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

const parseInteger = (v: string): number | null => {
  const t = v.trim();
  if (!integerText.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : null;
};

const parseDecimal = (v: string): number | null => {
  const t = v.trim();
  if (!decimalText.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
};

/**
 * The per-day cache of health readings the record page offers as hints: written by the
 * health-platform sync, read by the record page. Text such as "steps=8421;temp=36.45".
 */
export class PeriodRecordHealthBridge {
  static readonly keyPrefix = 'period_record_health_bridge_';

  static keyOf(date: Date): string {
    return `${PeriodRecordHealthBridge.keyPrefix}${dayKey(date)}`;
  }

  /** The text stored for the values; null when neither is set. */
  static encode(steps: number | null, temperatureCelsius: number | null): string | null {
    const parts: string[] = [];
    if (steps !== null) parts.push(`steps=${Math.trunc(steps)}`);
    if (temperatureCelsius !== null) parts.push(`temp=${temperatureCelsius.toFixed(2)}`);
    return parts.length === 0 ? null : parts.join(';');
  }

  /** A part that does not parse is left out; nothing parsed gives null. */
  static decode(text: string | null): HealthBridgeValue | null {
    if (text === null || text === '') return null;
    let steps: number | null = null;
    let temperatureCelsius: number | null = null;
    for (const piece of text.split(';')) {
      const kv = piece.split('=');
      if (kv.length !== 2) continue;
      const [name, value] = kv;
      if (name === 'steps') steps = parseInteger(value);
      else if (name === 'temp') temperatureCelsius = parseDecimal(value);
    }
    return steps === null && temperatureCelsius === null ? null : { steps, temperatureCelsius };
  }

  static async write(date: Date, steps: number | null, temperatureCelsius: number | null): Promise<void> {
    const text = PeriodRecordHealthBridge.encode(steps, temperatureCelsius);
    const key = PeriodRecordHealthBridge.keyOf(date);
    if (text === null) await SharedPrefs.remove(key);
    else await SharedPrefs.setString(key, text);
  }

  static async read(date: Date): Promise<HealthBridgeValue | null> {
    return PeriodRecordHealthBridge.decode(await SharedPrefs.getString(PeriodRecordHealthBridge.keyOf(date)));
  }
}
