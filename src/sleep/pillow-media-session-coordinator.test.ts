/*
 * Drives the coordinator, the metadata sync, the artwork resolver and the timer-fade store against
 * in-memory platform parts, then reads back what the memory session recorded. `published` is the
 * history of publications and `last` the current one, null when idle; `press` stands for a button
 * on the lock screen. The coordinator keeps its state in statics that outlive a test, so the
 * session tests boot the store and reset it before acting. Publications that nobody awaits are
 * checked with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import { memoryAssetBundle } from '@/platform/assets';
import { memoryTemporaryFiles } from '@/platform/files';
import { type MemoryMediaSession, memoryMediaSession } from '@/platform/media-session';
import { bootStore } from '../../tests/support/boot';
import { PillowMediaArtResolver, pillowLockArtFileName } from './pillow-media-art-resolver';
import { PillowMediaSessionCoordinator as C, PillowPlaybackMetadataSync } from './pillow-media-session-coordinator';
import { PillowSleepTimerFadePrefsStore, SleepTimerFadeProfile } from './pillow-sleep-timer-fade-prefs-store';

const session = () => platform().mediaSession as MemoryMediaSession;

describe('PillowMediaSessionCoordinator', () => {
  it('idle until something plays; the default title while playing; buttons reach the bound player; clear is idle', async () => {
    await bootStore();
    C.resetForTests();
    const pressed: string[] = [];
    C.onPause = () => {
      pressed.push('pause');
    };
    // With neither a title nor playback this ends in `publishIdle`; the next call has playback and
    // takes the default title, with no track id and hence no artwork lookup.
    await C.syncPlayback(60_000, false, 0);
    await C.syncPlayback(60_000, true, 5000);
    session().press('pause');
    await C.clear();
    // The first is the session's start.
    expect(session().published).toEqual(['idle', 'idle', 'playing 枕云听息 | Velmira · 枕云听息', 'idle']);
    expect(pressed).toEqual(['pause']);
  });

  it('the stored title and verse come back; the verse stays hidden while sensitive content is hidden', async () => {
    await bootStore();
    C.resetForTests();
    await SharedPrefs.setBool('notif_hide_sensitive', false);
    await PillowPlaybackMetadataSync.sync('雪夜听松', '雪夜听松', ' 松风吹解带 ');
    // The reset empties the coordinator's statics, so title and verse have to come from the stored
    // keys. The verse was stored trimmed, and the fallback id 雨落芭蕉 goes unused because 雪夜听松 was
    // stored.
    C.resetForTests();
    await PillowPlaybackMetadataSync.restoreToMediaSession(60_000, true, 0, '雨落芭蕉');
    expect(session().last?.item).toMatchObject({
      title: '雪夜听松',
      artist: '松风吹解带',
      extras: { verse_line: '松风吹解带' },
    });
    // The stored verse is still there, since it was written while the preference was off; hiding
    // is decided again at restore.
    await SharedPrefs.setBool('notif_hide_sensitive', true);
    await PillowPlaybackMetadataSync.restoreToMediaSession(60_000, true, 0, '雨落芭蕉');
    expect(session().last?.item.artist).toBe('Velmira · 枕云听息');
  });
});

describe('PillowSleepTimerFadePrefsStore', () => {
  // Each row is a stored name and the fade expected of it; null leaves the key unset, and both
  // that and `fast` are expected to give 8000 ms.
  it.each([
    [null, 8000],
    ['gentle5', 5000],
    ['deep15', 15000],
    ['fast', 8000],
  ])('stored %j fades over %i ms', async (stored, ms) => {
    await bootStore();
    if (stored) await SharedPrefs.setString(PillowSleepTimerFadePrefsStore.key, stored);
    expect(await PillowSleepTimerFadePrefsStore.fadeDuration()).toBe(ms);
  });

  it('a saved profile is stored by name', async () => {
    await bootStore();
    await PillowSleepTimerFadePrefsStore.save(SleepTimerFadeProfile.deep15);
    expect(await SharedPrefs.getString(PillowSleepTimerFadePrefsStore.key)).toBe('deep15');
  });
});

describe('the media session, its owner and its artwork', () => {
  // Gives a test empty coordinator statics, no bound artwork sources and an empty artwork cache;
  // `parts` replaces platform parts. Hiding is off so that verse lines reach the session, and a
  // test that wants them hidden turns it on itself.
  const boot = async (parts: Parameters<typeof bootStore>[0] = {}) => {
    await bootStore(parts);
    C.resetForTests();
    PillowMediaArtResolver.resetForTests();
    await SharedPrefs.setBool('notif_hide_sensitive', false);
  };

  it('configures the playback channel once; idle with nothing to show, the default item while playing', async () => {
    await boot();
    // Both calls arrive before the set-up has finished and share its one promise, so `configured`
    // holds a single entry.
    await Promise.all([C.syncPlayback(null, false, 0), C.syncPlayback(null, false, 0)]);
    expect(session().configured.map((c) => [c.androidNotificationChannelId, c.androidNotificationChannelName])).toEqual(
      [['com.brenvoxal.vlmr.playback', 'Velmira播放']],
    );
    expect(session().last).toBeNull();
    await C.syncPlayback(null, true, 0);
    expect(session().last).toMatchObject({
      playing: true,
      item: { id: 'pillow_dareder', title: '枕云听息', album: '枕云', artist: 'Velmira · 枕云听息', extras: {} },
    });
  });

  it('a verse line is the second line and the extra "verse_line"; a new track looks its artwork up once', async () => {
    await boot();
    const asked: string[] = [];
    PillowMediaArtResolver.bind({
      trackWallpaperPath: async (id) => {
        asked.push(id);
        return id === '雪夜听松' ? 'assets/vazaze/pingjing/wp-03.webp' : null;
      },
    });
    await C.updateMetadata('雪夜听松', '雪夜听松', ' 松风吹解带 ');
    await C.syncPlayback(60_000, true, 1000);
    // The id is the same, so the artwork already found is kept; the verse is not, since an update
    // replaces it, here with null.
    await C.updateMetadata('雪夜听松', '雪夜听松', null);
    expect(asked).toEqual(['雪夜听松']);
    expect(session().last?.item).toMatchObject({ artist: 'Velmira · 枕云听息', extras: {} });
    expect(session().last?.item.artworkUri).toMatch(/assets\/vazaze\/pingjing\/wp-03\.webp$/);
    // A changed id drops the old artwork and asks again; this source answers null, which is
    // published as no artwork.
    await C.updateMetadata('雨落芭蕉', '雨落芭蕉', '雨打芭蕉');
    expect(asked).toEqual(['雪夜听松', '雨落芭蕉']);
    expect(session().last?.item).toMatchObject({
      title: '雨落芭蕉',
      artist: '雨打芭蕉',
      artworkUri: null,
      extras: { verse_line: '雨打芭蕉' },
    });
  });

  it('a course holds the session while the listening keys are still written, and gives it back paused or idle', async () => {
    await boot();
    const course: string[] = [];
    C.courseOwnsSession = true;
    C.onPlay = () => void course.push('resume');
    C.onPause = C.onStop = () => void course.push('pause');
    C.isPlaying = () => true;
    await C.publishRavare({
      artUri: null,
      courseId: 'c1',
      day: 3,
      duration: 600_000,
      playing: true,
      position: 5000,
      secondLine: '第三日 · 呼吸',
      title: '七日游心',
    });
    // Both calls leave the shown course item alone: `sync` writes its three keys but skips the
    // session, and `syncPlayback` returns at once.
    await PillowPlaybackMetadataSync.sync('雪夜听松', '雪夜听松', '松风吹解带');
    await C.syncPlayback(60_000, true, 0);
    expect(session().last?.item).toMatchObject({ id: 'ravare_c1_d3', album: '游心', title: '七日游心' });
    expect(await SharedPrefs.getString(PillowPlaybackMetadataSync.keyTrack)).toBe('雪夜听松');
    expect(await SharedPrefs.getString(PillowPlaybackMetadataSync.keyVerseLine)).toBe('松风吹解带');
    expect(await SharedPrefs.getString(PillowPlaybackMetadataSync.keyTrackId)).toBe('雪夜听松');

    // The lock screen's stop pauses the course and the session goes idle.
    session().press('stop');
    await vi.waitFor(() => expect(session().last).toBeNull());
    // `onStop` is bound to the same function as `onPause`, so the stop button records 'pause'.
    expect(course).toEqual(['pause']);

    // The course page closes; the listening player binds again and restores.
    C.courseOwnsSession = false;
    C.onPlay = C.onPause = C.onStop = C.isPlaying = null;
    await C.clear();
    // With the slots empty `isPlaying` counts as false, and the stored title alone is enough to
    // show a paused item.
    await PillowPlaybackMetadataSync.restoreToMediaSession(null, false, 0, '雨落芭蕉');
    expect(session().last).toMatchObject({ playing: false, item: { title: '雪夜听松', artist: '松风吹解带' } });

    // Without a stored title and with nothing playing, restore clears instead; the verse line left
    // in storage does not count.
    for (const k of [PillowPlaybackMetadataSync.keyTrack, PillowPlaybackMetadataSync.keyTrackId]) {
      await SharedPrefs.remove(k);
    }
    await PillowPlaybackMetadataSync.restoreToMediaSession(null, false, 0, '雨落芭蕉');
    expect(session().last).toBeNull();
  });

  it('with sensitive content hidden the stored verse line is empty and the lock screen shows the default line', async () => {
    await boot();
    await SharedPrefs.setBool('notif_hide_sensitive', true);
    C.isPlaying = () => true;
    await PillowPlaybackMetadataSync.sync('雪夜听松', '雪夜听松', '松风吹解带');
    expect(await SharedPrefs.getString(PillowPlaybackMetadataSync.keyVerseLine)).toBe('');
    await vi.waitFor(() => expect(session().last?.item.artist).toBe('Velmira · 枕云听息'));
  });

  it('the headset button toggles by what is shown; a dismissed notification stops and goes idle', async () => {
    await boot();
    const pressed: string[] = [];
    C.onPlay = () => void pressed.push('play');
    C.onPause = () => void pressed.push('pause');
    C.onStop = () => void pressed.push('stop');
    await C.syncPlayback(null, true, 0);
    // This first toggle finds a playing item and pauses. The paused sync has no title, so it
    // publishes idle and the next toggle plays. 'dismissed' takes the same path as 'stop', with
    // idle published after `onStop`.
    session().press('toggle');
    await C.syncPlayback(null, false, 0);
    session().press('toggle');
    session().press('dismissed');
    await vi.waitFor(() => expect(pressed).toEqual(['pause', 'play', 'stop']));
    await vi.waitFor(() => expect(session().last).toBeNull());
  });

  it('a session that cannot start is logged once and never tried again', async () => {
    const failing = memoryMediaSession({ failConfigure: true });
    await boot({ mediaSession: failing });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await C.syncPlayback(null, true, 0);
    await C.updateMetadata('雪夜听松', '雪夜听松', null);
    await C.syncPlayback(null, true, 0);
    // The configure call is recorded even though it fails, so a length of 1 after three calls
    // shows there was no second attempt. `published` stays empty because without a handler both
    // methods return before publishing.
    expect(failing.configured).toHaveLength(1);
    expect(failing.published).toEqual([]);
    expect(debug).toHaveBeenCalledOnce();
    expect(String(debug.mock.calls[0][0])).toMatch(/^\[PillowMediaSession\] init failed: Error: no media service\n/);
    debug.mockRestore();
  });

  it('on a device artwork is a cache file written once, one per key even for Chinese titles', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const temporaryFiles = memoryTemporaryFiles();
    await boot({
      mediaSession: memoryMediaSession({ artworkAsFile: true }),
      temporaryFiles,
      assets: memoryAssetBundle({ 'assets/wp/a.webp': bytes, 'assets/wp/b.png': bytes }),
    });
    const a = await PillowMediaArtResolver.bundleAssetArtUri('assets/wp/a.webp', 'track_雪夜听松');
    const b = await PillowMediaArtResolver.bundleAssetArtUri('assets/wp/b.png', 'track_雨落芭蕉');
    // The file name keeps no character of either title, so both keys shrink to `track_`. The
    // double underscore is the key's own and the one before the hash, and only the hash tells the
    // titles apart.
    expect(a).toMatch(/^\/tmp\/pillow_lock_track__[0-9a-f]{8}\.webp$/);
    expect(b).toMatch(/\.png$/);
    expect(a).not.toBe(b);
    expect(pillowLockArtFileName('course_AP-RAIN-SUITE', 'x.jpg')).toMatch(
      /^pillow_lock_course_APRAINSUITE_[0-9a-f]{8}\.jpg$/,
    );
    // A later run finds the file and does not write it again.
    PillowMediaArtResolver.resetForTests();
    // Other bytes are put under the same name: had the resolver written again, [1, 2, 3] would
    // replace the 9. The reset emptied its cache, so the answer must come from `find`.
    temporaryFiles.files.set(a as string, new Uint8Array([9]));
    expect(await PillowMediaArtResolver.bundleAssetArtUri('assets/wp/a.webp', 'track_雪夜听松')).toBe(a);
    expect(temporaryFiles.files.get(a as string)).toEqual(new Uint8Array([9]));
    expect(await PillowMediaArtResolver.bundleAssetArtUri('assets/wp/missing.webp', 'track_x')).toBeNull();
  });
});
