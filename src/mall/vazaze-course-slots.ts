import type { ComponentType } from 'react';
import { declareBindings } from '@/core/declared-bindings';
import type { VazazeCourseItem } from './vazaze-catalog-models';
import type { VazazeMallGate } from './vazaze-mall-gate';

/** The guided courses' pages, built above the mall. */
export interface VazazeCoursePageSet {
  readonly RavarePage: ComponentType<{ gate: VazazeMallGate }>;
  readonly RavareCourseDetailPage: ComponentType<{ course: VazazeCourseItem }>;
  /** One course row; a tap opens the course's page. */
  readonly VazazeCourseListTile: ComponentType<{ course: VazazeCourseItem }>;
}

export interface VazazeCourseSlotSources {
  pages(): Promise<VazazeCoursePageSet>;
  /** The logical path of a course's cover; null when it has none. */
  coverAsset(courseId: string): Promise<string | null>;
}

let sources: VazazeCourseSlotSources | null = null;
declareBindings('VazazeCourseSlots', () => ({ sources }));

/** Where the mall reaches the guided courses; until they bind, course entries lead nowhere and covers are plain. */
export const VazazeCourseSlots = {
  bind(s: VazazeCourseSlotSources | null): void {
    sources = s;
  },

  get bound(): boolean {
    return sources !== null;
  },

  pages(): Promise<VazazeCoursePageSet> {
    return sources ? sources.pages() : Promise.reject(new Error('the course pages are not bound'));
  },

  async coverAsset(courseId: string): Promise<string | null> {
    if (!sources) return null;
    try {
      return await sources.coverAsset(courseId);
    } catch {
      return null;
    }
  },
};
