import { atom } from 'jotai';
import { appStore } from '@/core/app-store';
import { isJsonMap } from '@/core/json';
import { SharedPrefs } from '@/core/shared-prefs';
import { type LifecycleMode, LifecycleModeNotifier, lifecycleModeProvider } from '@/cycle/life-stage';
import { UserDietaryConstraints } from './user-dietary-constraints';

/** Her dietary constraints for the whole app; the initial value until the stored one is read. */
export const dietaryConstraintsProvider = atom<UserDietaryConstraints>(UserDietaryConstraints.initial);
// A page that watches the constraints starts the one load.
dietaryConstraintsProvider.onMount = () => {
  void DietaryConstraintsNotifier.instance;
};

type IdSet = 'allergenIds' | 'intoleranceIds' | 'dietModeIds';

const cautionFor = (mode: LifecycleMode): boolean => mode === 'pregnant' || mode === 'trying';

/**
 * The one writer of the constraints; one per provider container. Every change is published
 * first and then stored. Changes wait for the stored value, so a tick made while it is still
 * being read is applied on top of it instead of being overwritten by it.
 */
export class DietaryConstraintsNotifier {
  static readonly key = 'user_dietary_constraints_v1';
  private static current: { store: typeof appStore; notifier: DietaryConstraintsNotifier } | undefined;

  /** Completes once the stored value has been read (or found unusable). */
  readonly loaded: Promise<void>;
  private isLoaded = false;

  static get instance(): DietaryConstraintsNotifier {
    const store = appStore;
    if (DietaryConstraintsNotifier.current?.store !== store) {
      DietaryConstraintsNotifier.current = { store, notifier: new DietaryConstraintsNotifier(store) };
    }
    return DietaryConstraintsNotifier.current.notifier;
  }

  private constructor(private readonly store: typeof appStore) {
    store.set(dietaryConstraintsProvider, UserDietaryConstraints.initial);
    // The life stage reads its stored value once asked for; every later change moves the caution.
    void LifecycleModeNotifier.instance;
    store.sub(lifecycleModeProvider, () => {
      void this._syncPregnancyFlag(store.get(lifecycleModeProvider));
    });
    this.loaded = this._load();
  }

  get state(): UserDietaryConstraints {
    return this.store.get(dietaryConstraintsProvider);
  }

  private set state(next: UserDietaryConstraints) {
    this.store.set(dietaryConstraintsProvider, next);
  }

  setAllergen(id: string, selected: boolean): Promise<void> {
    return this.setId('allergenIds', id, selected);
  }

  setIntolerance(id: string, selected: boolean): Promise<void> {
    return this.setId('intoleranceIds', id, selected);
  }

  setDietMode(id: string, selected: boolean): Promise<void> {
    return this.setId('dietModeIds', id, selected);
  }

  async setCustomAvoidKeywords(words: readonly string[]): Promise<void> {
    await this.loaded;
    this.publishWords(words);
    await this._persist();
  }

  /** A blank word or one already listed changes nothing. */
  async addCustomAvoidKeyword(word: string): Promise<void> {
    await this.loaded;
    const w = word.trim();
    const words = this.state.customAvoidKeywords;
    if (w === '' || words.includes(w)) return;
    // Published in the same turn as it was read, so two quick additions both stay.
    this.publishWords([...words, w]);
    await this._persist();
  }

  private publishWords(words: readonly string[]): void {
    const kept = words.map((w) => w.trim()).filter((w) => w !== '');
    this.state = UserDietaryConstraints.copyWith(this.state, { customAvoidKeywords: kept });
  }

  async addAllergenFromRecipeHint(id: string): Promise<void> {
    if (id === '') return;
    await this.setAllergen(id, true);
  }

  private async setId(field: IdSet, id: string, selected: boolean): Promise<void> {
    await this.loaded;
    const ids = new Set(this.state[field]);
    if (selected) ids.add(id);
    else ids.delete(id);
    this.state = UserDietaryConstraints.copyWith(this.state, { [field]: ids });
    await this._persist();
  }

  private async _load(): Promise<void> {
    try {
      const text = await SharedPrefs.getString(DietaryConstraintsNotifier.key);
      if (text) {
        const decoded: unknown = JSON.parse(text);
        if (isJsonMap(decoded)) this.state = UserDietaryConstraints.fromJson(decoded);
      }
    } catch {
      // Unreadable: keep the initial value; the next change writes a sound one.
    }
    await this._syncPregnancyFlag(this.store.get(lifecycleModeProvider));
    this.isLoaded = true;
  }

  /** The caution follows the life stage and cannot be set by hand. */
  private async _syncPregnancyFlag(mode: LifecycleMode): Promise<void> {
    const wanted = cautionFor(mode);
    if (this.state.pregnancyCautionEnabled === wanted) return;
    this.state = UserDietaryConstraints.copyWith(this.state, { pregnancyCautionEnabled: wanted });
    if (this.isLoaded) await this._persist();
  }

  private _persist(): Promise<void> {
    return SharedPrefs.setString(
      DietaryConstraintsNotifier.key,
      JSON.stringify(UserDietaryConstraints.toJson(this.state)),
    );
  }
}
