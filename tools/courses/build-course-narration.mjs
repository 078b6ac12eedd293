#!/usr/bin/env node
// Builds the guided courses' narration: the cue files and full narrations of the dense courses
// and the narration manifests with their voice clips of the sparse ones, from
// course-narration-script.mjs. Synthesised, not recorded: Debian's espeak-ng Mandarin voice
// (cmn), slowed, through sox to small MP3s (libsox-fmt-mp3). Usage:
// node tools/courses/build-course-narration.mjs [--text-only]
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { denseCourses, sparseCourses } from './course-narration-script.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const coursesRoot = join(root, 'public', 'assets', 'vazaze', 'courses');
/**
 * With --text-only the JSON files are written but neither espeak-ng nor sox is run, so cue times
 * rest on an estimate from the text length.
 */
const textOnly = process.argv.includes('--text-only');
const work = mkdtempSync(join(tmpdir(), 'velmira-course-voice-'));
let counter = 0;
/**
 * Hands out a new path per call, so a sox step does not read and write the same file.
 */
const tmp = () => join(work, `t${counter++}.wav`);
const rate = '16000';

const run = (cmd, args) => execFileSync(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'] }).toString();
const speak = (text) => {
  const raw = tmp();
  run('espeak-ng', ['-v', 'cmn', '-s', '160', '-g', '4', '-w', raw, text]);
  const out = tmp();
  // Brings the voice to 16 kHz mono, the format of the silent track it is later mixed with, and
  // normalises its peak to -3 dB. -R keeps sox's dithering repeatable from run to run.
  run('sox', ['-R', raw, '-r', rate, '-c', '1', out, 'gain', '-n', '-3']);
  return out;
};
const seconds = (wav) => Number(run('soxi', ['-D', wav]).trim());
const round2 = (n) => Math.round(n * 100) / 100;
const mp3 = (wav, target) => {
  mkdirSync(dirname(target), { recursive: true });
  run('sox', ['-R', wav, '-r', '8000', '-C', '8', target]);
};
const writeJson = (target, value) => {
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, `${JSON.stringify(value, null, 2)}\n`);
  console.log('wrote', target.slice(root.length + 1));
};

try {
  for (const [courseId, c] of Object.entries(denseCourses)) {
    const folder = join(coursesRoot, c.folder);
    const cues = [];
    const placed = [];
    let free = 0;
    for (const [planned, text] of c.lines) {
      const wav = textOnly ? null : speak(text);
      // Without audio, 2.2 characters count as one second. The first line of BASE-01 has 20
      // characters, so about 9.09 s: it starts at 1, ends at 10.49 with the 0.4 s tail, and frees
      // the track at 11.49. The second line, planned for 8, therefore starts at 11.49.
      const length = wav ? seconds(wav) : text.length / 2.2;
      // A line waits for the one before it to end, with a breath between.
      const at = round2(Math.max(planned, free));
      const end = round2(at + length + 0.4);
      free = end + 1;
      // The mix is trimmed to totalSec, so a line ending later would be cut off; stopping here
      // shows which one to shorten or move.
      if (end > c.totalSec) throw new Error(`${courseId}: "${text}" ends at ${end} s, after the course`);
      cues.push({ startSec: at, endSec: end, text });
      if (wav) {
        const padded = tmp();
        // Silence in front of the clip puts its speech at second `at`, so the clips can be mixed
        // from a common zero.
        run('sox', [wav, padded, 'pad', String(at)]);
        placed.push(padded);
      }
    }
    writeJson(join(folder, `${c.folder}_narration_cues.json`), { courseId, cues });
    if (textOnly) continue;
    const silence = tmp();
    run('sox', ['-n', '-r', rate, '-c', '1', silence, 'trim', '0', String(c.totalSec)]);
    const mixed = tmp();
    // The silent track gives the mix its full length. -v 1 keeps the voices at their own level,
    // where sox would otherwise turn mixed inputs down by their number; the lines do not overlap,
    // so they do not add up.
    run('sox', ['-m', silence, ...placed.flatMap((f) => ['-v', '1', f]), mixed, 'trim', '0', String(c.totalSec)]);
    const target = join(folder, `${c.folder}_narration.mp3`);
    mp3(mixed, target);
    console.log('wrote', target.slice(root.length + 1), `${seconds(mixed).toFixed(1)} s`);
  }

  for (const [courseId, c] of Object.entries(sparseCourses)) {
    const folder = join(coursesRoot, c.folder);
    const events = c.events.map((e) => {
      // Captions have no sound and go into the manifest as written, with the durationSec they
      // already carry.
      if (e.type === 'caption') return e;
      const asset = `assets/vazaze/courses/${c.folder}/voice/${e.id}.mp3`;
      if (!textOnly) {
        const wav = speak(e.text);
        mp3(wav, join(root, 'public', asset));
        return { ...e, asset, durationSec: round2(seconds(wav)) };
      }
      // No clip was measured in this mode, so the event names its asset but gets no durationSec.
      return { ...e, asset };
    });
    writeJson(join(folder, `${c.folder}_narration_manifest.json`), {
      courseId,
      duckMusicGainM: c.duckMusicGainM,
      duckMusicGainW: c.duckMusicGainW,
      events,
    });
  }
} finally {
  // Runs after a failed tool or an overlong line too, so the intermediate WAV files do not pile up
  // in the temp folder.
  rmSync(work, { recursive: true, force: true });
}
