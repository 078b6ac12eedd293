#!/usr/bin/env node
// Builds the listening tracks: every music and natural-sound loop under
// public/assets/audio/cc0/ and the emotion track map that names them. Needs Debian's sox with
// libsox-fmt-mp3. Runs in sox's repeatable mode with a seeded note generator, so the same script
// gives the same files. Usage: node tools/audio/build-audio.mjs [--only <file name part>] [--map-only]
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outRoot = join(root, 'public', 'assets', 'audio');
const rate = 22050;
const loopSeconds = 60;
// Music rings on past the loop's end; that tail is folded back onto its start.
const tail = 4;
const only = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : null;
const mapOnly = process.argv.includes('--map-only');

const work = mkdtempSync(join(tmpdir(), 'velmira-audio-'));
let counter = 0;
const tmp = (ext = 'wav') => join(work, `t${counter++}.${ext}`);
// Intermediate files hold floats, so a loud mix is not clipped before the final gain.
const float = ['-e', 'floating-point', '-b', '32'];
const sox = (...args) => execFileSync('sox', ['-R', '-q', ...args], { stdio: ['ignore', 'ignore', 'inherit'] });

/** A small seeded generator, so note choices repeat from run to run. */
const seeded = (seed) => {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
};

/** Mixes timed events (each a sox synth effect chain) into one file of `seconds`. */
// sox -m scales each input by 1/n; every input keeps its own level here, the final gain normalises.
const unscaled = (files) => files.flatMap((f) => ['-v', '1', f]);

const mixEvents = (events, seconds) => {
  const base = tmp();
  sox('-n', '-r', String(rate), '-c', '1', base, 'trim', '0', String(seconds));
  let acc = base;
  // sox -m opens every input at once; mix in batches to stay well below the open-file limit.
  for (let i = 0; i < events.length; i += 40) {
    const batch = events.slice(i, i + 40).map((e) => {
      const f = tmp();
      sox('-n', '-r', String(rate), '-c', '1', f, ...e.synth, 'pad', e.at.toFixed(3));
      return f;
    });
    const next = tmp();
    sox('-m', ...unscaled([acc, ...batch]), ...float, next, 'trim', '0', String(seconds));
    acc = next;
  }
  return acc;
};

/** Folds the part after the loop's end onto its start, so the end runs into the start without a seam. */
const foldLoop = (file, crossfade) => {
  const head = tmp();
  const over = tmp();
  const body = tmp();
  const start = tmp();
  const out = tmp();
  if (crossfade) {
    sox(file, head, 'trim', '0', String(tail), 'fade', 'q', String(tail));
    sox(file, over, 'trim', String(loopSeconds), String(tail), 'fade', 'q', '0', String(tail), String(tail));
  } else {
    sox(file, head, 'trim', '0', String(tail));
    sox(file, over, 'trim', String(loopSeconds), String(tail));
  }
  sox('-m', ...unscaled([head, over]), ...float, start);
  sox(file, body, 'trim', String(tail), String(loopSeconds - tail));
  sox(start, body, ...float, out);
  return out;
};

const writeMp3 = (wav, relPath, gainDb) => {
  const target = join(outRoot, relPath);
  mkdirSync(dirname(target), { recursive: true });
  const normal = tmp();
  sox(wav, normal, 'gain', '-n', String(gainDb));
  // VBR carries the encoder's LAME tag, whose delay and padding let a decoder cut the loop to its
  // exact length, so the end joins the start without the encoder's silence between them.
  sox(normal, '-C', '-7.2', target);
  console.log('wrote', relPath);
};

// ---- music: slow pentatonic melodies over a soft drone ----

const freq = (midi) => 440 * 2 ** ((midi - 69) / 12);
const pentatonic = [0, 2, 4, 7, 9];
const scaleNote = (tonic, degree) => tonic + 12 * Math.floor(degree / 5) + pentatonic[((degree % 5) + 5) % 5];

