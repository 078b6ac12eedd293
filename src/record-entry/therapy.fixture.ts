import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { memoryAssetBundle } from '@/platform/assets';
import { therapyLeafRulesAsset, therapyProfilesAsset } from './therapy-config-repository';

const shipped = (path: string): string =>
  readFileSync(fileURLToPath(new URL(`../../public/${path}`, import.meta.url)), 'utf8');

/** The two therapy files as the app ships them. */
export const shippedTherapyAssets = () =>
  memoryAssetBundle({
    [therapyLeafRulesAsset]: shipped(therapyLeafRulesAsset),
    [therapyProfilesAsset]: shipped(therapyProfilesAsset),
  });
