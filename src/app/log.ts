/**
 * Diagnostic output. `printLine` is console output (the ads and remote-settings services);
 * `logLine` is the developer log (startup, custom pages), each entry stamped with the time in
 * milliseconds and a running sequence number.
 */

export interface LogEntry {
  readonly time: number;
  readonly sequence: number;
  readonly text: string;
}

const developerLog: LogEntry[] = [];
const LOG_LIMIT = 500;
let sequence = 0;

export function printLine(text: string): void {
  console.log(text);
}

export function logLine(text: string): void {
  const entry = { time: Date.now(), sequence: sequence++, text };
  developerLog.push(entry);
  if (developerLog.length > LOG_LIMIT) developerLog.shift();
  if (__DEV__) console.info(`[${entry.time} #${entry.sequence}] ${text}`);
}

/** The developer log kept in memory (newest last). */
export function developerLogEntries(): readonly LogEntry[] {
  return developerLog;
}

let debugPrintHook: (message?: unknown) => void = (message) => {
  if (__DEV__) console.debug(message);
};

/** Toolkit diagnostics go here; start-up replaces it by one that discards every message. */
export function debugPrint(message?: unknown): void {
  debugPrintHook(message);
}

export function replaceDebugPrint(print: (message?: unknown) => void): void {
  debugPrintHook = print;
}
