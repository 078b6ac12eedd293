import { kFuyunBodySlugs } from './fuyun-zones';

export type FuyunPracticePhase = 'press' | 'breathe';

/** How a group is followed: walking the plan, staying on one zone, or finished. */
export type FuyunFollowMode = 'guiding' | 'held' | 'groupDone';

/** A group of at most three zones, without repeats, in practice order. */
export interface FuyunMicroSessionPlan {
  readonly zoneSlugs: readonly string[];
}

const groupSize = 3;

export const FuyunMicroSessionPlanner = {
  /** Main, assist, then the first zones the gallery has not sealed yet, topped up from the whole table. */
  build(
    mainSlug: string,
    assistSlug: string,
    blocked: ReadonlySet<string>,
    gallery: { readonly unlockedZones: ReadonlySet<string> },
  ): FuyunMicroSessionPlan {
    const list: string[] = [];
    const fits = (slug: string) => slug !== '' && !list.includes(slug) && !blocked.has(slug);
    for (const slug of [mainSlug, assistSlug]) if (fits(slug)) list.push(slug);
    for (const slug of kFuyunBodySlugs) {
      if (list.length >= groupSize) break;
      if (!gallery.unlockedZones.has(slug) && fits(slug)) list.push(slug);
    }
    for (const slug of kFuyunBodySlugs) {
      if (list.length >= groupSize) break;
      if (fits(slug)) list.push(slug);
    }
    return { zoneSlugs: list.slice(0, groupSize) };
  },
};

/** Walks one planned group: the current zone, and whether the plan is followed, held or done. */
export class FuyunMicroSessionController {
  plan: FuyunMicroSessionPlan | null = null;
  currentIndex = 0;
  mode: FuyunFollowMode = 'held';

  start(plan: FuyunMicroSessionPlan): void {
    this.plan = plan;
    this.currentIndex = 0;
    this.mode = plan.zoneSlugs.length > 0 ? 'guiding' : 'held';
  }

  get hasPlan(): boolean {
    return (this.plan?.zoneSlugs.length ?? 0) > 0;
  }

  get isGuiding(): boolean {
    return this.hasPlan && this.mode === 'guiding';
  }

  get isGroupDone(): boolean {
    return this.hasPlan && this.mode === 'groupDone';
  }

  get totalSteps(): number {
    return this.plan?.zoneSlugs.length ?? 0;
  }

  get zoneSlugs(): readonly string[] {
    return Object.freeze([...(this.plan?.zoneSlugs ?? [])]);
  }

  /** The next zone after a breathing, or null when the group ends here. */
  advanceAfterBreathe(): string | null {
    if (!this.isGuiding || !this.plan) return null;
    const next = this.currentIndex + 1;
    if (next < this.plan.zoneSlugs.length) {
      this.currentIndex = next;
      return this.plan.zoneSlugs[next];
    }
    this.mode = 'groupDone';
    return null;
  }

  jumpToSlug(slug: string): boolean {
    const i = this.plan?.zoneSlugs.indexOf(slug) ?? -1;
    if (i < 0) return false;
    this.currentIndex = i;
    this.mode = 'guiding';
    return true;
  }

  holdOnZone(): void {
    this.mode = 'held';
  }

  cancel(): void {
    this.plan = null;
    this.currentIndex = 0;
    this.mode = 'held';
  }
}
