// The platform's refusals of a notification, shared by the port and its time rules.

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
