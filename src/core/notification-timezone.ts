import { TZDate } from '@date-fns/tz';
import { platform } from '@/platform';

const fallbackZone = 'Asia/Shanghai';

const knownZone = (id: string): boolean => {
  if (!id) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: id });
    return true;
  } catch {
    return false;
  }
};

/** The local zone that every reminder builds its zoned times in. */
export class NotificationTimezone {
  // Readiness belongs to the device it was read from; a new platform (a test's fresh device) asks again.
  private static readyFor: object | null = null;
  private static zone = fallbackZone;

  static get isReady(): boolean {
    return NotificationTimezone.readyFor === platform().clock;
  }

  /** Reads the device zone once; an unknown or unreadable zone falls back to Asia/Shanghai. */
  static async ensureReady(): Promise<void> {
    NotificationTimezone.ensureReadyNow();
  }

  /** `ensureReady` for a reader that cannot wait: a preview of the times the reminders will get. */
  static ensureReadyNow(): void {
    const { clock } = platform();
    if (NotificationTimezone.readyFor === clock) return;
    let zone = fallbackZone;
    try {
      const id = clock.timeZone();
      if (knownZone(id)) zone = id;
    } catch {
      zone = fallbackZone;
    }
    NotificationTimezone.zone = zone;
    NotificationTimezone.readyFor = clock;
  }

  /** The local zone (Asia/Shanghai until ensureReady has run). */
  static get local(): string {
    return NotificationTimezone.zone;
  }

  /** Now, in the local zone. */
  static now(): TZDate {
    return new TZDate(platform().clock.now().getTime(), NotificationTimezone.zone);
  }

  /** A wall-clock time in the local zone; month is 1..12. */
  static dateTime(year: number, month: number, day: number, hour = 0, minute = 0): TZDate {
    return new TZDate(year, month - 1, day, hour, minute, 0, 0, NotificationTimezone.zone);
  }
}
