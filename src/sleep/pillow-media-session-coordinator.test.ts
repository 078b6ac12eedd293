import { describe, expect, it } from 'vitest';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import type { MemoryMediaSession } from '@/platform/media-session';
import { bootStore } from '../../tests/support/boot';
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
    await C.syncPlayback(60_000, false, 0);
    await C.syncPlayback(60_000, true, 5000);
    session().press('pause');
    await C.clear();
    expect(session().published).toEqual(['idle', 'playing 枕云听息 | Velmira · 枕云听息', 'idle']);
    expect(pressed).toEqual(['pause']);
  });

  it('the stored title and verse come back; the verse stays hidden while sensitive content is hidden', async () => {
    await bootStore();
    C.resetForTests();
    await SharedPrefs.setBool('notif_hide_sensitive', false);
    await PillowPlaybackMetadataSync.sync('雪夜听松', '雪夜听松', ' 松风吹解带 ');
    C.resetForTests();
    await PillowPlaybackMetadataSync.restoreToMediaSession(60_000, true, 0, '雨落芭蕉');
    expect(session().last?.item).toMatchObject({
      title: '雪夜听松',
      artist: '松风吹解带',
      extras: { verse_line: '松风吹解带' },
    });
    await SharedPrefs.setBool('notif_hide_sensitive', true);
    await PillowPlaybackMetadataSync.restoreToMediaSession(60_000, true, 0, '雨落芭蕉');
    expect(session().last?.item.artist).toBe('Velmira · 枕云听息');
  });
});

describe('PillowSleepTimerFadePrefsStore', () => {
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
