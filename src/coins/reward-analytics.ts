import type { JsonMap } from '@/core/json';

/** Usage events of the rewards; a seam until the app's analytics recorder is in place. */
export const RewardAnalytics = {
  track(_name: string, _props: JsonMap = {}): void {},
};
