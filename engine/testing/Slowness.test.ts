/*
 * Checks how a time budget stretches with machine load and how a bounded wait ends. The module
 * mock turns the load into a settable number over a fixed 15 cores, so the expected factors don't
 * depend on the machine running them; elapsed time stays real.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Slowness } from './Slowness.ts';

const os = vi.hoisted(() => ({ load: 0 }));
vi.mock('node:os', () => ({ loadavg: () => [os.load, 0, 0], availableParallelism: () => 15 }));

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

describe('Slowness', () => {
  beforeEach(() => void (os.load = 0));

  it.each([
    [0, 1],
    [15, 1],
    [30, 2],
    [80, 80 / 15],
    [200, 6],
  ])('a load of %d on 15 cores stretches by %s', (load, factor) => {
    os.load = load;
    // 80 / 15 is about 5.33 and passes through, while 200 / 15 is about 13.3 and is capped at 6.
    expect(Slowness.factor()).toBeCloseTo(factor, 6);
    expect(Slowness.ms(1000)).toBe(Math.round(1000 * factor));
  });

  it('steps until the condition holds, and no further', async () => {
    let steps = 0;
    await expect(
      Slowness.until(
        () => steps === 3,
        async () => void steps++,
        1,
      ),
    ).resolves.toBe(true);
    expect(steps).toBe(3);
  });

  it('fails naming what it awaited once the stretched deadline has gone, a load risen meanwhile counted', async () => {
    const t0 = Date.now();
    let steps = 0;
    const step = async (): Promise<void> => {
      // The factor goes from 1 to 3 here, so the 50 ms limit becomes 150 ms while the wait is
      // running.
      if (++steps === 2) os.load = 45;
      await sleep(5);
    };
    await expect(Slowness.until(() => false, step, 0.05, 'the camp')).rejects.toThrow(
      /^waited \d+\.\d s \(0\.05 s on a quiet machine, load 45 on 15 cores\) for the camp$/,
    );
    expect(Date.now() - t0).toBeGreaterThanOrEqual(150);
    // without a name, the condition's own source says what it was
    await expect(Slowness.until(() => steps < 0, step, 0.01)).rejects.toThrow(/for \(\) => steps < 0$/);
  });
});
