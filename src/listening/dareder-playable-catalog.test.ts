/*
 * Checks how an emotion track map becomes the ordered list of playable tracks, and how keys,
 * titles and hours lead to one of them. The tests put a map in place through load and then read
 * the static catalog, so each depends on that call coming first. Small made-up maps cover the
 * pairing and fallback rules. The last block loads the real map from the public folder and
 * compares it with the files on disk and the built-in pairs.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { bootListening, smallMap, track } from '../../tests/support/listening';
import { DarederTrackCatalog } from './dareder-emotion-resolver';
import { builtInTrackPairs, DarederPlayableCatalog as C } from './dareder-playable-catalog';
import { DarederTimeOfDayDefault } from './dareder-time-of-day-default';
import { NaturalSoundCatalog } from './natural-sound-catalog';

/**
 * The map has to be in place before ensureLoaded, which reads it at that moment and returns early
 * once the catalog holds entries.
 */
const load = async (map: unknown) => {
  await bootListening({ map });
  await C.ensureLoaded();
};

/**
 * Keeps the catalog's sorted order, so comparing this list checks the sorting as well as the
 * content.
 */
const ids = () => C.entries.map((e) => e.id);

describe('DarederPlayableCatalog', () => {
  it('the small map: starters first, then by home emotion; titles and assets from both records', async () => {
    await load(smallMap);
    // without a featured track the key is the music record's id
    expect(ids()).toEqual(['雪夜听松', '雨落芭蕉', '晨起煎茶', 'm_stream', 'm_bell']);
    // The entry's id is m_stream, so this key matches no id and is found by the title search at
    // the end of resolve.
    expect(C.resolve('深谷流泉')).toMatchObject({
      id: 'm_stream',
      title: '深谷流泉',
      musicAsset: 'assets/audio/cc0/T/m_stream.mp3',
      whiteAsset: 'assets/audio/cc0/T/w_stream.mp3',
      musicTitle: '深谷流泉',
      whiteTitle: '清泉',
      emotionLabel: '疲惫',
    });
  });

  const m = (id: string, extra: Record<string, unknown>) => track(id, 'm', extra);
  const w = (id: string, extra: Record<string, unknown>) => track(id, 'w', extra);
  // The third column is a function because the catalog has nothing to read until the row's map is
  // loaded. In the ranking row, own scores 0, feat 1 and plain 2, so own wins although it comes
  // last. In the by_emotion row, only the first id, nope, is tried; w5 behind it does not rescue
  // record a.
  it.each([
    [
      'two music records with one featured track: only the first',
      {
        tracks: [
          m('a', { featured_track: 'X', home_emotion: 'E01' }),
          m('b', { featured_track: 'X' }),
          w('wx', { featured_track: 'X' }),
        ],
      },
      (): unknown => [ids(), C.resolve('X')?.musicAsset],
      [['X'], 'assets/audio/cc0/T/a.mp3'],
    ],
    [
      'a featured track without its white noise falls back to the home emotion',
      { tracks: [m('a', { featured_track: 'Y', home_emotion: 'E05' }), w('w5', { home_emotion: 'E05' })] },
      () => C.resolve('Y')?.whiteAsset,
      'assets/audio/cc0/T/w5.mp3',
    ],
    [
      'a by_emotion list whose first id names no record drops its music',
      {
        tracks: [
          m('a', { home_emotion: 'E05' }),
          m('b', { home_emotion: 'E06' }),
          w('w5', { home_emotion: 'E05' }),
          w('w6', { home_emotion: 'E06' }),
        ],
        by_emotion: { E05: { white: ['nope', 'w5'] } },
      },
      () => ids(),
      ['b'],
    ],
    [
      'the original white noise ranks before a featured one and a plain one',
      {
        tracks: [
          m('a', { home_emotion: 'E05' }),
          w('plain', { home_emotion: 'E05' }),
          w('feat', { home_emotion: 'E05', featured_track: 'Z' }),
          w('own', { home_emotion: 'E05', license: '原创' }),
        ],
      },
      () => C.resolve('a')?.whiteAsset,
      'assets/audio/cc0/T/own.mp3',
    ],
    [
      'emotion_fit E05, E01 with home E03: E01, E03, E05, and first in its home group',
      {
        tracks: [
          m('a', { home_emotion: 'E03', emotion_fit: ['E05', 'E01', '', 'E99'] }),
          m('b', { home_emotion: 'E05', title: '甲' }),
          w('w3', { home_emotion: 'E03' }),
          w('w5', { home_emotion: 'E05' }),
        ],
      },
      () => [
        C.resolve('a')?.emotionFit,
        C.entriesByEmotion()
          .get('E05')
          ?.map((e) => e.id),
      ],
      [
        ['E01', 'E03', 'E05'],
        ['b', 'a'],
      ],
    ],
    [
      'a record without id, a non-object and an unknown layer are skipped',
      {
        tracks: [
          42,
          m('', {}),
          track('c', 'x' as 'm', {}),
          m('a', { home_emotion: 'E02' }),
          w('w2', { home_emotion: 'E02' }),
        ],
      },
      () => ids(),
      ['a'],
    ],
  ])('%s', async (_name, map, read, expected) => {
    // Loading comes before read(), which looks at the static catalog and not at the map.
    await load(map);
    expect(read()).toEqual(expected);
  });

  // Strings stand for the raw file text and null for a missing file. The third map parses well,
  // but its music has no white noise to pair with, so it ends in the fallback without any error
  // being thrown.
  it.each([
    ['not JSON', '{"tracks": ['],
    ['a list at the root', '[]'],
    ['no playable entry', '{"tracks": [{"id": "a", "layer": "m", "path": "x.mp3"}]}'],
    ['no file at all', null],
  ])('a malformed map (%s) gives the three starters', async (_why, map) => {
    await load(map);
    // The fallback keeps the order of the starter list, while the groups below come out by code:
    // 雨落芭蕉 is first here but belongs to E02.
    expect(ids()).toEqual(['雨落芭蕉', '雪夜听松', '晨起煎茶']);
    expect([...C.entriesByEmotion().keys()]).toEqual(['E01', 'E02', 'E03']);
  });

  it('resolving: trimmed keys, music titles; unknown ids keep their text; built-in pairs without the catalog', async () => {
    await load(smallMap);
    expect(C.resolve(' 雨落芭蕉 ')?.id).toBe('雨落芭蕉');
    // Neither an entry id nor an entry title, this key is matched through the title of the music
    // record.
    expect(C.resolve('松下竹笛')?.id).toBe('雪夜听松');
    // An unknown key comes back trimmed and not as undefined, so callers have a text to show or
    // store.
    expect(C.canonicalTrackId(' 无此曲 ')).toBe('无此曲');
    expect(DarederTrackCatalog.displayTitle('月下竹林')).toBe('月下竹林');
    expect(DarederTrackCatalog.assetPairFor('月下竹林')?.music).toBe(
      'assets/audio/cc0/E07_pingjing/e07_flute_frieze_m.mp3',
    );
    // A code with no label in the map or the built-in table ends at the default 平静.
    expect(C.emotionDisplayName('E42')).toBe('平静');
    expect(C.emotionDisplayName('E01')).toBe('焦虑');
  });

  // The rows sit on the edges of the ranges. Only the hour counts, so 5:59 still belongs to the
  // night and 6:00 starts the morning.
  it.each([
    [5, 59, '雪夜听松'],
    [6, 0, '晨起煎茶'],
    [12, 0, '雨落芭蕉'],
    [18, 0, '雪夜听松'],
  ])('the track of %i:%i is %s', (h, min, expected) => {
    // The Date is built from local parts and trackFor reads local hours, so the rows do not depend
    // on the machine's time zone. Month 2 is March.
    expect(DarederTimeOfDayDefault.trackFor(new Date(2026, 2, 5, h, min))).toBe(expected);
  });
});

