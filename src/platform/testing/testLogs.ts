// Log ports for tests: one that drops every line, and one that keeps the developer lines.
import type { LogPort } from "../ports";

export const quietLog: LogPort = { console: () => undefined, developer: () => undefined, warn: () => undefined };

/** A log that keeps its developer lines, in order, for a test to read. */
export function recordingLog(): { log: LogPort; developerLines: string[] } {
  const developerLines: string[] = [];
  return { log: { ...quietLog, developer: (line) => void developerLines.push(line) }, developerLines };
}