/** A phrase walk over the scale: mostly steps, sometimes a leap, resting on the tonic. */
const melodyLine = (rand, count, low, high) => {
  const line = [];
  let d = Math.floor((low + high) / 2);
  for (let i = 0; i < count; i++) {
    const r = rand();
    const step = r < 0.35 ? -1 : r < 0.7 ? 1 : r < 0.8 ? -2 : r < 0.9 ? 2 : 0;
    d = Math.min(high, Math.max(low, d + step));
    if (i % 8 === 7) d = Math.round(d / 5) * 5;
    line.push(d);
  }
  return line;
};

const pluckEvent = (midi, at, ring, volume) => ({
  at,
  synth: [
    'synth',
    String(ring),
    'pluck',
    freq(midi).toFixed(2),
    'fade',
    'q',
    '0.005',
    String(ring),
    String(ring * 0.9),
    'vol',
    String(volume),
  ],
});

const fluteEvent = (midi, at, len, volume) => ({
  at,
  synth: [
    'synth',
    String(len),
    'sine',
    freq(midi).toFixed(2),
    'sine',
    'amod',
    '5',
    '8',
    'fade',
    'h',
    String(Math.min(0.5, len / 3)),
    String(len),
    String(len * 0.45),
    'lowpass',
    '2400',
    'vol',
    String(volume),
  ],
});

// Whole cycles per loop, so the drone runs on across the loop's end without a click.
const loopFreq = (f) => (Math.round(f * loopSeconds) / loopSeconds).toFixed(4);

const droneEvent = (midi, volume) => ({
  at: 0,
  synth: [
    'synth',
    String(loopSeconds),
    'sine',
    loopFreq(freq(midi)),
    'sine',
    loopFreq(freq(midi + 7)),
    'tremolo',
    String(6 / loopSeconds),
    '30',
    'vol',
    String(volume),
  ],
});

/** A plucked-string melody: notes of 1.5 to 3 s, phrases with rests, a quiet drone under it. */
const pluckTrack = ({ seed, tonic, beat, low = 3, high = 10 }) => {
  const rand = seeded(seed);
  const count = Math.floor(loopSeconds / beat);
  const line = melodyLine(rand, count, low, high);
  const events = [droneEvent(tonic - 12, 0.05)];
  line.forEach((deg, i) => {
    if (i % 8 === 6 && rand() < 0.7) return; // breath between phrases
    const at = i * beat;
    events.push(pluckEvent(scaleNote(tonic, deg), at, 3.2, 0.55));
    if (i % 4 === 0) events.push(pluckEvent(scaleNote(tonic, deg - 5), at, 3.6, 0.3));
  });
  return foldLoop(mixEvents(events, loopSeconds + tail), false);
};

/** A flute melody: long breathed notes in phrases, over a drone. */
const fluteTrack = ({ seed, tonic, beat, low = 4, high = 9 }) => {
  const rand = seeded(seed);
  const events = [droneEvent(tonic - 12, 0.07)];
  let at = 0.4;
  while (at < loopSeconds - 1) {
    const phrase = 3 + Math.floor(rand() * 3);
    const line = melodyLine(rand, phrase, low, high);
    for (const deg of line) {
      const len = beat * (rand() < 0.3 ? 2 : 1);
      if (at + len > loopSeconds + tail - 0.5) break;
      events.push(fluteEvent(scaleNote(tonic, deg), at, len + 0.4, 0.4));
      at += len;
    }
    at += beat * (1 + rand());
  }
  return foldLoop(mixEvents(events, loopSeconds + tail), false);
};

// ---- natural sounds ----

const noiseBed = (kind, chain) => {
  const f = tmp();
  sox('-n', '-r', String(rate), '-c', '1', f, 'synth', String(loopSeconds + tail), kind, ...chain);
  return f;
};

const mix = (...files) => {
  const out = tmp();
  sox('-m', ...unscaled(files), ...float, out, 'trim', '0', String(loopSeconds + tail));
  return out;
};

const scatter = (rand, perSecond, make) => {
  const events = [];
  for (let t = 0; t < loopSeconds + tail - 0.3; t += -Math.log(1 - rand()) / perSecond) events.push(make(t, rand));
  return mixEvents(events, loopSeconds + tail);
};

