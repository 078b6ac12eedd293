import type { DesignContext } from '@/design/design-context';

/** Whether the mall shows its period-day palette today. */
export const VazazeHearthDay = {
  /**
   * True when today's derived cycle state marks a recorded or predicted period day. Until
   * that state is readable here there is none, which reads as false.
   */
  resolvePalette(_context: DesignContext): boolean {
    return false;
  },
};
