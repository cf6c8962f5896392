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

/** Toolkit diagnostics go here and nowhere else. */
export function debugPrint(_message?: unknown): void {}
