/** Log levels from least to most severe; `all` lets every line through. */
export type LogLevel = 'all' | 'trace' | 'debug' | 'info' | 'error' | 'fatal' | 'off';

const rank: Record<LogLevel, number> = { all: 0, trace: 1, debug: 2, info: 3, error: 4, fatal: 5, off: 6 };

/** Where printed lines go; the console unless a test swaps it (the unit tests start with it silent). */
export interface LogOutput {
  write(level: Exclude<LogLevel, 'all' | 'off'>, line: string): void;
}

export const consoleOutput: LogOutput = {
  write(level, line) {
    const method =
      level === 'error' || level === 'fatal'
        ? 'error'
        : level === 'info'
          ? 'info'
          : level === 'trace'
            ? 'debug'
            : 'log';
    console[method](line);
  },
};

// Last line of defence: secrets never reach the console even if a caller slips one in.
const secretPatterns: [RegExp, string][] = [
  [/\b(Bearer)\s+[A-Za-z0-9._~+/=-]+/gi, '$1 [redacted]'],
  [/\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g, '[redacted-jwt]'],
  [
    /(["']?(?:access_?token|refresh_?token|id_?token|code_?verifier|password|client_secret)["']?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^&\s,}]+)/gi,
    '$1[redacted]',
  ],
  [/([?&]code=)[^&\s]+/g, '$1[redacted]'],
];

export function redactSecrets(line: string): string {
  let out = line;
  for (const [pattern, replacement] of secretPatterns) out = out.replace(pattern, replacement);
  return out;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function stamp(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/**
 * The app's one logging facade. Lines reach the console only in debug builds and at or above the
 * process-wide minimum level; a release build writes nothing.
 */
export class LoggerService {
  private static _instance: LoggerService | undefined;
  private static minimumLevel: LogLevel = 'all';
  /** Debug build: set from the bundler's mode; tests may change it. */
  static isDebugBuild: boolean = import.meta.env?.DEV ?? false;
  static output: LogOutput = consoleOutput;

  constructor(options?: { level?: LogLevel }) {
    if (options?.level !== undefined) LoggerService.minimumLevel = options.level;
    if (LoggerService._instance) {
      // biome-ignore lint/correctness/noConstructorReturn: one process-wide instance
      return LoggerService._instance;
    }
    LoggerService._instance = this;
  }

  static get level(): LogLevel {
    return LoggerService.minimumLevel;
  }

  private write(level: Exclude<LogLevel, 'all' | 'off'>, message: string): void {
    try {
      if (!LoggerService.isDebugBuild) return;
      if (rank[level] < rank[LoggerService.minimumLevel]) return;
      const tag = level.toUpperCase();
      const text = redactSecrets(message);
      const line =
        level === 'info'
          ? `\x1b[33m${stamp(new Date())} ${tag} ${text}\x1b[0m`
          : `${stamp(new Date())} ${tag} ${text}`;
      LoggerService.output.write(level, line);
    } catch {
      // logging never fails its caller
    }
  }

  t(message: string): void {
    this.write('trace', message);
  }
  d(message: string): void {
    this.write('debug', message);
  }
  i(message: string): void {
    this.write('info', message);
  }
  e(message: string): void {
    this.write('error', message);
  }
  f(message: string): void {
    this.write('fatal', message);
  }
}
