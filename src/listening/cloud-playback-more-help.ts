/** The six help topics of the listening tools, in order. */
export const CloudPlaybackMoreHelpId = ['favorite', 'story', 'emotion', 'qing', 'ring', 'verse'] as const;
/**
 * Derived from the array above, so adding an id there widens this type, but the compiler does not
 * demand a matching entry in `topics`.
 */
export type CloudPlaybackMoreHelpId = (typeof CloudPlaybackMoreHelpId)[number];

/**
 * `steps` are meant to be followed in order, while `notes` are separate remarks on limits and side
 * effects. `glyph` holds a complete asset path.
 */
export interface CloudPlaybackMoreHelpTopic {
  readonly id: CloudPlaybackMoreHelpId;
  readonly label: string;
  readonly title: string;
  readonly summary: string;
  readonly glyph: string;
  readonly purpose: string;
  readonly steps: readonly string[];
  readonly notes: readonly string[];
}

/**
 * Uses the label as the title too, and expands a bare glyph name into its path: 'zy_more_qing'
 * becomes 'assets/zy_icons/zy_more_qing.webp'.
 */
const topic = (
  id: CloudPlaybackMoreHelpId,
  label: string,
  summary: string,
  glyph: string,
  purpose: string,
  steps: readonly string[],
  notes: readonly string[],
): CloudPlaybackMoreHelpTopic => ({
  id,
  label,
  title: label,
  summary,
  glyph: `assets/zy_icons/${glyph}.webp`,
  purpose,
  steps,
  notes,
});

/**
 * Listed in the same order as `CloudPlaybackMoreHelpId`; the two are kept in step by hand. The
 * first entry also serves as the fallback of `byId`, so moving another topic to the front changes
 * that fallback.
 */
const topics: readonly CloudPlaybackMoreHelpTopic[] = [
  topic(
    'favorite',
    '收藏',
    '只收藏主曲，点开即换这首。',
    'zy_more_favorite',
    '把此刻正在听的主曲收进常听，方便下次一键换回。最多 20 首。',
    ['点「收入当前曲」，收藏正在听的主曲。', '点列表里的曲名，立刻换成这首。', '右侧删除可移出常听。'],
    ['只存主曲，不存叠层与衬声。', '点播后，叠层与衬声仍沿用此刻。', '浏览全部曲目请走枕云入口的曲库卡。'],
  ),
  topic(
    'story',
    '睡前故事',
    '听一篇 8～12 分钟的故事，不是定时关声。',
    'zy_more_story',
    '用旁白故事陪你入夜。这是一段内容，不会替你设收息、也不会改当前声境配方。',
    ['点一篇故事即可进入。', '听完可回到枕云继续听息。'],
    ['进叙事不会自动打开收息定时。', '不会改抚云 / 游心分支，也不会加衬声。'],
  ),
  topic(
    'emotion',
    '心情',
    '改推荐引擎，让下一首更贴合此刻。',
    'zy_more_emotion',
    '用两道题（情绪簇 + 听完目标）更新推荐曲与抚云呼吸节律。只在枕云入口页出现。',
    [
      '先选一道更接近的情绪，如烦躁、焦虑、平静。',
      '再选听完后更想达到的目标，如想睡、放松。',
      '确认后会换推荐曲；若未主动暂停，会接着播放。',
    ],
    ['这是改推荐，不是「声境」里的场景听。', '不会直接加雨、风、钟等衬声。', '抚云 / 游心页的更多里不展示这一格。'],
  ),
  topic(
    'qing',
    '清铃',
    '离开播放页，用磬声数一段息。',
    'zy_more_qing',
    '轻触磬面一击一数，数满 36 或 49 声后收束。当前声境保持不变。',
    [
      '先选 36 声或 49 声。',
      '轻触磬面，一声一数。',
      '也可开「随息」：每 4 / 6 / 8 秒自动一击。',
      '数满后可继续听息，或改练照面圆环。',
    ],
    ['不改主曲、叠层与衬声。', '切到后台时，随息会暂停。'],
  ),
  topic(
    'ring',
    '呼吸环',
    '跟着圆环吸、停、呼，做 2～3 分钟呼吸课。',
    'zy_more_ring',
    '离开播放页，用涟漪圆环带你跟练。进入后自动开始，不必再点播放。',
    [
      '进入后看圆环涨缩，跟着大字：吸气、停息、呼气。',
      '非经期默认 4-7-8，约 3 分钟。',
      '经前 / 经期改为短息 4-2-6，约 2 分钟。',
      '可随时提前结束；练满后可继续听息。',
    ],
    ['不必卡秒，以呼吸舒适为准。', '不改当前声境；仅供放松，非医疗指导。', '击磬页也可改练圆环。'],
  ),
  topic(
    'verse',
    '抄写',
    '描摹当日诗签，把心收回当下。',
    'zy_more_verse',
    '轻触每个字依次描摹花信当日诗签。描满后可回到枕云继续听息。',
    ['诗句与花信当日诗签同源。', '按顺序轻触每个字描摹。', '描满后点「继续听息」回到枕云。'],
    ['不改当前声境配方。', '未描满也可随时返回。'],
  ),
];

export const CloudPlaybackMoreHelpTopic = {
  all: topics,
  byId(id: CloudPlaybackMoreHelpId): CloudPlaybackMoreHelpTopic {
    // The fallback matters only for a value forced past the type, such as an unchecked string; it
    // then gets the 收藏 topic instead of undefined.
    return topics.find((t) => t.id === id) ?? topics[0];
  },
};

/** "收藏说明". */
export const cloudPlaybackMoreHelpTooltip = (label: string): string => `${label}说明`;
