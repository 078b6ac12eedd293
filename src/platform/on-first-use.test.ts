/*
 * Checks how often onFirstUse runs its loader, and what a caller sees when the load or the
 * adapter's own method rejects. Each test counts loader runs in `loads`, which tells a shared load
 * from a repeated one, while the counter's running sum shows that calls reach the same adapter.
 */
import { describe, expect, it } from 'vitest';
import { onFirstUse } from './on-first-use';

interface Counter {
  add(n: number): Promise<number>;
  total(): Promise<number>;
}

const counter = (): Counter => {
  let sum = 0;
  return {
    async add(n) {
      sum += n;
      return sum;
    },
    total: async () => sum,
  };
};

describe('onFirstUse', () => {
  it('loads nothing until the first call, then one adapter for every call, in the order made', async () => {
    let loads = 0;
    const port = onFirstUse<Counter>(
      async () => {
        loads++;
        return counter();
      },
      { add: true, total: true },
    );
    expect(loads).toBe(0);
    // No call is awaited before the next, so all three wait on one pending load; the sum then goes
    // 0, 2, 5 and total reads 5.
    const answers = await Promise.all([port.add(2), port.add(3), port.total()]);
    expect(answers).toEqual([2, 5, 5]);
    expect(await port.add(1)).toBe(6);
    expect(loads).toBe(1);
  });

  it('a failed load fails that call, and the next call loads again', async () => {
    let loads = 0;
    const port = onFirstUse<Counter>(
      async () => {
        loads++;
        if (loads === 1) throw new Error('chunk not fetched');
        return counter();
      },
      { add: true, total: true },
    );
    // Awaited before the next call, since a call made while this load was pending would share its
    // failure.
    await expect(port.add(1)).rejects.toThrow('chunk not fetched');
    expect(await port.add(4)).toBe(4);
    expect(loads).toBe(2);
  });

  it("hands on the adapter's own failure and keeps the adapter", async () => {
    let loads = 0;
    const port = onFirstUse<Pick<Counter, 'add'>>(
      async () => {
        loads++;
        return {
          add: async (n: number) => {
            if (n < 0) throw new Error('negative');
            return n;
          },
        };
      },
      { add: true },
    );
    await expect(port.add(-1)).rejects.toThrow('negative');
    expect(await port.add(7)).toBe(7);
    expect(loads).toBe(1);
  });
});
