/*
 * Drives in-memory engines through their deferred wrappers, ending speech or a track on the inner
 * engine to show that calls pass inward and events come back out.
 */
import { describe, expect, it } from 'vitest';
import { deferredAudioPlayer, memoryAudioPlayer } from './audio-player';
import { deferredTextToSpeech, memoryTextToSpeech } from './text-to-speech';

describe('engines loaded on first use', () => {
  it('speech loads once, and handlers set before it loaded still hear the end and a stop', async () => {
    const engine = memoryTextToSpeech();
    let loads = 0;
    const tts = deferredTextToSpeech(async () => {
      loads += 1;
      return engine;
    });
    const heard: string[] = [];
    tts.setCompletionHandler(() => heard.push('done'));
    tts.setCancelHandler(() => heard.push('cancel'));
    // Nothing has been spoken yet, so this stop must neither load the engine nor report a cancel.
    await tts.stop();
    expect(loads).toBe(0);
    await tts.speak('一');
    // Ends the first utterance, so 'done' is heard here and the later stop cancels only the
    // second.
    engine.finish();
    await tts.speak('二');
    await tts.stop();
    expect([loads, engine.spoken, heard]).toEqual([1, ['一', '二'], ['done', 'cancel']]);
  });

  it('a player passes its calls and its completed state through', async () => {
    const inner = memoryAudioPlayer();
    const player = deferredAudioPlayer(async () => inner);
    const states: string[] = [];
    player.onStateChange((s) => states.push(s.processingState));
    await player.setAssetSource('assets/a.mp3');
    await player.play();
    expect(player.state).toEqual({ playing: true, processingState: 'ready' });
    inner.complete();
    expect(inner.calls).toEqual(['asset assets/a.mp3', 'play']);
    // the source ready, then playing, then the end
    expect(states).toEqual(['ready', 'ready', 'completed']);
    // Reaching the end clears playing, though pause was never called.
    expect(player.state?.playing).toBe(false);
  });
});
