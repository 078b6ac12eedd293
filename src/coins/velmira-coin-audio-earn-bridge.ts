import { atom, useAtomValue } from 'jotai';
import { appStore } from '@/core/app-store';
import { type AudioState, audioProvider } from '@/listening/audio-state';
import { type CloudBranchType, cloudEntryProvider } from '@/listening/cloud-entry';
import { VelmiraCoinSource } from './velmira-coin-source';

// The ledger loads with the first grant, not with the first frame.
const coins = async () => (await import('./velmira-coin-notifier')).VelmiraCoinNotifier.instance;

/**
 * Turns listening progress into grants: a visit while playing, pure white-noise seconds, a
 * breathing or massage track past 80 %, a completed breathing track. Returns the unsubscribe.
 */
export function startVelmiraCoinAudioEarnBridge(store = appStore): () => void {
  let branch: CloudBranchType | null = null;
  const ratios: Record<CloudBranchType, number> = { jing: 0, an: 0 };
  let previous: AudioState | null = null;
  const run = async (prev: AudioState | null, next: AudioState) => {
    const selected = store.get(cloudEntryProvider).selectedBranch;
    if (!selected) return;
    if (selected !== branch) {
      branch = selected;
      ratios.jing = 0;
      ratios.an = 0;
    }
    // Marked before any wait: an update that comes while this one awaits the ledger sees the mark.
    const duration = Math.trunc(next.duration);
    let passed80 = false;
    if (duration > 0) {
      const ratio = Math.trunc(next.position) / duration;
      passed80 = ratio >= 0.8 && ratios[selected] < 0.8;
      ratios[selected] = ratio;
    }
    const completed = prev !== null && prev.trackCompletedToken < next.trackCompletedToken && selected === 'jing';

    if (next.playing) await (await coins()).recordCloudVisitToday();
    if (prev && next.whiteLayerOn && !next.musicLayerOn && next.playing) {
      const delta = next.sessionListenSeconds - prev.sessionListenSeconds;
      if (delta > 0) await (await coins()).addWhitenoiseListeningSeconds(delta);
    }
    if (duration <= 0) return;
    if (passed80) {
      await (await coins()).tryEarn(selected === 'jing' ? VelmiraCoinSource.earnBreath : VelmiraCoinSource.earnMassage);
    }
    if (completed) await (await coins()).tryEarn(VelmiraCoinSource.earnFirstSleep);
  };
  return store.sub(audioProvider, () => {
    const next = store.get(audioProvider);
    const prev = previous;
    previous = next;
    void run(prev, next).catch(() => undefined);
  });
}

/** Nothing as a value; while watched (by the root, for the whole run) the bridge listens. */
export const velmiraCoinAudioEarnBridgeProvider = atom(null);
velmiraCoinAudioEarnBridgeProvider.onMount = () => startVelmiraCoinAudioEarnBridge();

/** Watches the bridge while mounted; the root mounts it for the whole run, as a chunk of its own. */
export function VelmiraCoinAudioEarnBridge(): null {
  useAtomValue(velmiraCoinAudioEarnBridgeProvider);
  return null;
}
