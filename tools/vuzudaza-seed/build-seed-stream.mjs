// Builds public/assets/vuzudaza/seed_stream_2888.json from seed-lines.mjs.
// Run: node tools/vuzudaza-seed/build-seed-stream.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { founderReplies, themes } from './seed-lines.mjs';

const flowerNames = ['山茶', '茉莉', '海棠', '丁香', '玉兰', '木樨', '芙蓉', '蔷薇'];
/**
 * Keyed by channel: a theme whose channel has no list here stops the run with a TypeError.
 */
const moods = {
  period: ['疲惫', '疼痛', '释然', 'other'],
  night: ['焦虑', '释然', 'other'],
  daily: ['other', '释然', '疲惫'],
};
// A draft's own minute, before the day plan moves it: evenings and nights for the night channel.
const nightMinutes = [21, 22, 23, 0, 1, 2, 3, 4];

const posts = [];
for (const t of themes) {
  t.clusters.forEach((lines, c) => {
    for (const content of lines) {
      // Counts from 1 across all themes, and the id, minute, flower and mood derive from it, so a
      // line inserted midway changes those of the drafts after it.
      const n = posts.length + 1;
      // nightMinutes holds hours: n = 1 at night gives 22 * 60 + 17 = 1337, or 22:17; on other
      // channels 360 + 37 = 397, or 06:37.
      const minute =
        t.channel === 'night' ? nightMinutes[n % nightMinutes.length] * 60 + ((n * 17) % 60) : (360 + n * 37) % 1440;
      const draft = {
        id: `seed-${String(n).padStart(4, '0')}`,
        channel: t.channel,
        content,
        minute,
        flower: flowerNames[n % flowerNames.length],
        mood: moods[t.channel][n % moods[t.channel].length],
        intensity: 3 + (n % 5),
        bodyParts: [],
        environmentTags: [],
        flowers: (n * 7) % 23,
        topic: t.topic,
        theme: t.theme,
        cluster: `t${String(t.theme).padStart(2, '0')}-c${c + 1}`,
      };
      // n / 6 is whole here, so replies are taken in turn, starting from index 1 % length and
      // wrapping round.
      if (n % 6 === 0) draft.founderReply = founderReplies[(n / 6) % founderReplies.length];
      posts.push(draft);
    }
  });
}

const out = fileURLToPath(new URL('../../public/assets/vuzudaza/seed_stream_2888.json', import.meta.url));
writeFileSync(out, `${JSON.stringify({ version: '2026.12-1', posts }, null, 1)}\n`);
console.log(`${posts.length} drafts in ${themes.length} themes → ${out}`);
