#!/usr/bin/env node
// Builds the bell: one struck singing bowl, a strike with its inharmonic partials, each dying away
// on its own long decay. The player makes the alarm's strike-and-pause loop from it. Needs Debian's
// sox with libsox-fmt-mp3. Usage: node tools/audio/build-bell.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'public', 'assets', 'audio', 'sfx');
const rate = 22050;
const seconds = 5;
const work = mkdtempSync(join(tmpdir(), 'velmira-bell-'));
const sox = (...args) => execFileSync('sox', ['-R', '-q', ...args], { stdio: ['ignore', 'ignore', 'inherit'] });

// A bowl's partials sit near 1, 2.7, 5.2 and 8.4 times its fundamental; higher ones fade sooner.
const fundamental = 392;
const partials = [
  [1, 0, seconds],
  [1.003, -6, seconds],
  [2.71, -5, seconds * 0.75],
  [5.18, -12, seconds * 0.45],
  [8.41, -18, seconds * 0.25],
];

try {
  mkdirSync(out, { recursive: true });
  const parts = partials.map(([ratio, gain, decay], i) => {
    const f = join(work, `p${i}.wav`);
    sox(
      '-n',
      '-r',
      String(rate),
      '-c',
      '1',
      f,
      'synth',
      String(seconds),
      'sine',
      (fundamental * ratio).toFixed(2),
      'gain',
      String(gain),
      'fade',
      'l',
      '0.004',
      String(decay),
      String(decay - 0.004),
      'pad',
      '0',
      String(seconds - decay),
    );
    return f;
  });
  const strike = join(work, 'strike.wav');
  sox(
    '-m',
    ...parts.flatMap((p) => ['-v', '0.35', p]),
    strike,
    'trim',
    '0',
    String(seconds),
    'gain',
    '-6',
    'reverb',
    '40',
    '50',
    '70',
    'norm',
    '-3',
  );
  sox(strike, '-C', '48', join(out, 'qing_bell_strike.mp3'));
  console.log('public/assets/audio/sfx/qing_bell_strike.mp3');
} finally {
  rmSync(work, { recursive: true, force: true });
}
