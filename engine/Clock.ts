/** The one wall clock of the engine; tests and benchmarks replace it to stay repeatable. */
export type ClockSource = () => number;

export namespace Clock {
  let _source: ClockSource = () => Date.now();

  /** Milliseconds since the epoch, from the current source. */
  export function now(): number {
    return _source();
  }

  export function setSource(source: ClockSource | null): void {
    _source = source ?? (() => Date.now());
  }

  /** A settable clock for tests: returns the setter/advancer. */
  export function useManual(startMs = 0): { set: (ms: number) => void; advance: (ms: number) => void } {
    let t = startMs;
    _source = () => t;
    return { set: (ms) => (t = ms), advance: (ms) => (t += ms) };
  }
}
