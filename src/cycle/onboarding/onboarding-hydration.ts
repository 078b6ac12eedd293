/*
 * Gathers the stored values that `OnboardingFlow.hydrate` lays over the onboarding form, or gives
 * null for a user who has already finished it.
 */
import { EmergencyContactsStore } from '@/account/emergency-contacts-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { loadAlignedCycleSettings } from '../aligned-cycle-settings';
import { BodyRhythmProfileStore } from '../body-rhythm-profile-store';
import type { OnboardingStoredAnswers } from './onboarding-flow';

/** What is already stored for her, in the order the stores are read; null once she finished. */
export async function loadOnboardingStoredAnswers(): Promise<OnboardingStoredAnswers | null> {
  if (LocalStorageService.loadFirstLaunchPeriodOnboardingDone()) return null;
  // Each load is awaited before the next begins; if one rejects, the whole call rejects and no
  // partial answers are returned.
  const notifications = await NotificationPreferencesStore.load();
  const profile = await BodyRhythmProfileStore.load();
  const settings = await loadAlignedCycleSettings();
  const channel = await EmergencyContactsStore.loadDefaultChannel();
  return { notifications, profile, settings, channel };
}
