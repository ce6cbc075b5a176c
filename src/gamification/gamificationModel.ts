// The gamification state: hidden, or shown with its configuration. A background tick refreshes
// it every five minutes; each refresh also decides on which activities interstitials stay away.
import { StateHolder } from "../core/stateHolder";
import type { ClockPort, TickerWorkerPort } from "../platform/ports";
import { BackgroundTicker } from "../core/backgroundTicker";
import type { GamificationConfig } from "./gamificationConfig";

export const GAMIFICATION_TICK_RATE_MS = 300000;
/** A request without an answer by then is abandoned, so that a hanging server never holds up later refreshes. */
export const GAMIFICATION_REQUEST_TIMEOUT_MS = 10_000;

export type GamificationState = { readonly kind: "hidden" } | { readonly kind: "shown"; readonly config: GamificationConfig };

export const HIDDEN: GamificationState = { kind: "hidden" };

/** The interstitial manager's command that replaces the activity paths on which no interstitial is shown. */
export interface InterstitialSuppression {
  setSuppressed(paths: readonly string[]): void;
}

export class GamificationTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`no answer within ${timeoutMs} ms`);
    this.name = "GamificationTimeoutError";
  }
}

export interface GamificationModelOptions {
  /** Settles soon after the signal aborts; never rejects. */
  readonly repository: { getConfig(signal: AbortSignal): Promise<GamificationConfig | null> };
  /** Null when advertising set-up made no interstitial manager. */
  readonly suppression: InterstitialSuppression | null;
  readonly tickerWorkers: TickerWorkerPort;
  readonly clock: Pick<ClockPort, "setTimeout" | "clearTimeout">;
  readonly logDeveloper: (line: string) => void;
  readonly tickRateMs?: number;
  readonly requestTimeoutMs?: number;
}

export class GamificationModel {
  readonly state = new StateHolder<GamificationState>(HIDDEN);
  readonly ticker: BackgroundTicker;
  private pending: Promise<void> | null = null;
  private lastIssued = 0;
  private lastApplied = 0;

  constructor(private readonly options: GamificationModelOptions) {
    this.ticker = new BackgroundTicker(options.tickRateMs ?? GAMIFICATION_TICK_RATE_MS, () => void this.refresh(), options.tickerWorkers);
  }

  /** Starts the periodic refresh; the first one comes one period later. Not awaited by anyone. */
  start(): void {
    this.ticker.start().catch((error: unknown) => this.options.logDeveloper(`Gamification ticker did not start: ${String(error)}`));
  }

  stop(): void {
    this.ticker.stop();
  }

  /**
   * Asks for the configuration and applies the answer. While a request is waiting for its answer,
   * a refresh joins it instead of asking again; after the timeout the request is aborted and the
   * next refresh asks anew. An answer older than one already applied is dropped.
   */
  refresh(): Promise<void> {
    this.pending ??= this.request();
    return this.pending;
  }

  /** Hides the element until the next refresh; the interstitial suppression stays as it is. */
  hide(): void {
    this.state.set(HIDDEN);
  }

  private request(): Promise<void> {
    const { repository, clock } = this.options;
    const timeoutMs = this.options.requestTimeoutMs ?? GAMIFICATION_REQUEST_TIMEOUT_MS;
    const sequence = ++this.lastIssued;
    const abort = new AbortController();
    let timer: unknown = null;
    const deadline = new Promise<void>((resolve) => {
      timer = clock.setTimeout(() => {
        abort.abort(new GamificationTimeoutError(timeoutMs));
        resolve();
      }, timeoutMs);
    });
    const answered = repository.getConfig(abort.signal).then((config) => this.apply(sequence, config));
    return Promise.race([answered, deadline]).finally(() => {
      clock.clearTimeout(timer);
      this.pending = null;
    });
  }

  private apply(sequence: number, config: GamificationConfig | null): void {
    if (sequence <= this.lastApplied) return;
    this.lastApplied = sequence;
    const { suppression } = this.options;
    if (config === null || !config.isEnabled) {
      suppression?.setSuppressed([]);
      this.state.set(HIDDEN);
    } else {
      suppression?.setSuppressed(config.activityPaths);
      this.state.set({ kind: "shown", config });
    }
  }
}
