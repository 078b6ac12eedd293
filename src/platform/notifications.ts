import { Capacitor, registerPlugin } from '@capacitor/core';
import {
  LocalNotifications as CapacitorLocalNotifications,
  type Importance,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';
import { TZDate } from '@date-fns/tz';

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

/** A refusal by the platform, with its code (for example "exact_alarms_not_permitted"). */
export class NotificationPlatformError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'NotificationPlatformError';
  }
}

export const exactAlarmsNotPermitted = 'exact_alarms_not_permitted';
/** A one-shot whose time is not in the future. */
export const scheduleTimeNotInFuture = 'schedule_time_not_in_future';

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

const refusePastOneShot = (r: ZonedNotificationRequest, now: number): void => {
  if (!r.matchDateTimeComponents && r.at.getTime() <= now) {
    throw new NotificationPlatformError(scheduleTimeNotInFuture, `notification ${r.id} is due in the past`);
  }
};

/** Wall-clock fields of an instant in a zone; weekday 0 is Sunday. */
export const zonedFields = (at: Date, zone: string) => {
  const t = new TZDate(at.getTime(), zone);
  return {
    year: t.getFullYear(),
    month: t.getMonth() + 1,
    day: t.getDate(),
    hour: t.getHours(),
    minute: t.getMinutes(),
    second: t.getSeconds(),
    weekday: t.getDay(),
  };
};

/**
 * The delivery after `at` of a repeating notification: the same wall-clock time on the next
 * day, the same weekday or the same day of a later month that has it, in the zone, whatever
 * daylight saving does in between.
 */
export const nextRepeat = (at: Date, zone: string, repeat: DateTimeComponents): Date => {
  const f = zonedFields(at, zone);
  const wall = (y: number, monthIndex: number, d: number) =>
    new TZDate(y, monthIndex, d, f.hour, f.minute, f.second, 0, zone);
  if (repeat === 'time') return wall(f.year, f.month - 1, f.day + 1);
  if (repeat === 'dayOfWeekAndTime') return wall(f.year, f.month - 1, f.day + 7);
  for (let step = 1; step <= 48; step++) {
    const next = wall(f.year, f.month - 1 + step, f.day);
    if (next.getDate() === f.day) return next;
  }
  return wall(f.year + 4, f.month - 1, f.day);
};

/** The first delivery of a request that is due later than `now`. */
const firstDeliveryAfter = (r: ZonedNotificationRequest, now: number): Date => {
  let next: Date = r.at;
  if (r.matchDateTimeComponents) {
    while (next.getTime() <= now) next = nextRepeat(next, r.zone, r.matchDateTimeComponents);
  }
  return next;
};

const readPayload = (extra: unknown): string | null => {
  const p = (extra as { payload?: unknown } | null | undefined)?.payload;
  return typeof p === 'string' ? p : null;
};

// ---------------------------------------------------------------------------------------------
// Device: the Capacitor Local Notifications plugin.

type CapSchedule = NonNullable<LocalNotificationSchema['schedule']>;

interface SystemSettingsPlugin {
  open(options: { address: string }): Promise<{ opened: boolean }>;
}

const importanceLevel: Record<NotificationImportance, Importance> = { min: 1, low: 2, default: 3, high: 4, max: 5 };

/** The plugin's `on` match of a repeat; its weekday counts from 1 for Sunday. */
export const capacitorRepeatMatch = (at: Date, zone: string, repeat: DateTimeComponents) => {
  const p = zonedFields(at, zone);
  if (repeat === 'time') return { hour: p.hour, minute: p.minute };
  if (repeat === 'dayOfWeekAndTime') return { weekday: p.weekday + 1, hour: p.hour, minute: p.minute };
  return { day: p.day, hour: p.hour, minute: p.minute };
};