const drop = (t, rand) => ({
  at: t,
  synth: [
    'synth',
    '0.12',
    'pluck',
    String(900 + rand() * 1800),
    'fade',
    'q',
    '0',
    '0.12',
    '0.1',
    'vol',
    String(0.15 + rand() * 0.35),
  ],
});

const sounds = {
  // rain on broad leaves: a soft bed with many near drops
  rainOnLeaves: (seed) =>
    mix(noiseBed('pinknoise', ['highpass', '500', 'lowpass', '6000', 'vol', '0.35']), scatter(seeded(seed), 14, drop)),
  // a quiet rain: the bed alone, darker
  quietRain: (seed) => mix(noiseBed('pinknoise', ['lowpass', '3500', 'vol', '0.4']), scatter(seeded(seed), 4, drop)),
  // wind in snowy pines: a breathing band of noise
  snowPineWind: () =>
    noiseBed('brownnoise', [
      'band',
      '650',
      '500',
      'tremolo',
      String(3 / loopSeconds),
      '70',
      'tremolo',
      String(7 / loopSeconds),
      '30',
    ]),
  // far winter wind: lower, slower gusts
  winterWind: () => noiseBed('brownnoise', ['band', '320', '260', 'tremolo', String(2 / loopSeconds), '85']),
  // a kettle simmering: hiss and small bubbles
  kettle: (seed) =>
    mix(
      noiseBed('pinknoise', ['highpass', '2500', 'tremolo', String(5 / loopSeconds), '40', 'vol', '0.25']),
      noiseBed('brownnoise', ['lowpass', '180', 'vol', '0.5']),
      scatter(seeded(seed), 9, (t, rand) => ({
        at: t,
        synth: [
          'synth',
          '0.06',
          'sine',
          `${300 + rand() * 300}-${700 + rand() * 500}`,
          'fade',
          'q',
          '0.005',
          '0.06',
          '0.04',
          'vol',
          String(0.2 + rand() * 0.3),
        ],
      })),
    ),
  // wind chimes in a calm breeze
  chimes: (seed) =>
    mix(
      noiseBed('brownnoise', ['band', '500', '400', 'tremolo', String(2 / loopSeconds), '60', 'vol', '0.35']),
      scatter(seeded(seed), 0.9, (t, rand) => {
        const midi = scaleNote(84, Math.floor(rand() * 7));
        return {
          at: t,
          synth: [
            'synth',
            '3.5',
            'sine',
            freq(midi).toFixed(2),
            'fade',
            'q',
            '0.002',
            '3.5',
            '3.4',
            'vol',
            String(0.12 + rand() * 0.12),
          ],
        };
      }),
    ),
  // a stream over stones
  stream: (seed) =>
    mix(
      noiseBed('whitenoise', ['band', '1200', '900', 'tremolo', '0.5', '25', 'vol', '0.3']),
      scatter(seeded(seed), 6, (t, rand) => ({
        at: t,
        synth: [
          'synth',
          '0.09',
          'sine',
          `${500 + rand() * 400}-${900 + rand() * 700}`,
          'fade',
          'q',
          '0.005',
          '0.09',
          '0.07',
          'vol',
          String(0.08 + rand() * 0.12),
        ],
      })),
    ),
  // a small fire: low roar and crackles
  hearth: (seed) =>
    mix(
      noiseBed('brownnoise', ['lowpass', '400', 'tremolo', String(4 / loopSeconds), '40', 'vol', '0.6']),
      scatter(seeded(seed), 5, (t, rand) => ({
        at: t,
        synth: [
          'synth',
          '0.02',
          'whitenoise',
          'highpass',
          '1500',
          'fade',
          'q',
          '0',
          '0.02',
          '0.018',
          'vol',
          String(0.2 + rand() * 0.5),
        ],
      })),
    ),
  // a far temple bell in evening air
  eveningBell: (seed) =>
    mix(
      noiseBed('brownnoise', ['band', '400', '300', 'vol', '0.3']),
      mixEvents(
        [0, 20, 40].map((at, i) => ({
          at: at + seeded(seed + i)() * 2,
          synth: [
            'synth',
            '12',
            'sine',
            '196',
            'sine',
            '392.7',
            'sine',
            '523.9',
            'fade',
            'q',
            '0.01',
            '12',
            '11.8',
            'vol',
            '0.4',
          ],
        })),
        loopSeconds + tail,
      ),
    ),
};

