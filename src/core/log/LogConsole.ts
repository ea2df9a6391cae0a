/** Where the logger prints: the developer's console. */
export interface LogConsole {
  debug(line: string): void;
  info(line: string): void;
  error(line: string): void;
}

/** The console of release builds and test runs: it prints nothing. */
export const SILENT_LOG_CONSOLE: LogConsole = Object.freeze({ debug() {}, info() {}, error() {} });
const silent = SILENT_LOG_CONSOLE;

const browserConsole: LogConsole = {
  debug: (line) => console.debug(line),
  info: (line) => console.info(line),
  error: (line) => console.error(line),
};

/** Prints in development builds only; release builds and test runs stay quiet. */
export function defaultLogConsole(): LogConsole {
  return import.meta.env.DEV && import.meta.env.MODE !== 'test' ? browserConsole : silent;
}
