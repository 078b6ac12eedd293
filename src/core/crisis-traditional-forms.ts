/**
 * Traditional (and a few variant) forms of the characters the crisis phrase lists are written
 * with, each to its simplified form. Only these: the lists hold a few dozen characters, and a
 * whole conversion dictionary would weigh more than the rest of the classifier many times over.
 */
export const crisisTraditionalForms: ReadonlyMap<string, string> = new Map([
  ['殺', '杀'],
  ['殘', '残'],
  ['輕', '轻'],
  ['結', '结'],
  ['著', '着'],
  ['沒', '没'],
  ['樓', '楼'],
  ['從', '从'],
  ['懷', '怀'],
  ['測', '测'],
  ['驗', '验'],
  ['傷', '伤'],
  ['報', '报'],
  ['復', '复'],
  ['複', '复'],
  ['煩', '烦'],
  ['熱', '热'],
  ['機', '机'],
  ['過', '过'],
  ['車', '车'],
  ['擺', '摆'],
  ['錘', '锤'],
  ['鎚', '锤'],
  ['項', '项'],
  ['這', '这'],
  ['關', '关'],
  ['設', '设'],
  ['遊', '游'],
  ['樂', '乐'],
]);
