// Writes the pairing of wallpapers with listening tracks, public/assets/vazaze/wallpaper_track_catalog_v1.json.
// Every track is one of the listening map's (checked against emotion_track_map.v1.json), its
// emotion name read from that map; the poems come from the chinese-poetry corpus.
// Both batches are drawn (tools/mall/draw-wallpapers.mjs), ready and shown.
// Run: cd tools/mall && npm ci && node build-track-catalog.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { contains, poem, poemsOf } from './poetry-corpus.mjs';

/**
 * Resolved from this script's own location, not the working directory, so the file lands in the
 * same place wherever the script is started.
 */
const out = fileURLToPath(new URL('../../public/assets/vazaze/wallpaper_track_catalog_v1.json', import.meta.url));
const mapFile = fileURLToPath(new URL('../../public/assets/audio/cc0/emotion_track_map.v1.json', import.meta.url));
/**
 * Two parts are used below: the tracks array, for the names that may be paired, and the emotions
 * object, looked up by code. A missing or malformed map throws here, before the old catalog is
 * touched.
 */
const trackMap = JSON.parse(readFileSync(mapFile, 'utf8'));
/**
 * Read once and passed to the poem lookups, with tang going to the entries marked 唐 and song to
 * those marked 宋.
 */
const tang = poemsOf('tang');
const song = poemsOf('song');

/**
 * A track may be known by its featured name, its title or both, and either is accepted. Dropping
 * empty values keeps undefined out of the set, so an entry with no trackId cannot pass the check.
 */
const knownTracks = new Set(trackMap.tracks.flatMap((t) => [t.featured_track, t.title].filter(Boolean)));
/**
 * Hands the id back unchanged, so the check can wrap a value in place, both in entry and in the
 * hand-written links.
 */
const track = (id) => {
  if (!knownTracks.has(id)) throw new Error(`the listening map has no track ${id}`);
  return id;
};
/**
 * Returns the two emotion fields as an object that entry spreads into its result, so their names
 * here are the names in the written JSON. Copying the name from the map keeps the two files in
 * step when an emotion is renamed.
 */
const emotion = (code) => {
  // The optional chaining turns an unknown code into undefined, so the next line reports it by
  // code; an empty name is refused the same way.
  const name = trackMap.emotions[code]?.name;
  if (!name) throw new Error(`the listening map has no emotion ${code}`);
  return { emotion_id: code, emotion_name: name };
};

/** A catalog wallpaper of a track, its picture drawn. */
const entry = ({ slug, trackId, batch, free = false, music, white, code, seed, verse }) => ({
  wallpaper_id: `wp-trk-${slug}`,
  track_id: track(trackId),
  asset_file: `wp-trk-${slug}.webp`,
  is_free: free,
  batch,
  asset_status: 'ready',
  display_title: trackId,
  music_title: music,
  white_title: white,
  ...emotion(code),
  thumbnail_seed: seed,
  ...verse,
});

/**
 * Track and emotion checks run while this literal is being built, so one bad pairing stops the
 * script with nothing written. A slug gives both the id and the file name: xueye-tingsong becomes
 * wp-trk-xueye-tingsong and wp-trk-xueye-tingsong.webp. The drawing script finds its scene by that
 * id, so a changed slug needs the scene's key changed too.
 */
