/*
 * Serves the real therapy files from disk through an in-memory asset bundle.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { memoryAssetBundle } from '@/platform/assets';
import { therapyLeafRulesAsset, therapyProfilesAsset } from './therapy-config-repository';

/**
 * Paths start at the working directory, so run from the folder holding `public`; a missing file
 * throws.
 */
const shipped = (path: string): string => readFileSync(resolve(process.cwd(), 'public', path), 'utf8');

/** The two therapy files as the app ships them. */
export const shippedTherapyAssets = () =>
  memoryAssetBundle({
    [therapyLeafRulesAsset]: shipped(therapyLeafRulesAsset),
    [therapyProfilesAsset]: shipped(therapyProfilesAsset),
  });
