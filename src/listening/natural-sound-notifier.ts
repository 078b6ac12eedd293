/*
 * Holds which natural sounds sit in three slots, at what volumes and whether they should play, as
 * one immutable state object in the shared app store. Slot and play changes patch that state first
 * and then bring the audio engine into line, so the engine follows the store. Changes to the slot
 * ids are also saved to local storage, while play and stop leave the saved record alone. On first
 * use the saved selection is read in the background, once the sound catalog has loaded, and the
 * sanitised result replaces the initial state.
 */
import { atom } from 'jotai';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import { audioServiceProvider } from './audio-service-provider';
import { NaturalSoundCatalog } from './natural-sound-catalog';

export type SlotIds = readonly [string | null, string | null, string | null];

export interface NaturalSoundState {
  readonly slotIds: SlotIds;
  readonly slotVolumes: readonly [number, number, number];
  /** She wants the chosen sounds to play. */
  readonly shouldPlay: boolean;
  /** The engine played a slot after the last sync. */
  readonly playing: boolean;
}

const defaultVolumes: readonly [number, number, number] = [0.6, 0.5, 0.4];

export const initialNaturalSoundState: NaturalSoundState = {
  slotIds: [null, null, null],
  slotVolumes: defaultVolumes,
  shouldPlay: false,
  playing: false,
};

export const hasSelection = (s: NaturalSoundState): boolean => s.slotIds.some((id) => !!id);

export const naturalSoundProvider = atom<NaturalSoundState>(initialNaturalSoundState);

/**
 * Reads a stored value slot by slot and keeps positions, so a bad entry empties its own slot
 * without shifting the others. Ids are checked against the catalog, which must be loaded before
 * this runs; bootstrap sees to that.
 */
const parseSlotIds = (v: unknown): SlotIds => {
  const ids = [0, 1, 2].map((i) => {
    if (!Array.isArray(v)) return null;
    const x = v[i];
    // Numbers are accepted as ids too: 7 becomes '7', while ' 7 ' is trimmed to the same id.
    const t = typeof x === 'string' ? x.trim() : typeof x === 'number' ? String(x) : '';
    return t && NaturalSoundCatalog.byId(t) ? t : null;
  });
  return [ids[0], ids[1], ids[2]];
};

const parseVolumes = (v: unknown): readonly [number, number, number] => {
  const vols = [0, 1, 2].map((i) => {
    const x = Array.isArray(v) ? v[i] : undefined;
    // Out-of-range numbers are clamped, anything else takes that slot's default: [1.4, 'x'] gives
    // [1, 0.5, 0.4].
    return typeof x === 'number' && Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : defaultVolumes[i];
  });
  return [vols[0], vols[1], vols[2]];
};

/** The three-slot natural-sound selection: kept stored, and brought into the engine's slots. */
export class NaturalSoundNotifier {
  private static current: NaturalSoundNotifier | null = null;

  static get instance(): NaturalSoundNotifier {
    NaturalSoundNotifier.current ??= new NaturalSoundNotifier();
    return NaturalSoundNotifier.current;
  }

  static resetForTests(): void {
    // The dropped instance may still be awaiting something; once it is marked dead, its late state
    // writes are ignored by the setter.
    if (NaturalSoundNotifier.current) NaturalSoundNotifier.current.alive = false;
    NaturalSoundNotifier.current = null;
  }

  private alive = true;
  private fading = false;
  // A change she made before the stored selection was read wins over it.
  private changedByUser = false;
  readonly bootstrapped: Promise<void>;

  private constructor() {
    // A failed load is swallowed, so awaiting bootstrapped never throws and the state simply stays
    // as it was.
    this.bootstrapped = this.bootstrap().catch(() => undefined);
  }

  get state(): NaturalSoundState {
    return appStore.get(naturalSoundProvider);
  }

  private set state(next: NaturalSoundState) {
    if (this.alive) appStore.set(naturalSoundProvider, next);
  }

  private patch(p: Partial<NaturalSoundState>) {
    this.state = { ...this.state, ...p };
  }

  private get engine() {
    return appStore.get(audioServiceProvider);
  }

  private async bootstrap(): Promise<void> {
    await NaturalSoundCatalog.ensureLoaded();
    const stored = LocalStorageService.loadAmbientMixSelection();
    if (!stored || this.changedByUser) return;
    // A restored selection comes back silent: shouldPlay is not part of the saved record and
    // starts as false.
    this.state = {
      slotIds: parseSlotIds(stored.slotIds),
      slotVolumes: parseVolumes(stored.slotVolumes),
      shouldPlay: false,
      playing: false,
    };
  }

