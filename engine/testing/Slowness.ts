import { availableParallelism, loadavg } from 'node:os';

/**
 * Budgets on the machine's own clock for headless tests. What loads from disk (a mode's code, its prefabs) takes
 * as long as the machine lets it, and test runs share busy machines: a wait for it stretches with the load.
 */
export namespace Slowness {
  /** 1 on a quiet machine, growing with the jobs waiting for each core, at most 6. */
  export function factor(): number {
    return Math.min(6, Math.max(1, loadavg()[0] / availableParallelism()));
  }

  /** A budget in milliseconds, stretched for the load now. */
  export function ms(base: number): number {
    return Math.round(base * factor());
  }

  /**
   * Runs `step` (a frame, a short sleep) until `what` holds. Fails, saying what it awaited, once `seconds` of the
   * machine's clock stretched by the load have gone; the stretch is read again at every step, so a load that
   * rises during the wait still counts.
   */
  export async function until(
    what: () => boolean,
    step: () => Promise<unknown>,
    seconds: number,
    awaiting = describe(what),
  ): Promise<true> {
    const t0 = Date.now();
    while (!what()) {
      if (Date.now() - t0 > seconds * 1000 * factor())
        throw new Error(
          `waited ${((Date.now() - t0) / 1000).toFixed(1)} s (${seconds} s on a quiet machine, load ` +
            `${loadavg()[0].toFixed(0)} on ${availableParallelism()} cores) for ${awaiting}`,
        );
      await step();
    }
    return true;
  }

  /** The condition's own source, on one line, for a failure message. */
  function describe(what: () => boolean): string {
    return String(what).replace(/\s+/g, ' ');
  }
}
