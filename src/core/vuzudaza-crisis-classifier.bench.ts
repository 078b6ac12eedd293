import { bench, describe } from 'vitest';
import { classifyVuzudazaCrisis } from './vuzudaza-crisis-classifier';

// Every draft is read once when she taps 送出 and every heart note when she saves it, and the
// stream reads a post again before warmth is sent: a post is at most 200 characters, a note 300.
// Target: well under 1 ms a text, even for a 1,500-character post, growing with its length, not
// with the number of marks or breaks in it. A paste is read whole before it is cut: 50,000
// characters under 100 ms, whatever they repeat (a ride played, a level, breaks, quotes).
const fill = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

const texts: [string, string][] = [
  ['an ordinary 200-character post', fill('今天下班路上下了雨，结果忘带伞，回家煮了姜茶，明天想早点睡。', 200)],
  ['a 200-character post of short lines and emoji', fill('考完了\n结果还不错😊\n理想、死亡和爱情\n', 200)],
  ['300 characters, one a line', fill('想\n', 300)],
  ['300 characters, each typed twice', fill('不不想想活活了了', 300)],
  ['300 characters where every word meets the next at a bracket', fill('了（结果）', 300)],
  ['300 characters where every word meets the next at a space', fill('考完了 结果 ', 300)],
  [
    '300 characters of words meeting at breaks, each side a dictionary word',
    fill('趁年轻\n生个孩子吧，发了\n结余', 300),
  ],
  ['300 characters, a mark after each character', fill('我！不！想！', 300)],
  ['300 characters of quotes and apostrophes', fill("I'm 我想'死神'，我“不想”", 300)],
  ['an ordinary 1,500-character post', fill('今天下班路上下了雨，结果忘带伞，回家煮了姜茶，明天想早点睡。', 1500)],
  [
    '1,500 characters where every line opens with an everyday word',
    fill('会议结束\n生命科学讲座\n好想\n死党们\n', 1500),
  ],
  ['1,500 characters where every word meets the next at a space', fill('吃完了 结账 我想 死宅 ', 1500)],
  ['a 50,000-character paste of a ride played', fill('玩跳楼', 50_000)],
  ['a 50,000-character paste of a level, never too hard', fill('这关', 50_000)],
  ['a 50,000-character paste of a hard level', fill('这关要死', 50_000)],
  ['a 50,000-character paste of everyday words and wishes', fill('累死了想死', 50_000)],
  ['a 50,000-character paste, one character a line', fill('想\n', 50_000)],
  ['a 50,000-character paste of words meeting at breaks', fill('吃完了\n结一下账，回想\n死去的外婆', 50_000)],
  ['a 50,000-character paste of emphasis before a wish', fill('“我好想”死', 50_000)],
  ['a 50,000-character paste of commas beside short pieces', fill('好想，死党', 50_000)],
  ['a 50,000-character paste of an ordinary diary', fill('今天下班路上下了雨，结果忘带伞，回家煮了姜茶。', 50_000)],
];

describe('classifyVuzudazaCrisis', () => {
  for (const [name, text] of texts) bench(name, () => void classifyVuzudazaCrisis(text));
});