describe('the shipped emotion track map', () => {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');
  // Read while the tests are being collected, so a missing map fails the whole block and not one
  // test.
  const text = readFileSync(join(root, 'assets/audio/cc0/emotion_track_map.v1.json'), 'utf8');

  it('a dozen tracks and more, the three starters first, every file it and the built-in tables name on disk', async () => {
    await load(text);
    expect(C.entries.length).toBeGreaterThanOrEqual(12);
    // Compared as sets, because the order among the three starters follows the home emotions
    // written in the map.
    expect(new Set(ids().slice(0, 3))).toEqual(new Set(['雨落芭蕉', '雪夜听松', '晨起煎茶']));
    await NaturalSoundCatalog.ensureLoaded();
    const named = [
      ...C.entries.flatMap((e) => [e.musicAsset, e.whiteAsset]),
      ...NaturalSoundCatalog.entries.map((e) => e.assetPath),
      ...[...builtInTrackPairs.values()].flatMap((p) => [p.music, p.white]),
      'assets/audio/cc0/E01_jiaolv/e01_gold_winter_wind_w.mp3',
    ];
    // The path is part of both sides so that a failure names the missing file; the Set checks a
    // shared file once.
    for (const path of new Set(named)) expect([path, existsSync(join(root, path))]).toEqual([path, true]);
    // The shipped map must give the same two files as the built-in table for these ids, so a path
    // changed in one has to be changed in the other.
    for (const [id, pair] of builtInTrackPairs)
      expect(C.assetPairFor(id)).toEqual({ music: pair.music, white: pair.white });
  });
});
