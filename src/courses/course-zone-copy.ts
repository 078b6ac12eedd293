import { type FuyunZoneEntry, fuyunZoneBySlug } from '@/listening/fuyun-zones';

/** The built-in zone copy the press sections quote; a missing zone is a fault of the built-in data. */
export const courseZone = (slug: 'neiguan' | 'sanyinjiao'): FuyunZoneEntry => {
  const zone = fuyunZoneBySlug(slug);
  if (!zone) throw new Error(`acupressure zone ${slug} missing from the built-in copy`);
  return zone;
};
