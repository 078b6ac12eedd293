/*
 * Checks how photo paths and the voice transcript are read from a record's extras, which may hold
 * them directly or inside the stored form.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { RecordAuxiliaryMedia } from './record-auxiliary-media';

/**
 * Puts the media at the nested place, the one consulted second.
 */
const form = (media: unknown): JsonMap => ({ v3Form: { auxiliaryMedia: media } });

describe('RecordAuxiliaryMedia', () => {
  // The two lists are not merged: one usable path among the record's own photos hides those of the
  // form. Non-text items become text, so 7 reads as '7'.
  it.each<[string, JsonMap, string[]]>([
    ['no media anywhere', {}, []],
    ['own photos first', { auxiliaryMedia: { photos: ['a.jpg'] }, ...form({ photos: ['b.jpg'] }) }, ['a.jpg']],
    [
      'empty own list falls back to the form',
      { auxiliaryMedia: { photos: [] }, ...form({ photos: ['b', 'c'] }) },
      ['b', 'c'],
    ],
    [
      'empty texts dropped, duplicates and order kept',
      { auxiliaryMedia: { photos: ['x', '', 'x', 7] } },
      ['x', 'x', '7'],
    ],
    ['photos not a list', { auxiliaryMedia: { photos: 'a.jpg' } }, []],
    ['media not a map', { auxiliaryMedia: ['a.jpg'], v3Form: 'x' }, []],
  ])('photo paths: %s', (_name, extra, paths) => {
    expect(RecordAuxiliaryMedia.photoPathsFromExtra(extra)).toEqual(paths);
  });

  // Trimming comes before the emptiness check, so a transcript of three spaces counts as missing
  // and lets the form's text through.
  it.each<[string, JsonMap, string]>([
    ['missing', {}, ''],
    ['own, trimmed', { auxiliaryMedia: { voiceTranscript: '  腹痛 ' } }, '腹痛'],
    [
      'blank own falls back to the form',
      { auxiliaryMedia: { voiceTranscript: '   ' }, ...form({ voiceTranscript: '睡得好' }) },
      '睡得好',
    ],
    [
      'null own falls back to the form',
      { auxiliaryMedia: { voiceTranscript: null }, ...form({ voiceTranscript: '好' }) },
      '好',
    ],
  ])('voice transcript: %s', (_name, extra, text) => {
    expect(RecordAuxiliaryMedia.voiceTranscriptFromExtra(extra)).toBe(text);
  });
});
