// Log ports for tests: one that drops every line, and one that keeps them.
import type { LogPort } from "../ports";

export type LogKind = keyof LogPort;

export const quietLog: LogPort = { console: () => undefined, developer: () => undefined, warn: () => undefined };

export interface RecordingLog {
  readonly log: LogPort;
  readonly consoleLines: string[];
  readonly developerLines: string[];
  readonly warnings: string[];
}

/**
 * A log that keeps its lines by kind, each list in order. `alsoTo` is told every line too, for a
 * test that keeps one list of everything that happened.
 */
export function recordingLog(alsoTo?: (kind: LogKind, line: string) => void): RecordingLog {
  const consoleLines: string[] = [];
  const developerLines: string[] = [];
  const warnings: string[] = [];
  const keep = (kind: LogKind, lines: string[]) => (line: string) => {
    lines.push(line);
    alsoTo?.(kind, line);
  };
  return { log: { console: keep("console", consoleLines), developer: keep("developer", developerLines), warn: keep("warn", warnings) }, consoleLines, developerLines, warnings };
}
