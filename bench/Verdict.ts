// What every benchmark ends with: its targets met or not, and the warnings the game wrote while it ran. A warning
// (a prefab that did not load, an effect with no art) means the bench did not run what the game runs, so it fails
// the run like a missed target; the exit code says so to whoever called the bench.
import { Log } from '../engine/Log.ts';

const SHOWN_WARNINGS = 10;

export namespace Verdict {
  let _failed: string[] = [];
  let _warnings = 0;
  const _seen = new Map<string, number>();

  /** Warnings and errors of the game count against the run; each distinct text is printed once, then counted. */
  export function strictLog(): void {
    Log.setSink((level, text) => {
      if (level !== 'warn' && level !== 'error') return;
      _warnings++;
      const n = _seen.get(text) ?? 0;
      _seen.set(text, n + 1);
      if (n === 0 && _seen.size <= SHOWN_WARNINGS) console.error(`[bench] ${level}: ${text}`);
    });
  }

  /** `ok` when the target is met, else the label is kept as a failure; returns the word to print. */
  export function check(label: string, ok: boolean): 'ok' | 'OVER' {
    if (!ok) _failed.push(label);
    return ok ? 'ok' : 'OVER';
  }

  /** A failure that is not a target (a count not back, an answer that differs). */
  export function fail(label: string): void {
    _failed.push(label);
  }

  /** Prints the summary and sets the exit code: non-zero for a missed target or any warning. */
  export function finish(): void {
    if (_warnings > 0) {
      _failed.push(`${_warnings} warning(s) of ${_seen.size} kind(s) from the game during the run`);
      const kinds = [..._seen].sort((a, b) => b[1] - a[1]).slice(0, SHOWN_WARNINGS);
      for (const [text, n] of kinds) console.log(`  ${String(n).padStart(6)} x ${text}`);
    }
    if (_failed.length === 0) {
      console.log('verdict: ok');
      process.exitCode = 0;
    } else {
      console.log(`verdict: OVER (${_failed.join('; ')})`);
      process.exitCode = 1;
    }
    _failed = [];
    _warnings = 0;
  }
}
