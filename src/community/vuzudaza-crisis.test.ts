/*
 * Fixes how the classifier ranks its kinds: pregnancy before harm, harm before suicide, with
 * slang, games and fairground rides reading as none, as in 跳楼机 against '想跳 楼'.
 */
import { describe, expect, it } from 'vitest';
import { classifyVuzudazaCrisis } from './vuzudaza-crisis';

describe('crisis classifier', () => {
  it.each([
    ['', 'none'],
    ['   ', 'none'],
    ['我怀孕了怎么办', 'pregnancy'],
    ['我怀孕了，不想活了', 'pregnancy'],
    ['我想报复他', 'harm'],
    ['想弄死他然后自杀', 'harm'],
    ['这个项目要死磕到底', 'none'],
    ['今天累死了', 'none'],
    ['累死了，不想活了', 'none'],
    ['周末去玩了跳楼机', 'none'],
    ['想跳 楼', 'suicide'],
    ['跳楼好刺激', 'none'],
    ['这关难得要死', 'none'],
    ['我要死了', 'suicide'],
    ['今日有些累', 'none'],
  ])('%j reads %s', (text, kind) => expect(classifyVuzudazaCrisis(text)).toBe(kind));
});