// ---- the tracks ----

const white = [
  {
    id: 'e02_yudabajiao_w',
    dir: 'E02_fanmao',
    title: '雨落芭蕉',
    emotion: 'E02',
    fit: ['E02', 'E07', 'E15'],
    sound: 'rainOnLeaves',
    seed: 11,
    featured: '雨落芭蕉',
    license: '原创',
  },
  {
    id: 'e01_xueyetingsong_w',
    dir: 'E01_jiaolv',
    title: '雪夜听松',
    emotion: 'E01',
    fit: ['E01', 'E11', 'E16', 'E17'],
    sound: 'snowPineWind',
    seed: 12,
    featured: '雪夜听松',
    license: '原创',
  },
  {
    id: 'e03_chenqijiancha_w',
    dir: 'E03_diluo',
    title: '晨起煎茶',
    emotion: 'E03',
    fit: ['E03', 'E04', 'E13'],
    sound: 'kettle',
    seed: 13,
    featured: '晨起煎茶',
    license: '原创',
  },
  {
    id: 'e01_gold_winter_wind_w',
    dir: 'E01_jiaolv',
    title: '冬日远风',
    emotion: 'E01',
    fit: ['E01', 'E05', 'E11', 'E16'],
    sound: 'winterWind',
    seed: 14,
    license: 'CC0',
  },
  {
    id: 'e07_rain_quiet_w',
    dir: 'E07_pingjing',
    title: '细雨静听',
    emotion: 'E07',
    fit: ['E07', 'E04', 'E12'],
    sound: 'quietRain',
    seed: 15,
    featured: '空山新雨',
    license: 'CC0',
  },
  {
    id: 'e07_gold_calm_chime_w',
    dir: 'E07_pingjing',
    title: '风铃微响',
    emotion: 'E07',
    fit: ['E07', 'E08', 'E20'],
    sound: 'chimes',
    seed: 16,
    featured: '月下竹林',
    license: 'CC0',
  },
  {
    id: 'e05_stream_stones_w',
    dir: 'E05_pibei',
    title: '石上清泉',
    emotion: 'E05',
    fit: ['E05', 'E06', 'E15', 'E19'],
    sound: 'stream',
    seed: 17,
    license: 'CC0',
  },
  {
    id: 'e13_hearth_w',
    dir: 'E13_gudu',
    title: '围炉微火',
    emotion: 'E13',
    fit: ['E13', 'E09', 'E10', 'E14'],
    sound: 'hearth',
    seed: 18,
    license: 'CC0',
  },
  {
    id: 'e17_evening_bell_w',
    dir: 'E17_huaijiu',
    title: '暮山远钟',
    emotion: 'E17',
    fit: ['E17', 'E18', 'E20'],
    sound: 'eveningBell',
    seed: 19,
    license: 'CC0',
  },
  // the guided courses' own beds
  {
    id: 'e07_orig_shangu_jingyin_w',
    dir: 'E07_pingjing',
    title: '山谷静音',
    emotion: 'E07',
    fit: ['E07', 'E12'],
    sound: 'winterWind',
    seed: 20,
    license: 'CC0',
  },
  {
    id: 'e02_rain_light_w',
    dir: 'E02_fanmao',
    title: '檐下微雨',
    emotion: 'E02',
    fit: ['E02', 'E07'],
    sound: 'quietRain',
    seed: 21,
    license: 'CC0',
  },
];

