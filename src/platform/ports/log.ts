export interface LogPort {
  /** A console log line. */
  console(message: string): void;
  /** A developer log line. */
  developer(message: string): void;
  warn(message: string): void;
}
