// The fifteen bedtime stories, written for the app: slow second-person prose around each
// month's flower and weather, two classical lines per story quoted from Tang and Song poems.
import { monthly1to6 } from './stories-months-1-6.mjs';
import { monthly7to12 } from './stories-months-7-12.mjs';
import { rainNight } from './stories-rain-night.mjs';

export const stories = { ...monthly1to6, ...monthly7to12, ...rainNight };