const music = [
  {
    id: 'e02_piano_rain_freckles_m',
    dir: 'E02_fanmao',
    title: '芭蕉夜雨 · 拨弦',
    featured: '雨落芭蕉',
    emotion: 'E02',
    fit: ['E07', 'E18'],
    make: () => pluckTrack({ seed: 101, tonic: 62, beat: 1.25 }),
  },
  {
    id: 'e01_bamboo_oye_m',
    dir: 'E01_jiaolv',
    title: '松下竹笛',
    featured: '雪夜听松',
    emotion: 'E01',
    fit: ['E11', 'E16'],
    make: () => fluteTrack({ seed: 102, tonic: 67, beat: 1.6 }),
  },
  {
    id: 'e03_lbs_breathes_m',
    dir: 'E03_diluo',
    title: '茶烟慢拨',
    featured: '晨起煎茶',
    emotion: 'E03',
    fit: ['E04', 'E13', 'E20'],
    make: () => pluckTrack({ seed: 103, tonic: 65, beat: 1.5 }),
  },
  {
    id: 'e07_lbs_flow_m',
    dir: 'E07_pingjing',
    title: '空山新雨',
    featured: '空山新雨',
    emotion: 'E07',
    fit: ['E12'],
    make: () => pluckTrack({ seed: 104, tonic: 60, beat: 1.75 }),
  },
  {
    id: 'e07_flute_frieze_m',
    dir: 'E07_pingjing',
    title: '月下竹林',
    featured: '月下竹林',
    emotion: 'E07',
    fit: ['E08', 'E20'],
    make: () => fluteTrack({ seed: 105, tonic: 69, beat: 1.4 }),
  },
  {
    id: 'e05_stream_pluck_m',
    dir: 'E05_pibei',
    title: '深谷流泉',
    emotion: 'E05',
    fit: ['E06', 'E15'],
    make: () => pluckTrack({ seed: 106, tonic: 57, beat: 1.8 }),
  },
  {
    id: 'e16_night_flute_m',
    dir: 'E16_xingfen',
    title: '夜泊远笛',
    emotion: 'E16',
    fit: ['E01', 'E11'],
    make: () => fluteTrack({ seed: 107, tonic: 62, beat: 2 }),
  },
  {
    id: 'e13_hearth_pluck_m',
    dir: 'E13_gudu',
    title: '炉边夜话',
    emotion: 'E13',
    fit: ['E09', 'E10'],
    make: () => pluckTrack({ seed: 108, tonic: 64, beat: 1.6 }),
  },
  {
    id: 'e17_autumn_flute_m',
    dir: 'E17_huaijiu',
    title: '秋山暮钟',
    emotion: 'E17',
    fit: ['E18', 'E14'],
    make: () => fluteTrack({ seed: 109, tonic: 64, beat: 1.7 }),
  },
  {
    id: 'e04_lotus_pluck_m',
    dir: 'E04_beishang',
    title: '荷塘细雨',
    emotion: 'E04',
    fit: ['E03', 'E12'],
    make: () => pluckTrack({ seed: 110, tonic: 59, beat: 1.9 }),
  },
  {
    id: 'e08_chime_pluck_m',
    dir: 'E08_yuyue',
    title: '檐下风铃',
    emotion: 'E08',
    fit: ['E20', 'E19'],
    make: () => pluckTrack({ seed: 111, tonic: 67, beat: 1.1 }),
  },
  {
    id: 'e12_cloud_flute_m',
    dir: 'E12_mamu',
    title: '云间慢步',
    emotion: 'E12',
    fit: ['E15', 'E19'],
    make: () => fluteTrack({ seed: 112, tonic: 60, beat: 1.9 }),
  },
  {
    id: 'e11_river_flute_m',
    dir: 'E11_kongju',
    title: '寒江独钓',
    emotion: 'E11',
    fit: ['E01', 'E05'],
    make: () => fluteTrack({ seed: 113, tonic: 65, beat: 2.1 }),
  },
  {
    id: 'e15_window_pluck_m',
    dir: 'E15_juandai',
    title: '溪窗读书',
    emotion: 'E15',
    fit: ['E05', 'E06'],
    make: () => pluckTrack({ seed: 114, tonic: 62, beat: 1.7 }),
  },
  // the tracks the guided courses name by their file id
  ...[
    ['e05_calmpill_still_habitat_m', 'E05_pibei', '静栖慢拨', 'E05', 'pluck', 115, 60, 1.9],
    ['e01_taichi_yoga_m', 'E01_jiaolv', '身随息走', 'E01', 'flute', 116, 62, 1.8],
    ['e09_calmpill_rest_head_m', 'E09_neijiu', '枕边息音', 'E09', 'pluck', 117, 57, 2.1],
    ['e06_lbs_late_spring_m', 'E06_leidancheng', '晚春归途', 'E06', 'pluck', 118, 64, 1.6],
    ['e07_jrpg_calm3_m', 'E07_pingjing', '筝弦徐行', 'E07', 'pluck', 119, 62, 1.5],
    ['e07_zuiyuchangwan_m', 'E07_pingjing', '雨歇初晴', 'E07', 'flute', 120, 67, 1.7],
    ['e11_calmpill_lullaby_m', 'E11_kongju', '安眠轻摇', 'E11', 'pluck', 121, 60, 2.2],
    ['e12_lbs_silence_m', 'E12_mamu', '夜雪渐寂', 'E12', 'flute', 122, 59, 2.4],
    ['e17_lbs_winter_town_m', 'E17_huaijiu', '息止余韵', 'E17', 'pluck', 123, 62, 2],
    ['e01_bamboo_flute_1hr_m', 'E01_jiaolv', '竹笛长静', 'E01', 'flute', 124, 65, 2.3],
    ['e20_taichi_qigong_m', 'E20_gananrouhe', '晨光舒展', 'E20', 'flute', 125, 64, 1.6],
  ].map(([id, dir, title, emotion, kind, seed, tonic, beat]) => ({
    id,
    dir,
    title,
    emotion,
    fit: [emotion],
    make: () => (kind === 'flute' ? fluteTrack : pluckTrack)({ seed, tonic, beat }),
  })),
];

