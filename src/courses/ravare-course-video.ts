import { HybridAssetResolver } from '@/content/hybrid-asset-resolver';
import { type VazazeCourseItem, VazazeCoursePlaybackMode } from '@/mall/vazaze-catalog-models';
import { platform } from '@/platform';
import type { VideoController } from '@/platform/video-player';
import { VazazeCourseVideo } from './vazaze-course-media';

/**
 * The background video of a course without sections: the first candidate that opens and plays,
 * muted unless the video is the narration; null when none does. A page closed meanwhile gets the
 * controller it opened and disposes it.
 */
export async function openRavareCourseVideo(
  course: VazazeCourseItem,
  isShown: () => boolean,
): Promise<VideoController | null> {
  const volume = course.playbackMode === VazazeCoursePlaybackMode.narratedVideo ? 1 : 0;
  for (const path of VazazeCourseVideo.candidatesFor(course)) {
    const source = await HybridAssetResolver.videoControllerFor(path).catch(() => null);
    if (!source || !isShown()) continue;
    let controller: VideoController | null = null;
    try {
      controller = await platform().video.create(source);
      await controller.setLooping(false);
      await controller.setVolume(volume);
      await controller.initialize();
      await controller.play();
    } catch {
      void controller?.dispose().catch(() => undefined);
      continue;
    }
    return controller;
  }
  return null;
}
