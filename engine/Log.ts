/** One log facility for engine and game. Tests swap the sink to read the exact lines. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogLine {
  level: LogLevel;
  text: string;
}

export type LogSink = (level: LogLevel, text: string) => void;

const LEVEL_ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

function formatArg(arg: unknown): string {
  if (typeof arg === 'string') return arg;
  if (arg instanceof Error) return arg.stack ?? `${arg.name}: ${arg.message}`;
  if (typeof arg === 'object' && arg !== null) {
    try {
      return JSON.stringify(arg);
    } catch {
      return String(arg);
    }
  }
  return String(arg);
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
