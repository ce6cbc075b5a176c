// Test builds only: the browser suite may answer the gamification requests itself and shorten the
// refresh period, by defining `window.lumenoGamificationTest` before the app starts. The flag is
// set by scripts/e2e.mjs alone; in every other build this returns null and the lookup is
// compiled out, so the shipped app always uses its in-process endpoint.

export interface GamificationTestHook {
  /** Answers the gamification requests in place of the in-process endpoint. */
  readonly transport?: (request: Request) => Promise<Response>;
  /** The refresh period in milliseconds, in place of five minutes. */
  readonly tickRateMs?: number;
  /** How long a request may wait for its answer, in place of ten seconds. */
  readonly requestTimeoutMs?: number;
  /** Handed the refresh ticker when the app creates it. */
  readonly onTicker?: (ticker: { start(): Promise<void>; stop(): void }) => void;
}

declare global {
  interface Window {
    lumenoGamificationTest?: GamificationTestHook;
  }
}

export function gamificationTestHook(): GamificationTestHook | null {
  if (import.meta.env.VITE_GAMIFICATION_TEST_HOOK !== "1") return null;
  return window.lumenoGamificationTest ?? null;
}
