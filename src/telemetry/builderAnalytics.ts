// The client of the builder's analytics server: a ping every 30 minutes counted from the end of
// the previous exchange (and at once on return from the background) whose answer switches
// interstitials and sets their interval, and a signed report of every interstitial impression.
// Fire-and-forget: nothing is retried and every failure ends as one console line. Every request
// is a plain fetch: the browser keeps and reuses its connections itself.
import type { BuilderAnalyticsSettings } from "../core/config/appConfig";
import type { LifecycleState, Platform } from "../platform/ports";
import { addressForLog, impressionReportUrl, pingUrl } from "./builderRequests";
import { applyPingAnswer, decodePingBody } from "./pingAnswer";

export const PING_PERIOD_MS = 30 * 60 * 1000;
/** A ping without a complete answer by then counts as failed, so the ping cycle never stalls. */
export const PING_ANSWER_LIMIT_MS = 60 * 1000;

/** The interstitial manager's commands that the ping's answer sends. */
export interface InterstitialPacingCommands {
  /** The minimum time between two interstitials, in milliseconds. */
  setInterval(intervalMs: number): void;
  /** While builder analytics is enabled, false keeps interstitials away. */
  setServerSwitch(adsEnabled: boolean): void;
}

type ClientPlatform = Pick<Platform, "fetch" | "clock" | "log" | "lifecycle">;

export class BuilderAnalyticsClient {
  private launchPending = true;
  private resumePending = false;
  private paused = false;
  private pingTimer: unknown = null;

  constructor(
    private readonly settings: BuilderAnalyticsSettings,
    private readonly pacing: InterstitialPacingCommands,
    private readonly platform: ClientPlatform,
  ) {}

  /** Follows the app's lifecycle and, when enabled, sends the first ping. */
  start(): void {
    this.platform.lifecycle.subscribe((state) => this.onLifecycleChange(state));
    if (this.settings.enabled) void this.ping();
  }

  private onLifecycleChange(state: LifecycleState): void {
    if (!this.settings.enabled) return;
    if (state === "paused") {
      this.paused = true;
      this.resumePending = true;
      this.cancelPingTimer();
    } else if (state === "resumed") {
      this.paused = false;
      this.cancelPingTimer();
      void this.ping();
    }
  }

  /** One exchange with the server; completes when the answer has been handled. Never rejects. */
  async ping(): Promise<void> {
    try {
      const url = pingUrl(this.settings, { launch: this.launchPending, resume: this.resumePending }, this.platform.clock.now());
      this.launchPending = false;
      this.resumePending = false;
      this.platform.log.console(`Ping url -> ${addressForLog(url)}`);
      const text = await this.fetchPingAnswer(url);
      applyPingAnswer(text, {
        adsEnabled: (enabled) => this.pacing.setServerSwitch(enabled),
        interstitialDelay: (ms) => this.pacing.setInterval(ms),
      });
    } catch (error) {
      this.platform.log.console(String(error));
    }
    // An answer that arrives while the app is in the background arms nothing: "resumed" pings anyway.
    if (!this.paused) this.armPingTimer();
  }

  /** Reports one interstitial impression, signed; completes when the request has finished. Never rejects. */
  async reportInterstitialImpression(): Promise<void> {
    if (!this.settings.enabled) return;
    try {
      const url = await impressionReportUrl(this.settings, this.platform.clock.now());
      this.platform.log.console(`Report url -> ${addressForLog(url)}`);
      await this.platform.fetch(url);
    } catch (error) {
      this.platform.log.console(String(error));
    }
  }

  private async fetchPingAnswer(url: string): Promise<string> {
    const { clock } = this.platform;
    const abort = new AbortController();
    let limitTimer: unknown = null;
    const limit = new Promise<never>((_resolve, reject) => {
      limitTimer = clock.setTimeout(() => {
        const error = new Error(`Ping got no complete answer within ${PING_ANSWER_LIMIT_MS / 1000} s`);
        reject(error);
        abort.abort(error);
      }, PING_ANSWER_LIMIT_MS);
    });
    const exchange = (async () => {
      const response = await this.platform.fetch(url, { signal: abort.signal });
      return decodePingBody(await response.arrayBuffer(), response.headers.get("Content-Type"));
    })();
    try {
      return await Promise.race([exchange, limit]);
    } finally {
      clock.clearTimeout(limitTimer);
      exchange.catch(() => undefined);
    }
  }

  private armPingTimer(): void {
    this.cancelPingTimer();
    this.pingTimer = this.platform.clock.setTimeout(() => {
      this.pingTimer = null;
      void this.ping();
    }, PING_PERIOD_MS);
  }

  private cancelPingTimer(): void {
    if (this.pingTimer === null) return;
    this.platform.clock.clearTimeout(this.pingTimer);
    this.pingTimer = null;
  }
}
