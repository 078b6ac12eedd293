/**
 * A record choice's accessible name ("已至（潮正涌）") as browsers compute it: the label, the
 * unseen parentheses and the hint are laid out apart, so blanks may stand between them.
 */
export const optionName = (text: string): RegExp =>
  new RegExp(`^${[...text].map((c) => c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\\s*')}$`);
