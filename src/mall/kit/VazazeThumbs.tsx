import { useCallback, useEffect, useRef, useState } from 'react';
import { HybridAssetImage } from '@/content/HybridAssetImage';
import type { Color } from '@/design/colors';
import { diagonalGradient, gradientCss } from '@/design/decoration';
import { VazazeCourseSlots } from '../vazaze-course-slots';
import { VazazePingjingAssets } from '../vazaze-pingjing-assets';
import './VazazeThumbs.css';
import { afterFrame } from '@/design/after-frame';

const gradients: readonly (readonly [Color, Color])[] = [
  [0xff7b8fa3, 0xffc9b8a8],
  [0xff6b7d6a, 0xffd4c4a8],
  [0xff8b6f7a, 0xffe8d0d8],
  [0xff5c6670, 0xffbfc8d2],
  [0xff8a7a6a, 0xfff0e2d4],
];

/** The gradient of a seed: the seed modulo 5, never negative. */
export const vazazeThumbGradient = (seed: number): readonly [Color, Color] =>
  gradients[((Math.trunc(seed) % 5) + 5) % 5];

/** Reports a failed picture once it is on screen. */
function Failed({ onFailed }: { onFailed: () => void }) {
  useEffect(onFailed, [onFailed]);
  return null;
}

/**
 * A logical asset picture covering its box. A failed load shows nothing, so what lies beneath
 * stays visible, and is tried once more after the next frame under a new identity.
 */
function VazazeWallpaperAssetImage({ path }: { path: string }) {
  const [attempt, setAttempt] = useState(0);
  const retried = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const scheduleRetry = useCallback(() => {
    if (retried.current || !alive.current) return;
    retried.current = true;
    afterFrame(() => {
      if (alive.current) setAttempt((a) => a + 1);
    });
  }, []);
  return (
    <HybridAssetImage
      key={`${path}#${attempt}`}
      path={path}
      fit="cover"
      alignment="center"
      gaplessPlayback
      filterQuality="low"
      className="vazaze-thumb__image"
      errorBuilder={() => <Failed onFailed={scheduleRetry} />}
    />
  );
}

export interface VazazeGradientThumbProps {
  seed: number;
  radius: number;
  wallpaperId?: string | null;
  filterId?: string | null;
  courseId?: string | null;
}

const coverCache = new Map<string, string | null>();

/** A course's cover path, asked of the courses once per id; null while unknown or when it has none. */
function useCourseCover(courseId: string | null | undefined): string | null {
  const known = courseId ? coverCache.get(courseId) : null;
  const [cover, setCover] = useState<string | null>(known ?? null);
  useEffect(() => {
    if (!courseId) return;
    if (coverCache.has(courseId)) {
      setCover(coverCache.get(courseId) ?? null);
      return;
    }
    let live = true;
    void VazazeCourseSlots.coverAsset(courseId).then((path) => {
      if (VazazeCourseSlots.bound) coverCache.set(courseId, path);
      if (live) setCover(path);
    });
    return () => {
      live = false;
    };
  }, [courseId]);
  return courseId ? cover : null;
}

/** The picture over the seed's diagonal gradient: a wallpaper's, else a course's cover, else a filter's; the gradient alone without one. */
export function VazazeGradientThumb({ seed, radius, wallpaperId, filterId, courseId }: VazazeGradientThumbProps) {
  const cover = useCourseCover(wallpaperId ? null : courseId);
  const path =
    (wallpaperId ? VazazePingjingAssets.wallpaperPath(wallpaperId) : null) ??
    cover ??
    (filterId ? VazazePingjingAssets.filterPath(filterId) : null);
  return (
    <div
      className="vazaze-thumb"
      data-testid="vazaze-gradient-thumb"
      style={{ borderRadius: radius, backgroundImage: gradientCss(diagonalGradient(vazazeThumbGradient(seed))) }}
    >
      {path ? <VazazeWallpaperAssetImage path={path} /> : null}
    </div>
  );
}

export interface VazazeFramedThumbProps {
  seed: number;
  /** The frame's corner radius; the picture is rounded 4 less. */
  radius: number;
  aspectRatio: number;
  wallpaperId: string;
}

/** A wallpaper's picture in a box of the aspect ratio, 16 px clear of every side. */
export function VazazeFramedThumb({ seed, radius, aspectRatio, wallpaperId }: VazazeFramedThumbProps) {
  return (
    <div className="vazaze-framed-thumb">
      <div className="vazaze-framed-thumb__box" style={{ aspectRatio, borderRadius: Math.max(0, radius - 4) }}>
        <VazazeGradientThumb seed={seed} radius={0} wallpaperId={wallpaperId} />
      </div>
    </div>
  );
}
