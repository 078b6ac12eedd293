import { exactAlarmsNotPermitted, NotificationPlatformError } from './notification-errors';
import { firstDeliveryAfter, nextRepeat, refusePastOneShot } from './notification-times';

export { exactAlarmsNotPermitted, NotificationPlatformError, scheduleTimeNotInFuture } from './notification-errors';

export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** Channel and look of a notification, built by each reminder kind. */
export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription?: string;
  importance?: NotificationImportance;
  priority?: NotificationImportance;
  playSound?: boolean;
  enableVibration?: boolean;
  autoCancel?: boolean;
  /** Expanded text shown when the notification is opened out. */
  largeBody?: string;
}

export type AndroidScheduleMode = 'exactAllowWhileIdle' | 'inexactAllowWhileIdle';

/** Repetition: daily at the time, weekly on the weekday, or monthly on the day of the month, at the time. */
export type DateTimeComponents = 'time' | 'dayOfWeekAndTime' | 'dayOfMonthAndTime';

export interface ZonedNotificationRequest {
  id: number;
  title: string;
  body: string;
  /** The instant of the (first) delivery. */
  at: Date;
  /** IANA zone the time was built in; repetition keeps its wall-clock time there. */
  zone: string;
  details: NotificationDetails;
  payload: string | null;
  mode: AndroidScheduleMode;
  matchDateTimeComponents?: DateTimeComponents | null;
}

export interface PendingNotification {
  id: number;
  title: string;
  body: string;
  payload: string | null;
}

export interface NotificationTap {
  id: number;
  payload: string | null;
}

/** The device's local notifications. */
export interface LocalNotifications {
  /** True only where the Android implementation runs (exact alarms exist there). */
  readonly hasAndroidImplementation: boolean;
  /** Registers the tap handler; true when the platform accepted it. */
  initialize(onTap: (tap: NotificationTap) => void): Promise<boolean>;
  /** The notification whose tap started the app, when there is one; handed out once. */
  launchDetails(): Promise<NotificationTap | null>;
  /**
   * Replaces whatever was pending under the id. Rejects with `exact_alarms_not_permitted` when
   * exact delivery is refused, and with `schedule_time_not_in_future` for a one-shot in the past.
   */
  zonedSchedule(request: ZonedNotificationRequest): Promise<void>;
  /** Posts at once, replacing a shown notification and dropping a pending one with the same id. */
  show(id: number, title: string, body: string, details: NotificationDetails, payload: string | null): Promise<void>;
  /** Withdraws both the pending schedule and a shown notification with the id. */
  cancel(id: number): Promise<void>;
  /** Withdraws every pending and shown notification of the app. */
  cancelAll(): Promise<void>;
  pendingNotificationRequests(): Promise<PendingNotification[]>;
  requestNotificationsPermission(): Promise<boolean>;
  requestExactAlarmsPermission(): Promise<boolean>;
  /** Whether the app's notifications are allowed; null when the platform gives no answer. */
  areNotificationsEnabled(): Promise<boolean | null>;
  /** Whether exact alarms may be scheduled; null where the platform has no such thing to ask. */
  canScheduleExactNotifications(): Promise<boolean | null>;
  /** Opens a system settings address such as "package:<app id>"; false when it cannot. */
  openSettings(address: string): Promise<boolean>;
}

// ---------------------------------------------------------------------------------------------
// Tests: records every call, keeps the schedule and the notification shade, and delivers what
// falls due when the test moves the clock on.

/** A notification in the shade: shown at once, or delivered by its schedule. */
export interface DisplayedNotification {
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
  payload: string | null;
  at: Date;
}

export type NotificationLogEntry =
  | { kind: 'scheduled'; request: ZonedNotificationRequest }
  | ({ kind: 'shown' } & DisplayedNotification)
  | ({ kind: 'delivered' } & DisplayedNotification)
  | { kind: 'cancelled'; id: number }
  | { kind: 'cancelledAll' };

/** The clock a test moves; `advanceTo` needs one that can be set. */
interface SettableClock {
  now(): Date;
  set?(time: Date): void;
}

export interface MemoryNotifications extends LocalNotifications {
  readonly log: NotificationLogEntry[];
  /** What is scheduled now, by id; a repeat's `at` is its next delivery. */
  readonly pending: Map<number, ZonedNotificationRequest>;
  /** What is in the notification shade now, by id. */
  readonly displayed: Map<number, DisplayedNotification>;
  readonly scheduled: ZonedNotificationRequest[];
  readonly shown: Extract<NotificationLogEntry, { kind: 'shown' }>[];
  readonly delivered: Extract<NotificationLogEntry, { kind: 'delivered' }>[];
  readonly cancelled: number[];
  /** When false, exact schedules are refused like on a phone without the exact-alarm permission. */
  exactAlarmsPermitted: boolean;
  permissionGranted: boolean;
  settingsOpenable: boolean;
  readonly openedSettings: string[];
  readonly initializeCalls: number;
  launchTap: NotificationTap | null;
  /** Simulates the user tapping a notification. */
  tap(id: number, payload?: string | null): void;
  /**
   * Moves the clock to `time`, delivering in order every pending notification due by then;
   * repeats are armed again on their zone's calendar fields. Returns what was delivered.
   */
  advanceTo(time: Date): DisplayedNotification[];
  /** Uses the platform's clock unless one was given (the platform calls it). */
  bindClock(clock: SettableClock): void;
}

