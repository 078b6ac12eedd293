import type { AssetBundle } from '@/platform/assets';

/** The built-in bundle with its prod voice manifest replaced by the given text. */
export const withVoiceManifest = (inner: AssetBundle, text: string): AssetBundle => ({
  ...inner,
  loadString: async (path) =>
    path === 'assets/offline_pack/cdn_samples/prod/sleep_story_manifest.json' ? text : inner.loadString(path),
});
