import { SharedPrefs } from '@/core/shared-prefs';
import { LifecycleMode, LifecycleModeX } from '@/cycle/life-stage';

/** The life-stage rule of posting: closed in the minor's stage. */
export class VuzudazaPolicyService {
  static async loadLifecycleMode(): Promise<LifecycleMode> {
    return LifecycleModeX.fromName(await SharedPrefs.getString('lifecycle_mode'));
  }

  static postBlockedReason(mode: LifecycleMode): string | null {
    return mode === LifecycleMode.sprout ? '初芽模式下轻舟发帖已关闭，可向可信赖的成年人寻求支持' : null;
  }
}

/** The outcome of the whole check before a post goes out. */
export interface VuzudazaPublishValidation {
  /** None when it may go out; else the message to show, or the burst sentinel. */
  readonly blockReason: string | null;
  readonly pendingReview: boolean;
}

export const VuzudazaPublishValidation = {
  blocked: (reason: string): VuzudazaPublishValidation => ({ blockReason: reason, pendingReview: false }),
  allowedPendingReview: Object.freeze<VuzudazaPublishValidation>({ blockReason: null, pendingReview: true }),
  allowed: Object.freeze<VuzudazaPublishValidation>({ blockReason: null, pendingReview: false }),
};