export const memoryNotifications = (
  options: { android?: boolean; clock?: SettableClock } = {},
): MemoryNotifications => {
  let clock: SettableClock = options.clock ?? { now: () => new Date() };
  const clockGiven = options.clock !== undefined;
  let onTap: ((tap: NotificationTap) => void) | null = null;
  let initializeCalls = 0;
  const entriesOf = <K extends NotificationLogEntry['kind']>(kind: K) =>
    self.log.filter((e): e is Extract<NotificationLogEntry, { kind: K }> => e.kind === kind);
  const self: MemoryNotifications = {
    hasAndroidImplementation: options.android ?? true,
    log: [],
    pending: new Map(),
    displayed: new Map(),
    get scheduled() {
      return entriesOf('scheduled').map((e) => e.request);
    },
    get shown() {
      return entriesOf('shown');
    },
    get delivered() {
      return entriesOf('delivered');
    },
    get cancelled() {
      return entriesOf('cancelled').map((e) => e.id);
    },
    exactAlarmsPermitted: true,
    permissionGranted: true,
    settingsOpenable: true,
    openedSettings: [],
    get initializeCalls() {
      return initializeCalls;
    },
    launchTap: null,
    async initialize(handler) {
      initializeCalls++;
      onTap = handler;
      return true;
    },
    async launchDetails() {
      const tap = self.launchTap;
      self.launchTap = null;
      return tap;
    },
    async zonedSchedule(request) {
      if (request.mode === 'exactAllowWhileIdle' && !self.exactAlarmsPermitted) {
        throw new NotificationPlatformError(exactAlarmsNotPermitted);
      }
      const now = clock.now().getTime();
      refusePastOneShot(request, now);
      const copy = { ...request, details: { ...request.details } };
      self.log.push({ kind: 'scheduled', request: copy });
      self.pending.set(request.id, { ...copy, at: firstDeliveryAfter(copy, now) });
    },
    async show(id, title, body, details, payload) {
      const shown = { id, title, body, details: { ...details }, payload, at: clock.now() };
      self.log.push({ kind: 'shown', ...shown });
      self.pending.delete(id);
      self.displayed.set(id, shown);
    },
    async cancel(id) {
      self.log.push({ kind: 'cancelled', id });
      self.pending.delete(id);
      self.displayed.delete(id);
    },
    async cancelAll() {
      self.log.push({ kind: 'cancelledAll' });
      self.pending.clear();
      self.displayed.clear();
    },
    pendingNotificationRequests: async () =>
      [...self.pending.values()].map((r) => ({ id: r.id, title: r.title, body: r.body, payload: r.payload })),
    requestNotificationsPermission: async () => self.permissionGranted,
    requestExactAlarmsPermission: async () => self.exactAlarmsPermitted,
    areNotificationsEnabled: async () => self.permissionGranted,
    canScheduleExactNotifications: async () => (self.hasAndroidImplementation ? self.exactAlarmsPermitted : null),
    async openSettings(address) {
      if (!self.settingsOpenable) return false;
      self.openedSettings.push(address);
      return true;
    },
    tap(id, payload) {
      const known = self.displayed.get(id) ?? self.pending.get(id);
      const on = self.displayed.get(id);
      if (on && on.details.autoCancel !== false) self.displayed.delete(id);
      onTap?.({ id, payload: payload === undefined ? (known?.payload ?? null) : payload });
    },
    advanceTo(time) {
      if (!clock.set) throw new Error('advanceTo needs a clock that can be set');
      const out: DisplayedNotification[] = [];
      for (;;) {
        let first: ZonedNotificationRequest | undefined;
        for (const r of self.pending.values()) if (!first || r.at < first.at) first = r;
        if (!first || first.at.getTime() > time.getTime()) break;
        const delivered = {
          id: first.id,
          title: first.title,
          body: first.body,
          details: first.details,
          payload: first.payload,
          at: first.at,
        };
        self.log.push({ kind: 'delivered', ...delivered });
        self.displayed.set(first.id, delivered);
        out.push(delivered);
        if (first.matchDateTimeComponents) {
          self.pending.set(first.id, { ...first, at: nextRepeat(first.at, first.zone, first.matchDateTimeComponents) });
        } else {
          self.pending.delete(first.id);
        }
      }
      clock.set(time);
      return out;
    },
    bindClock(c) {
      if (!clockGiven) clock = c;
    },
  };
  return self;
};
