import { atom } from 'jotai';
import { appStore } from '@/core/app-store';
import { SharedPrefs } from '@/core/shared-prefs';

/** The phase of life she is in; its member name is what the community's posting policy reads too. */
export const LifecycleMode = {
  standard: 'standard',
  sprout: 'sprout',
  trying: 'trying',
  pregnant: 'pregnant',
  serene: 'serene',
} as const;
export type LifecycleMode = (typeof LifecycleMode)[keyof typeof LifecycleMode];

/** In index order 0..4. */
export const lifecycleModes: readonly LifecycleMode[] = [
  LifecycleMode.standard,
  LifecycleMode.sprout,
  LifecycleMode.trying,
  LifecycleMode.pregnant,
  LifecycleMode.serene,
];

const labels: Record<LifecycleMode, string> = {
  standard: '标准模式',
  sprout: '初芽模式',
  trying: '好孕模式',
  pregnant: '幸孕模式',
  serene: '从容模式',
};

const descriptions: Record<LifecycleMode, string> = {
  standard: '适合 18～45 岁、规律记录经期，开放完整记录、食荐与枕云推荐',
  sprout: '适合初潮不久或未满 18 岁，弱化敏感内容，侧重科普与可信赖的成年人支持',
  trying: '适合正在备孕，可填写备孕档案，疗愈与内容推荐会更谨慎',
  pregnant: '适合已怀孕，弱化经期预测，突出孕期呵护与舒缓内容',
  serene: '适合 45 岁以上或围绝经期，关注绝经状态变化与身心舒缓',
};

export const LifecycleModeX = {
  label: (mode: LifecycleMode): string => labels[mode],
  description: (mode: LifecycleMode): string => descriptions[mode],
  index: (mode: LifecycleMode): number => lifecycleModes.indexOf(mode),
  /** The member of exactly that name; anything else, letter case included, is `standard`. */
  fromName: (name: string | null | undefined): LifecycleMode =>
    lifecycleModes.find((m) => m === name) ?? LifecycleMode.standard,
};

/** The life stage every page watches; `standard` until the stored one has been read. */
export const lifecycleModeProvider = atom<LifecycleMode>(LifecycleMode.standard);
// A page that watches the stage starts the one load of the stored value.
lifecycleModeProvider.onMount = () => {
  void LifecycleModeNotifier.instance;
};

/** The one writer of the life stage; one per provider container. */
export class LifecycleModeNotifier {
  static readonly key = 'lifecycle_mode';
  private static current: { store: typeof appStore; notifier: LifecycleModeNotifier } | undefined;

  /** Completes once the stored stage has been read (or the read failed). */
  readonly loaded: Promise<void>;
  private chosen = false;

  static get instance(): LifecycleModeNotifier {
    const store = appStore;
    if (LifecycleModeNotifier.current?.store !== store) {
      LifecycleModeNotifier.current = { store, notifier: new LifecycleModeNotifier(store) };
    }
    return LifecycleModeNotifier.current.notifier;
  }

  static async loadPersisted(): Promise<LifecycleMode> {
    return LifecycleModeX.fromName(await SharedPrefs.getString(LifecycleModeNotifier.key));
  }

  private constructor(private readonly store: typeof appStore) {
    store.set(lifecycleModeProvider, LifecycleMode.standard);
    this.loaded = LifecycleModeNotifier.loadPersisted().then(
      (mode) => {
        // A stage chosen while the read was pending is newer than the stored one.
        if (!this.chosen) store.set(lifecycleModeProvider, mode);
      },
      () => undefined,
    );
  }

  get state(): LifecycleMode {
    return this.store.get(lifecycleModeProvider);
  }

  /** Publishes first, so watchers see the new stage while the write is pending. */
  async setMode(mode: LifecycleMode): Promise<void> {
    this.chosen = true;
    this.store.set(lifecycleModeProvider, mode);
    await SharedPrefs.setString(LifecycleModeNotifier.key, mode);
  }
}
