import { type Atom, atom } from 'jotai';
import type { ComponentType } from 'react';
import { declareBindings, unboundEach } from '@/core/declared-bindings';

/** Today's cycle state as the mine area reads it; none while it loads. */
export interface MineCycleToday {
  readonly isTodayMenstrual: boolean;
  /** Day of the period on a period day. */
  readonly periodDay: number;
  readonly statusLine: string;
  readonly daysUntilNextPeriod: number | null;
}

/**
 * What the mine area needs of the account, cycle and calendar features, which themselves read
 * the profile store and the mine texts: the app connects them at start-up.
 */
export interface MineNeighbours {
  readonly cycleTodayProvider: Atom<MineCycleToday | null>;
  /** The period records as last loaded; a new value after every change of them. */
  readonly periodRecordsProvider: Atom<unknown>;
  readonly privacyLockEnabledProvider: Atom<boolean>;
  /** The privacy lock is on and the session locked: her cycle and records are shown masked. */
  readonly privacyMaskedProvider: Atom<boolean>;
  loadPrivacyLockEnabled(): Promise<boolean>;
  loadSosEnabled(): Promise<boolean>;
  /** "+" dial code and national digits of the signed-in phone, or none. */
  loadPhoneE164(): Promise<string | null | undefined>;
  /** The support e-mail address of the build settings. */
  supportEmail(): string;
  /** Opens the web help page in the browser. */
  openWebHelp(): Promise<boolean>;
  /** Whether this build serves a page at the path. */
  isServed(path: string): boolean;
  readonly SosBar: ComponentType;
  readonly CycleOverviewCard: ComponentType;
}

const nothing = () => null;

const unbound: MineNeighbours = unboundEach({
  cycleTodayProvider: atom<MineCycleToday | null>(null),
  periodRecordsProvider: atom<unknown>(null),
  privacyLockEnabledProvider: atom(false),
  privacyMaskedProvider: atom(false),
  loadPrivacyLockEnabled: async () => false,
  loadSosEnabled: async () => true,
  loadPhoneE164: async () => null,
  supportEmail: () => '',
  openWebHelp: async () => false,
  isServed: () => false,
  SosBar: nothing,
  CycleOverviewCard: nothing,
});

let bound: MineNeighbours = unbound;
declareBindings('MineNeighbours', () => bound);

export const MineNeighbours = {
  bind(neighbours: MineNeighbours): void {
    bound = neighbours;
  },
  get current(): MineNeighbours {
    return bound;
  },
};

/** Today is a period day; false while the state loads. */
export const mineIsTodayMenstrual = (today: MineCycleToday | null): boolean => today?.isTodayMenstrual ?? false;