  private persist(): Promise<void> {
    const s = this.state;
    return LocalStorageService.saveAmbientMixSelection({
      slotIds: [...s.slotIds],
      slotVolumes: [...s.slotVolumes],
      updatedAt: platform().clock.now().getTime(),
    }).catch(() => undefined);
  }

  private async syncPlayback(): Promise<void> {
    if (this.fading) return;
    const s = this.state;
    await this.engine.syncNaturalSlots(s.shouldPlay, s.slotIds, s.slotVolumes);
    if (!this.alive) return;
    // The engine's playing flag is read 120 ms after the sync returns, not at once. The instance
    // can be reset during either wait, hence the alive check on both sides.
    await platform().timers.delay(120);
    if (this.alive) this.patch({ playing: this.engine.naturalAnyPlaying });
  }

  /** true: added to the first free slot; false: removed (or an empty id); null: unknown id or no slot free. */
  async toggleInSlot(rawId: string): Promise<boolean | null> {
    const id = rawId.trim();
    if (!id) return false;
    await NaturalSoundCatalog.ensureLoaded();
    if (!NaturalSoundCatalog.byId(id)) return null;
    const ids = [...this.state.slotIds];
    const at = ids.indexOf(id);
    if (at < 0) {
      // The first gap is filled, not the end: adding c to [a, null, b] gives [a, c, b]. An id
      // already present never reaches this point, so toggling cannot create duplicates.
      const free = ids.findIndex((x) => !x);
      if (free < 0) return null;
      this.changedByUser = true;
      ids[free] = id;
      this.patch({ slotIds: [ids[0], ids[1], ids[2]], shouldPlay: true });
      void this.persist();
      await this.syncPlayback();
      return true;
    }
    await this.removeSlot(at);
    return false;
  }

  async clearSlot(index: number): Promise<void> {
    // Indexes such as -1, 3 or 1.5 and slots that are already empty are ignored, without counting
    // as a change by her.
    if (!Number.isInteger(index) || index < 0 || index > 2 || !this.state.slotIds[index]) return;
    await this.removeSlot(index);
  }

  private async removeSlot(i: number): Promise<void> {
    this.changedByUser = true;
    const ids = [...this.state.slotIds];
    ids[i] = null;
    const anyLeft = ids.some((x) => !!x);
    // Removing one of several sounds leaves the play wish as it was; removing the last one turns
    // it off and ends in clearAll.
    this.patch({ slotIds: [ids[0], ids[1], ids[2]], shouldPlay: anyLeft ? this.state.shouldPlay : false });
    void this.persist();
    await this.engine.stopNaturalSlot(i);
    if (anyLeft) await this.syncPlayback();
    else await this.clearAll();
  }

  async clearAll(): Promise<void> {
    this.changedByUser = true;
    this.patch({ slotIds: [null, null, null], shouldPlay: false, playing: false });
    await this.engine.stopNaturalAll();
    await this.persist();
  }

  async completeSheet(play: boolean): Promise<void> {
    if (play) await this.play();
    else await this.stop();
  }

  async play(): Promise<void> {
    // With nothing selected, a request to play becomes a stop, so shouldPlay is not set to true
    // over three empty slots.
    if (!hasSelection(this.state)) return this.stop();
    this.changedByUser = true;
    this.patch({ shouldPlay: true });
    await this.syncPlayback();
  }

  /**
   * Pauses but keeps the selection, so a later play can resume the same slots; clearAll is the one
   * that empties them.
   */
  async stop(): Promise<void> {
    this.changedByUser = true;
    this.patch({ shouldPlay: false });
    await this.engine.pauseNaturalAll();
    this.patch({ playing: false });
  }

  async fadeOutAndStop(): Promise<void> {
    this.changedByUser = true;
    // While this flag is up syncPlayback returns early, so a slot change cannot push volumes into
    // the running fade. It is lowered in the finally block because a failed fade would otherwise
    // block later syncs for good.
    this.fading = true;
    this.patch({ shouldPlay: false });
    try {
      await this.engine.fadeNaturalOutAndStop();
    } finally {
      this.fading = false;
    }
    if (this.alive) this.patch({ playing: false });
  }

  playForCooking(): Promise<void> {
    return this.play();
  }
}
