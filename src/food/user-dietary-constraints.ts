import type { JsonMap } from '@/core/json';
import { listOf, textListOf, textOf } from './food-json';

/** What she does not eat. Sets keep the order of ticking: the order is part of the signature. */
export interface UserDietaryConstraints {
  readonly allergenIds: ReadonlySet<string>;
  readonly intoleranceIds: ReadonlySet<string>;
  readonly dietModeIds: ReadonlySet<string>;
  readonly customAvoidKeywords: readonly string[];
  readonly pregnancyCautionEnabled: boolean;
}

export const UserDietaryConstraints = {
  initial: Object.freeze({
    allergenIds: new Set<string>(),
    intoleranceIds: new Set<string>(),
    dietModeIds: new Set<string>(),
    customAvoidKeywords: [],
    pregnancyCautionEnabled: false,
  }) as UserDietaryConstraints,

  /** Fails when an id list or the word list is not a list; blank words are dropped, others kept as stored. */
  fromJson(json: JsonMap): UserDietaryConstraints {
    return {
      allergenIds: new Set(textListOf(json.allergenIds, 'allergenIds')),
      intoleranceIds: new Set(textListOf(json.intoleranceIds, 'intoleranceIds')),
      dietModeIds: new Set(textListOf(json.dietModeIds, 'dietModeIds')),
      customAvoidKeywords: listOf(json.customAvoidKeywords, 'customAvoidKeywords')
        .map(textOf)
        .filter((w) => w.trim() !== ''),
      pregnancyCautionEnabled: json.pregnancyCautionEnabled === true,
    };
  },

  toJson(c: UserDietaryConstraints): JsonMap {
    return {
      allergenIds: [...c.allergenIds],
      intoleranceIds: [...c.intoleranceIds],
      dietModeIds: [...c.dietModeIds],
      customAvoidKeywords: [...c.customAvoidKeywords],
      pregnancyCautionEnabled: c.pregnancyCautionEnabled,
    };
  },

  hasAny(c: UserDietaryConstraints): boolean {
    return (
      c.allergenIds.size > 0 ||
      c.intoleranceIds.size > 0 ||
      c.dietModeIds.size > 0 ||
      c.customAvoidKeywords.length > 0 ||
      c.pregnancyCautionEnabled
    );
  },

  /** Changes with any tick, word or the pregnancy caution; nothing chosen gives "||||0". */
  cacheSignature(c: UserDietaryConstraints): string {
    return [
      [...c.allergenIds].join(','),
      [...c.intoleranceIds].join(','),
      [...c.dietModeIds].join(','),
      c.customAvoidKeywords.join(','),
      c.pregnancyCautionEnabled ? '1' : '0',
    ].join('|');
  },

  copyWith(c: UserDietaryConstraints, patch: Partial<UserDietaryConstraints>): UserDietaryConstraints {
    return { ...c, ...patch };
  },
};