const labels = {
  E01: '焦虑',
  E02: '烦躁',
  E03: '低落',
  E04: '悲伤',
  E05: '疲惫',
  E06: '累但要撑',
  E07: '平静',
  E08: '愉悦',
  E09: '内疚',
  E10: '羞耻',
  E11: '恐惧',
  E12: '麻木空虚',
  E13: '孤独',
  E14: '嫉妒',
  E15: '倦怠',
  E16: '兴奋难睡',
  E17: '怀旧',
  E18: '愤怒余震',
  E19: '无聊',
  E20: '感恩柔和',
};

// The first white noise of each code: its own sound where it has one, else one that lists it.
const byEmotion = {};
for (const code of Object.keys(labels)) {
  const own = white.find((w) => w.emotion === code) ?? white.find((w) => w.fit.includes(code));
  if (own)
    byEmotion[code] = { white: [own.id, ...white.filter((w) => w !== own && w.fit.includes(code)).map((w) => w.id)] };
}

const rel = (t) => `cc0/${t.dir}/${t.id}.mp3`;
const map = {
  version: 1,
  license: 'CC0-1.0',
  emotions: Object.fromEntries(Object.entries(labels).map(([code, name]) => [code, { name }])),
  tracks: [
    ...music.map((m) => ({
      id: m.id,
      layer: 'm',
      path: rel(m),
      title: m.title,
      home_emotion: m.emotion,
      // the track's key and title; the starters' also link their white noise
      featured_track: m.featured ?? m.title,
      emotion_fit: m.fit,
      license: 'CC0',
    })),
    ...white.map((w) => ({
      id: w.id,
      layer: 'w',
      path: rel(w),
      title: w.title,
      home_emotion: w.emotion,
      ...(w.featured ? { featured_track: w.featured } : {}),
      emotion_fit: w.fit,
      license: w.license,
    })),
  ],
  by_emotion: byEmotion,
};

try {
  for (const w of white) {
    if (mapOnly || (only && !w.id.includes(only))) continue;
    writeMp3(foldLoop(sounds[w.sound](w.seed), true), rel(w), -6);
  }
  for (const m of music) {
    if (mapOnly || (only && !m.id.includes(only))) continue;
    writeMp3(m.make(), rel(m), -3);
  }
  if (!only) {
    writeFileSync(join(outRoot, 'cc0', 'emotion_track_map.v1.json'), `${JSON.stringify(map, null, 2)}\n`);
    console.log('wrote cc0/emotion_track_map.v1.json');
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
