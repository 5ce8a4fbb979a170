/** One log facility for engine and game. Tests swap the sink to read the exact lines. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogLine {
  level: LogLevel;
  text: string;
}

export type LogSink = (level: LogLevel, text: string) => void;

const LEVEL_ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

/** Deeper than this a value is written as "…": a record nested past it is not worth a stack overflow. */
const MAX_DEPTH = 8;

/** Never throws: whatever a stored record or a caught value holds, the line is written. */
function formatArg(arg: unknown): string {
  try {
    if (typeof arg === 'string') return arg;
    if (arg instanceof Error) return arg.stack ?? `${arg.name}: ${arg.message}`;
    if (typeof arg === 'object' && arg !== null) {
      try {
        return JSON.stringify(arg) ?? describe(arg);
      } catch {
        // too deep, a cycle, a getter that throws: a cut copy still says what was there
        return JSON.stringify(shallow(arg, 0, new Set())) ?? describe(arg);
      }
    }
    return String(arg);
  } catch {
    return describe(arg);
  }
}

/** A copy of the value cut at `MAX_DEPTH`, cycles and odd values written as text, own getters never run twice. */
function shallow(v: unknown, depth: number, seen: Set<object>): unknown {
  if (typeof v === 'bigint' || typeof v === 'symbol' || typeof v === 'function') return describe(v);
  if (typeof v !== 'object' || v === null) return v;
  if (seen.has(v)) return '[cycle]';
  if (depth >= MAX_DEPTH) return '…';
  seen.add(v);
  try {
    if (Array.isArray(v)) return v.map((x) => shallow(x, depth + 1, seen));
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) {
      try {
        out[k] = shallow((v as Record<string, unknown>)[k], depth + 1, seen);
      } catch {
        out[k] = '[unreadable]';
      }
    }
    return out;
  } finally {
    seen.delete(v);
  }
}

/** A last resort that calls nothing on the value. */
function describe(v: unknown): string {
  if (v === null) return 'null';
  if (typeof v === 'object') return Array.isArray(v) ? '[array]' : '[object]';
  if (typeof v === 'function') return '[function]';
  try {
    return String(v);
  } catch {
    return '[' + typeof v + ']';
  }
}

const consoleSink: LogSink = (level, text) => {
  const out = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  out(text);
};

export namespace Log {
  let _sink: LogSink = consoleSink;
  let _minLevel: LogLevel = 'debug';

  /** Arguments are joined by a space, as the console would print them. */
  export function format(args: unknown[]): string {
    return args.map(formatArg).join(' ');
  }

  export function write(level: LogLevel, ...args: unknown[]): void {
    if (LEVEL_ORDER[level] < LEVEL_ORDER[_minLevel]) return;
    _sink(level, format(args));
  }

  export const debug = (...args: unknown[]): void => write('debug', ...args);
  export const log = (...args: unknown[]): void => write('info', ...args);
  export const info = log;
  export const warn = (...args: unknown[]): void => write('warn', ...args);
  export const error = (...args: unknown[]): void => write('error', ...args);

  export function setSink(sink: LogSink | null): void {
    _sink = sink ?? consoleSink;
  }

  export function setLevel(level: LogLevel): void {
    _minLevel = level;
  }

  /** Collects every line until `restore` is called; for tests. */
  export function capture(): { lines: LogLine[]; texts: () => string[]; restore: () => void } {
    const lines: LogLine[] = [];
    const previous = _sink;
    _sink = (level, text) => lines.push({ level, text });
    return { lines, texts: () => lines.map((l) => l.text), restore: () => (_sink = previous) };
  }
}