const document = {
  resolution: '1535×2732',
  file_size_mb: 0.1,
  batches: [
    { id: 1, label: '曲海·第一辑 · 山水听息' },
    { id: 2, label: '曲海·第二辑 · 夜窗心绪' },
  ],
  visible_batches: [1, 2],
  // The core wallpapers that are already a track's scene.
  links: [
    {
      wallpaper_id: 'wp-01',
      asset_file: 'wp-01_yuluo_banqiao.webp',
      track_id: track('雨落芭蕉'),
      asset_status: 'ready',
    },
    { wallpaper_id: 'wp-02', asset_file: 'wp-02_portrait.webp', track_id: track('月下竹林'), asset_status: 'ready' },
    {
      wallpaper_id: 'wp-03',
      asset_file: 'wp-03_hetang_yueyue.webp',
      track_id: track('荷塘细雨'),
      asset_status: 'ready',
    },
  ],
  entries: [
    entry({
      slug: 'xueye-tingsong',
      trackId: '雪夜听松',
      batch: 1,
      free: true,
      music: '松下竹笛',
      white: '雪夜听松',
      code: 'E01',
      seed: 401,
      verse: poem(tang, '唐', '白居易', '夜雪', 2),
    }),
    entry({
      slug: 'kongshan-xinyu',
      trackId: '空山新雨',
      batch: 1,
      free: true,
      music: '空山新雨',
      white: '细雨静听',
      code: 'E07',
      seed: 402,
      verse: poem(tang, '唐', '王维', '山居秋暝', 4),
    }),
    entry({
      slug: 'chenqi-jiancha',
      trackId: '晨起煎茶',
      batch: 1,
      music: '茶烟慢拨',
      white: '晨起煎茶',
      code: 'E03',
      seed: 403,
      verse: poem(song, '宋', '杜耒', '寒夜', 2),
    }),
    entry({
      slug: 'shengu-liuquan',
      trackId: '深谷流泉',
      batch: 1,
      music: '深谷流泉',
      white: '石上清泉',
      code: 'E05',
      seed: 404,
      verse: poem(tang, '唐', '王维', '皇甫岳云溪杂题五首 鸟鸣涧', 2),
    }),
    entry({
      slug: 'yanxia-fengling',
      trackId: '檐下风铃',
      batch: 1,
      music: '檐下风铃',
      white: '风铃微响',
      code: 'E08',
      seed: 405,
      verse: poem(tang, '唐', '高骈', '山亭夏日', 2),
    }),
    entry({
      slug: 'hanjiang-dudiao',
      trackId: '寒江独钓',
      batch: 1,
      music: '寒江独钓',
      white: '雪夜听松',
      code: 'E11',
      seed: 406,
      verse: poem(tang, '唐', '柳宗元', '江雪', 2),
    }),
    entry({
      slug: 'yunjian-manbu',
      trackId: '云间慢步',
      batch: 2,
      music: '云间慢步',
      white: '细雨静听',
      code: 'E12',
      seed: 407,
      verse: contains(poem(tang, '唐', '王维', '终南别业', 4), '坐看云起时'),
    }),
    entry({
      slug: 'lubian-yehua',
      trackId: '炉边夜话',
      batch: 2,
      music: '炉边夜话',
      white: '围炉微火',
      code: 'E13',
      seed: 408,
      verse: poem(tang, '唐', '白居易', '问刘十九', 2),
    }),
    entry({
      slug: 'xichuang-dushu',
      trackId: '溪窗读书',
      batch: 2,
      music: '溪窗读书',
      white: '雨落芭蕉',
      code: 'E15',
      seed: 409,
      verse: poem(song, '宋', '朱熹', '观书有感二首  其一', 2),
    }),
    entry({
      slug: 'yebo-yuandi',
      trackId: '夜泊远笛',
      batch: 2,
      music: '夜泊远笛',
      white: '雪夜听松',
      code: 'E16',
      seed: 410,
      verse: poem(tang, '唐', '李白', '春夜洛城闻笛', 2),
    }),
    entry({
      slug: 'qiushan-mozhong',
      trackId: '秋山暮钟',
      batch: 2,
      music: '秋山暮钟',
      white: '暮山远钟',
      code: 'E17',
      seed: 411,
      verse: poem(tang, '唐', '刘长卿', '送灵澈上人', 2),
    }),
  ],
};

// Replaces the whole file, so edits made by hand in the JSON are lost on the next run. Keys come
// out in the order written above, which keeps differences between runs small.
writeFileSync(out, `${JSON.stringify(document, null, 2)}\n`);
console.log(`wrote ${out}`);
