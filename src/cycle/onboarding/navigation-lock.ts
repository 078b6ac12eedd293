import { ValueNotifier } from '@/core/change-notifier';

/** How long one step change holds the lock. */
export const navigationLockMs = 350;

/** Lets one step change run at a time; a request while one is pending is dropped. */
export class NavigationLock extends ValueNotifier<boolean> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private release: ((granted: boolean) => void) | null = null;

  constructor() {
    super(false);
  }

  get locked(): boolean {
    return this.value;
  }

  /** False at once while locked; otherwise true after the lock was held for 350 ms. */
  requestNavigation(): Promise<boolean> {
    if (this.value) return Promise.resolve(false);
    this.value = true;
    return new Promise<boolean>((resolve) => {
      this.release = resolve;
      this.timer = setTimeout(() => {
        this.timer = null;
        this.release = null;
        this.value = false;
        resolve(true);
      }, navigationLockMs);
    });
  }

  /** Releases the lock; a change still waiting is dropped. */
  forceUnlock(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const release = this.release;
    this.release = null;
    this.value = false;
    release?.(false);
  }
}
