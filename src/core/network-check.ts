import { platform } from '@/platform';
import { ApiConfig } from './api-config';

const probeTimeoutMs = 2000;

/** Whether the network answers now (asked before sending an SMS code). */
export async function checkHasNetwork(): Promise<boolean> {
  try {
    return await platform().http.probe(ApiConfig.probeHost, probeTimeoutMs);
  } catch {
    return false;
  }
}
