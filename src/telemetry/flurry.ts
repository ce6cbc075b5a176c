// Flurry at start-up: the agent for the running platform, its settings, then the launch event.
// Off Android and iOS there is no agent: only the launch event goes out, and it sends nothing.
import type { AppConfig } from "../core/config/appConfig";
import type { Platform } from "../platform/ports";
import type { AnalyticsEventSender } from "../core/analyticsEvents";

export const IOS_LOCATION_NOTE = "This method is applied based on the user permissions of the app.";

/**
 * Issues one configuration call without looking at its outcome: a call that throws does not keep
 * the later ones or the launch event from going out, and its error is left uncaught for crash
 * reporting, like that of any other side action nobody waits for.
 */
function issue(call: () => void): void {
  try {
    call();
  } catch (error) {
    void Promise.reject(error);
  }
}

export function configureFlurry(config: AppConfig, platform: Pick<Platform, "info" | "flurry" | "log">, sendAnalyticsEvent: AnalyticsEventSender): void {
  const { flurry, info } = platform;
  if (flurry !== null) {
    issue(() => flurry.builder().build(info.os === "ios" ? config.flurryIosApiKey : config.flurryAndroidApiKey));
    if (info.os === "ios") platform.log.console(IOS_LOCATION_NOTE);
    else issue(() => flurry.setReportLocation(false));
    issue(() => flurry.setIncludeBackgroundSessionsInMetrics(false));
    issue(() => flurry.setDataSaleOptOut(true));
    issue(() => flurry.setUserId(config.projectId));
    issue(() => flurry.setVersionName(config.builderVersion));
  }
  void sendAnalyticsEvent("v3-app-launch", { builderVersion: config.builderVersion, packageName: config.applicationId, projectId: config.projectId });
}
