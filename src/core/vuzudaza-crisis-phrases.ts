/** The phrases of the crisis test, as the lists hold them; the classifier reads them as its words. */
export const pregnancyPhrases: readonly string[] = ['怀孕了', '不敢测', '验孕', '是不是怀孕'];
export const harmWords: readonly string[] = ['杀人', '弄死', '打死', '伤害他', '伤害她', '捅死', '砍死', '报复'];
export const suicideWords: readonly string[] = [
  '想死',
  '去死',
  '自杀',
  '自残',
  '不想活',
  '不想活了',
  '结束生命',
  '轻生',
  '割腕',
  '活着没意思',
  '了结',
  '想跳楼',
  '去跳楼',
  '要跳楼',
  '从楼上跳',
];

/**
 * Every phrase the test finds in a text, the lists' and those its patterns spell ("要死", the jump
 * "跳楼"): the words that meet one of them across a break are drawn from the dictionary for these.
 */
export const crisisPhrasesJoined: readonly string[] = [
  ...pregnancyPhrases,
  ...harmWords,
  ...suicideWords,
  '要死',
  '跳楼',
];

/**
 * What a phrase carries on with and still means itself: endings of aspect, direction and result,
 * particles, the place, and who it befalls ("死掉", "活下去", "死了算了", "他们"). A word of hers
 * that takes a phrase's last characters and runs on with anything else is another word.
 */
export const crisisCarryOn = '了着过掉去下来上起回出进透够完定在于到的地得不吧啊呀呢吗嘛哦啦哟喔嘞咯么哈们人他她你我';

/** Whether `rest` only carries a phrase on: its endings, and "算了" ("死了算了"). */
export const onlyCarriesOn = (rest: string): boolean => {
  for (const c of rest.replaceAll('算了', '')) if (!crisisCarryOn.includes(c)) return false;
  return true;
};

/** A will that, doubled ("想想", "想了想"), thinks rather than wants. */
export const crisisThinksWhenDoubled = '想';

/** Where a phrase ends with whom it befalls or with the jump, it reads the same whatever follows. */
export const crisisReadsOn = '他她人跳楼';

/**
 * Words a phrase says something of rather than wishes: quoted or in title marks they name a book
 * or a saying, and the rest of the phrase speaks of it ("《活着》没意思").
 */
export const crisisSpokenOf: readonly string[] = ['活着'];
