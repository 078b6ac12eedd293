import { shared } from './shared-paragraphs.mjs';

/** A prose paragraph. */
export const p = (text) => ({ text, zhuangxinLine: false });
/** A classical line quoted from an old poem. */
export const c = (text) => ({ text, zhuangxinLine: true });
/** The shared paragraphs, ready to place. */
export const s = Object.fromEntries(Object.entries(shared).map(([k, v]) => [k, p(v)]));