/** On a device: the Capacitor Local Notifications plugin. */
export const capacitorNotifications = (now: () => number = Date.now): LocalNotifications => {
  const plugin = CapacitorLocalNotifications;
  const settings = registerPlugin<SystemSettingsPlugin>('VelmiraSystemSettings');
  const android = Capacitor.getPlatform() === 'android';

  // Listening from the start: the plugin replays the tap that launched the app to the first
  // listener, and it is held here until the app asks for it.
  let onTap: ((tap: NotificationTap) => void) | null = null;
  let held: NotificationTap | null = null;
  const listening = plugin
    .addListener('localNotificationActionPerformed', (action) => {
      const tap = { id: action.notification.id, payload: readPayload(action.notification.extra) };
      if (onTap) onTap(tap);
      else held = tap;
    })
    .catch(() => undefined);

  // A channel is created once, when missing; an existing one keeps the description it was made with.
  let existing: Promise<Set<string>> | null = null;
  const creating = new Map<string, Promise<void>>();
  const ensureChannel = (d: NotificationDetails): Promise<void> => {
    if (!android) return Promise.resolve();
    let done = creating.get(d.channelId);
    if (!done) {
      existing ??= plugin
        .listChannels()
        .then((r) => new Set(r.channels.map((c) => c.id)))
        .catch(() => new Set<string>());
      done = existing.then(async (ids) => {
        if (ids.has(d.channelId)) return;
        await plugin.createChannel({
          id: d.channelId,
          name: d.channelName,
          description: d.channelDescription,
          importance: importanceLevel[d.importance ?? 'default'],
          vibration: d.enableVibration,
        });
        ids.add(d.channelId);
      });
      done.catch(() => creating.delete(d.channelId));
      creating.set(d.channelId, done);
    }
    return done;
  };
  const toCap = (id: number, title: string, body: string, d: NotificationDetails, payload: string | null) => ({
    id,
    title,
    body,
    largeBody: d.largeBody,
    channelId: d.channelId,
    autoCancel: d.autoCancel ?? true,
    extra: { payload },
  });
  const exactAllowed = async () => (await plugin.checkExactNotificationSetting()).exact_alarm === 'granted';

  return {
    hasAndroidImplementation: android,
    async initialize(handler) {
      await listening;
      onTap = handler;
      return true;
    },
    async launchDetails() {
      await listening;
      const tap = held;
      held = null;
      return tap;
    },
    async zonedSchedule(r) {
      refusePastOneShot(r, now());
      // Asked first: the plugin itself would open the system settings when exact alarms are off.
      const exact = android && r.mode === 'exactAllowWhileIdle';
      if (exact && !(await exactAllowed())) throw new NotificationPlatformError(exactAlarmsNotPermitted);
      await ensureChannel(r.details);
      const schedule: CapSchedule = { allowWhileIdle: true };
      if (r.matchDateTimeComponents) schedule.on = capacitorRepeatMatch(r.at, r.zone, r.matchDateTimeComponents);
      else schedule.at = r.at;
      await plugin.schedule({
        notifications: [
          { ...toCap(r.id, r.title, r.body, r.details, r.payload), schedule, isExactNotification: exact },
        ],
      });
    },
    async show(id, title, body, details, payload) {
      await plugin.cancel({ notifications: [{ id }] });
      await ensureChannel(details);
      await plugin.schedule({ notifications: [toCap(id, title, body, details, payload)] });
    },
    async cancel(id) {
      await plugin.cancel({ notifications: [{ id }] });
      await plugin.removeDeliveredNotificationsById({ ids: [id] });
    },
    async cancelAll() {
      await plugin.cancelAll();
      await plugin.removeAllDeliveredNotifications();
    },
    async pendingNotificationRequests() {
      const { notifications } = await plugin.getPending();
      return notifications.map((n) => ({ id: n.id, title: n.title, body: n.body, payload: readPayload(n.extra) }));
    },
    requestNotificationsPermission: async () => (await plugin.requestPermissions()).display === 'granted',
    async requestExactAlarmsPermission() {
      if (!android) return false;
      if (await exactAllowed()) return true;
      return (await plugin.changeExactNotificationSetting()).exact_alarm === 'granted';
    },
    areNotificationsEnabled: async () => (await plugin.checkPermissions()).display === 'granted',
    canScheduleExactNotifications: async () => (android ? exactAllowed() : null),
    async openSettings(address) {
      try {
        return (await settings.open({ address })).opened === true;
      } catch {
        return false;
      }
    },
  };
};

// ---------------------------------------------------------------------------------------------
// Browser: the schedule lives in the page; due notifications appear through the Notifications
// API only while the page is open. No channels, no exact alarms, no launch by a tap.

