import type { AdDecisionInput } from './ad-decision';
import { MonetizationConfig } from './monetization-config';

/** A decision input where every rule lets ads and goods through. */
export const openAdDecisionInput: AdDecisionInput = {
  newUserProtected: false,
  todayMenstrual: false,
  rewardedQuietHours: false,
  sproutMode: false,
  nightPainLaunch: false,
  crisisActive: false,
  todayPremenstrual: false,
  consentAccepted: true,
  config: MonetizationConfig.defaults,
  feedChannel: null,
};
