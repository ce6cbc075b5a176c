// Wires the gamification model of this build: the in-process endpoint, the installation's id from
// the preference store, the platform's background worker and clock, and the developer log.
import type { AppConfig } from "../core/config/appConfig";
import { gamificationTestHook } from "../platform/gamificationTestHook";
import type { Platform } from "../platform/ports";
import { GamificationModel, type InterstitialSuppression } from "./gamificationModel";
import { GamificationRepository } from "./gamificationRepository";
import { ensureGamificationUuid } from "./gamificationUuid";
import { localGamificationEndpoint } from "./localGamificationEndpoint";

export function createGamificationModel(
  config: Pick<AppConfig, "applicationId" | "projectId">,
  platform: Pick<Platform, "preferences" | "ticker" | "log" | "clock">,
  suppression: InterstitialSuppression | null,
): GamificationModel {
  const testHook = gamificationTestHook();
  const logDeveloper = (line: string) => platform.log.developer(line);
  const repository = new GamificationRepository({
    applicationId: config.applicationId,
    projectId: config.projectId,
    transport: testHook?.transport ?? localGamificationEndpoint,
    uuid: () => ensureGamificationUuid(platform.preferences, logDeveloper),
    logDeveloper,
  });
  const model = new GamificationModel({
    repository,
    suppression,
    tickerWorkers: platform.ticker,
    clock: platform.clock,
    logDeveloper,
    tickRateMs: testHook?.tickRateMs,
    requestTimeoutMs: testHook?.requestTimeoutMs,
  });
  testHook?.onTicker?.(model.ticker);
  return model;
}