interface WebEntry {
  request: ZonedNotificationRequest;
  next: Date;
}

/** What the browser shows; closing it takes it off the screen. */
export interface PresentedNotification {
  close(): void;
}

export interface WebNotificationsOptions {
  now?: () => number;
  /** Posts one notification; defaults to the browser's Notification. */
  present?: (n: {
    id: number;
    title: string;
    body: string;
    payload: string | null;
    onClick: () => void;
  }) => PresentedNotification | undefined;
}

const browserPresent: NonNullable<WebNotificationsOptions['present']> = (n) => {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return undefined;
  try {
    const shown = new Notification(n.title, { body: n.body, tag: String(n.id), data: n.payload });
    shown.onclick = () => {
      globalThis.focus?.();
      shown.close();
      n.onClick();
    };
    return shown;
  } catch {
    // a browser that only shows notifications through a service worker
    return undefined;
  }
};

export interface WebNotifications extends LocalNotifications {
  /** Shows what is due now and re-arms the timer (the timer calls it; tests call it directly). */
  tick(): void;
}

export const webNotifications = (options: WebNotificationsOptions = {}): WebNotifications => {
  const now = options.now ?? Date.now;
  const present = options.present ?? browserPresent;
  const entries = new Map<number, WebEntry>();
  const onScreen = new Map<number, PresentedNotification>();
  let onTap: ((tap: NotificationTap) => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const takeDown = (id: number) => {
    onScreen.get(id)?.close();
    onScreen.delete(id);
  };

  const post = (id: number, title: string, body: string, payload: string | null) => {
    takeDown(id);
    const shown = present({
      id,
      title,
      body,
      payload,
      onClick: () => {
        onScreen.delete(id);
        onTap?.({ id, payload });
      },
    });
    if (shown) onScreen.set(id, shown);
  };

  const arm = () => {
    clearTimeout(timer);
    timer = undefined;
    if (entries.size === 0) return;
    const earliest = Math.min(...[...entries.values()].map((e) => e.next.getTime()));
    // Re-check at least hourly: a sleeping laptop or a changed clock would fool one long timer.
    const wait = Math.min(Math.max(earliest - now(), 0), 3_600_000);
    timer = setTimeout(tick, wait);
  };

  const tick = () => {
    const t = now();
    const due = [...entries].filter(([, e]) => e.next.getTime() <= t).sort((a, b) => +a[1].next - +b[1].next);
    for (const [id, e] of due) {
      const r = e.request;
      post(id, r.title, r.body, r.payload);
      if (!r.matchDateTimeComponents) {
        entries.delete(id);
        continue;
      }
      entries.set(id, { request: r, next: firstDeliveryAfter({ ...r, at: e.next }, t) });
    }
    arm();
  };

  return {
    hasAndroidImplementation: false,
    async initialize(handler) {
      onTap = handler;
      return true;
    },
    launchDetails: async () => null,
    async zonedSchedule(request) {
      if (request.mode === 'exactAllowWhileIdle') throw new NotificationPlatformError(exactAlarmsNotPermitted);
      refusePastOneShot(request, now());
      entries.set(request.id, { request, next: firstDeliveryAfter(request, now()) });
      arm();
    },
    async show(id, title, body, _details, payload) {
      entries.delete(id);
      post(id, title, body, payload);
      arm();
    },
    async cancel(id) {
      entries.delete(id);
      takeDown(id);
      arm();
    },
    async cancelAll() {
      entries.clear();
      for (const id of [...onScreen.keys()]) takeDown(id);
      arm();
    },
    pendingNotificationRequests: async () =>
      [...entries.values()].map(({ request: r }) => ({ id: r.id, title: r.title, body: r.body, payload: r.payload })),
    async requestNotificationsPermission() {
      if (typeof Notification === 'undefined') return false;
      if (Notification.permission === 'granted') return true;
      return (await Notification.requestPermission()) === 'granted';
    },
    requestExactAlarmsPermission: async () => false,
    areNotificationsEnabled: async () =>
      typeof Notification === 'undefined' ? false : Notification.permission === 'granted',
    canScheduleExactNotifications: async () => false,
    openSettings: async () => false,
    tick,
  };
};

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
