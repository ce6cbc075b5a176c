// Not a port: what a test build may change of the gamification banner. One shape for the three
// that handle it: the platform's hook that reads it from the page, the composition root that
// hands it on, and the model that takes it. Every field is absent in a shipped build.

/** The refresh ticker, as a test drives it. */
export interface GamificationTicker {
  start(): Promise<void>;
  stop(): void;
}

export interface GamificationOverrides {
  /** Answers the gamification requests in place of the in-process endpoint. */
  readonly transport?: (request: Request) => Promise<Response>;
  /** The refresh period in milliseconds, in place of five minutes. */
  readonly tickRateMs?: number;
  /** How long a request may wait for its answer, in place of ten seconds. */
  readonly requestTimeoutMs?: number;
  /** Handed the refresh ticker once the model exists. */
  readonly onTicker?: (ticker: GamificationTicker) => void;
}
