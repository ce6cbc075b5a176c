// Wires the gamification model of this build: the in-process endpoint (unless the caller names
// another transport), the installation's id from the preference store, the platform's
// background worker and clock, and the developer log.
import type { AppConfig } from "../core/config/appConfig";
import type { Platform } from "../platform/ports";
import { GamificationModel, type InterstitialSuppression } from "./gamificationModel";
import { GamificationRepository } from "./gamificationRepository";
import { ensureGamificationUuid } from "./gamificationUuid";
import { localGamificationEndpoint } from "./localGamificationEndpoint";

/** What a test build may change; every field absent in a shipped build. */
export interface GamificationOverrides {
  /** Answers the gamification requests in place of the in-process endpoint. */
  readonly transport?: (request: Request) => Promise<Response>;
  /** The refresh period in milliseconds, in place of five minutes. */
  readonly tickRateMs?: number;
  /** How long a request may wait for its answer, in place of ten seconds. */
  readonly requestTimeoutMs?: number;
}

export function createGamificationModel(
  config: Pick<AppConfig, "applicationId" | "projectId">,
  platform: Pick<Platform, "preferences" | "ticker" | "log" | "clock">,
  suppression: InterstitialSuppression | null,
  overrides: GamificationOverrides = {},
): GamificationModel {
  const logDeveloper = (line: string) => platform.log.developer(line);
  const repository = new GamificationRepository({
    applicationId: config.applicationId,
    projectId: config.projectId,
    transport: overrides.transport ?? localGamificationEndpoint,
    uuid: () => ensureGamificationUuid(platform.preferences, logDeveloper),
    logDeveloper,
  });
  return new GamificationModel({
    repository,
    suppression,
    tickerWorkers: platform.ticker,
    clock: platform.clock,
    logDeveloper,
    tickRateMs: overrides.tickRateMs,
    requestTimeoutMs: overrides.requestTimeoutMs,
  });
}
