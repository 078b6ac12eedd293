import { ValueNotifier } from '@/core/change-notifier';

/** Set while the first-launch onboarding wants the day look. */
export class OnboardingShellDay {
  static readonly listenable = new ValueNotifier<boolean>(false);

  static get active(): boolean {
    return OnboardingShellDay.listenable.value;
  }

  static setActive(value: boolean): void {
    OnboardingShellDay.listenable.value = value;
  }
}
