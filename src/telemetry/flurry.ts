// Flurry at start-up: the agent for the running platform, its settings, then the launch event.
// Off Android and iOS there is no agent: only the launch event goes out, and it sends nothing.
import type { AppConfig } from "../core/config/appConfig";
import type { Platform } from "../platform/ports";
import type { AnalyticsEventSender } from "./analyticsEvents";

export const IOS_LOCATION_NOTE = "This method is applied based on the user permissions of the app.";

export function configureFlurry(config: AppConfig, platform: Pick<Platform, "info" | "flurry" | "log">, sendAnalyticsEvent: AnalyticsEventSender): void {
  const { flurry, info } = platform;
  if (flurry !== null) {
    flurry.builder().build(info.os === "ios" ? config.flurryIosApiKey : config.flurryAndroidApiKey);
    if (info.os === "ios") platform.log.console(IOS_LOCATION_NOTE);
    else flurry.setReportLocation(false);
    flurry.setIncludeBackgroundSessionsInMetrics(false);
    flurry.setDataSaleOptOut(true);
    flurry.setUserId(config.projectId);
    flurry.setVersionName(config.builderVersion);
  }
  void sendAnalyticsEvent("v3-app-launch", { builderVersion: config.builderVersion, packageName: config.applicationId, projectId: config.projectId });
}
