import { atom } from 'jotai';
import { ApiConfig } from '@/core/api-config';
import { LocalStorageService } from '@/core/local-storage-service';
import { HaowuNeighbours } from './haowu-neighbours';
import { LinkConvertApi, type LinkConvertEligibility } from './link-convert';

/**
 * The converter's admission for the signed-in user; none while signed out, without a token,
 * server or consent, and on any failure, so the converter is simply not offered.
 */
export const linkConvertEligibilityProvider = atom(async (get): Promise<LinkConvertEligibility | null> => {
  if (!(await get(HaowuNeighbours.signedIn))) return null;
  if (!ApiConfig.isConfigured || !LocalStorageService.loadServiceTermsConsentAccepted()) return null;
  try {
    const token = ((await HaowuNeighbours.loadSessionToken()) ?? '').trim();
    if (token === '') return null;
    return await LinkConvertApi.eligibility(token);
  } catch {
    return null;
  }
});
