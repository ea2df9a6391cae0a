/**
 * Supplies the log levels as lowercase strings, also usable as a type.
 */
export const LogLevel = Object.freeze({ debug: 'debug', info: 'info', error: 'error' } as const);

export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];
