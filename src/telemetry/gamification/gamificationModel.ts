// The gamification state: hidden, or shown with its configuration. A background tick refreshes
// it every five minutes; each refresh also decides on which activities interstitials stay away.
import { StateHolder } from "../../core/stateHolder";
import type { TickerWorkerPort } from "../../platform/ports";
import { BackgroundTicker } from "../../ads/backgroundTicker";
import type { GamificationConfig } from "./gamificationConfig";

export const GAMIFICATION_TICK_RATE_MS = 300000;

export type GamificationState = { readonly kind: "hidden" } | { readonly kind: "shown"; readonly config: GamificationConfig };

export const HIDDEN: GamificationState = { kind: "hidden" };

/** The interstitial manager's list of activity paths on which no interstitial is shown. */
export interface InterstitialSuppression {
  suppressedPaths: readonly string[];
}

export interface GamificationModelOptions {
  readonly repository: { getConfig(): Promise<GamificationConfig | null> };
  /** Null when advertising set-up made no interstitial manager. */
  readonly suppression: InterstitialSuppression | null;
  readonly tickerWorkers: TickerWorkerPort;
  readonly logDeveloper: (line: string) => void;
  readonly tickRateMs?: number;
}

export class GamificationModel {
  readonly state = new StateHolder<GamificationState>(HIDDEN);
  readonly ticker: BackgroundTicker;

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

  async refresh(): Promise<void> {
    const config = await this.options.repository.getConfig();
    const { suppression } = this.options;
    if (config === null || !config.isEnabled) {
      if (suppression !== null) suppression.suppressedPaths = [];
      this.state.set(HIDDEN);
    } else {
      if (suppression !== null) suppression.suppressedPaths = [...config.activityPaths];
      this.state.set({ kind: "shown", config });
    }
  }

  /** Hides the element until the next refresh; the interstitial suppression stays as it is. */
  hide(): void {
    this.state.set(HIDDEN);
  }
}
