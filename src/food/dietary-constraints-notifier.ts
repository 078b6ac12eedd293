import { atom } from 'jotai';
import { appStore } from '@/core/app-store';
import { isJsonMap } from '@/core/json';
import { oneAtATime } from '@/core/one-at-a-time';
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

/** The words trimmed, the blank ones dropped. */
const withWords = (c: UserDietaryConstraints, words: readonly string[]): UserDietaryConstraints =>
  UserDietaryConstraints.copyWith(c, { customAvoidKeywords: words.map((w) => w.trim()).filter((w) => w !== '') });

/**
 * The one writer of the constraints; one per provider container. Every change is stored first
 * and published once the disk has it, so the filter never avoids what the device does not hold;
 * a change the disk refuses publishes nothing and fails. Changes run one after another, each on
 * the value the one before left, and wait for the stored value, so a tick made while it is still
 * being read is applied on top of it instead of being overwritten by it.
 */
export class DietaryConstraintsNotifier {
  static readonly key = 'user_dietary_constraints_v1';
  private static current: { store: typeof appStore; notifier: DietaryConstraintsNotifier } | undefined;

  /** Completes once the stored value has been read (or found unusable). */
  readonly loaded: Promise<void>;
  private isLoaded = false;
  private readonly changes = oneAtATime();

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

  setCustomAvoidKeywords(words: readonly string[]): Promise<void> {
    return this.change((c) => withWords(c, words));
  }

  /** A blank word or one already listed changes nothing. */
  addCustomAvoidKeyword(word: string): Promise<void> {
    const w = word.trim();
    return this.change((c) =>
      w === '' || c.customAvoidKeywords.includes(w) ? null : withWords(c, [...c.customAvoidKeywords, w]),
    );
  }

  /** Every word equal to `word` leaves the list, as it stands when this change has its turn. */
  removeCustomAvoidKeyword(word: string): Promise<void> {
    return this.change((c) =>
      withWords(
        c,
        c.customAvoidKeywords.filter((w) => w !== word),
      ),
    );
  }

  async addAllergenFromRecipeHint(id: string): Promise<void> {
    if (id === '') return;
    await this.setAllergen(id, true);
  }

  private setId(field: IdSet, id: string, selected: boolean): Promise<void> {
    return this.change((c) => {
      const ids = new Set(c[field]);
      if (selected) ids.add(id);
      else ids.delete(id);
      return UserDietaryConstraints.copyWith(c, { [field]: ids });
    });
  }

  /** `next` of the value as the changes before left it (null: no change), stored, then published. */
  private change(next: (c: UserDietaryConstraints) => UserDietaryConstraints | null): Promise<void> {
    return this.changes(async () => {
      await this.loaded;
      const value = next(this.state);
      if (value === null) return;
      await this._persist(value);
      this.state = value;
    });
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

  /**
   * The caution follows the life stage and cannot be set by hand. It shows at once, stored or
   * not: every load sets it from the stored life stage again, so a refused write of it leaves
   * nothing a restart would show otherwise, and the next change of hers stores it with the rest.
   */
  private async _syncPregnancyFlag(mode: LifecycleMode): Promise<void> {
    const apply = async () => {
      const wanted = cautionFor(mode);
      if (this.state.pregnancyCautionEnabled === wanted) return;
      this.state = UserDietaryConstraints.copyWith(this.state, { pregnancyCautionEnabled: wanted });
      if (this.isLoaded) await this._persist(this.state).catch(() => undefined);
    };
    await (this.isLoaded ? this.changes(apply) : apply());
  }

  private _persist(value: UserDietaryConstraints): Promise<void> {
    return SharedPrefs.setString(DietaryConstraintsNotifier.key, JSON.stringify(UserDietaryConstraints.toJson(value)));
  }
}
