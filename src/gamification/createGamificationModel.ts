// Wires the gamification model of this build: the in-process endpoint (unless the caller names
// another transport), the installation's id from the preference store, the platform's
// background worker and clock, and the developer log.
import type { AppConfig } from "../core/config/appConfig";
import type { GamificationOverrides, Platform } from "../platform/ports";
import { GamificationModel, type InterstitialSuppression } from "./gamificationModel";
import { GamificationRepository } from "./gamificationRepository";
import { ensureGamificationUuid } from "./gamificationUuid";
import { localGamificationEndpoint } from "./localGamificationEndpoint";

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
