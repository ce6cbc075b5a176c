// App tracking transparency on the AdMob plugin: on iOS the system's request, then the status it
// left. The plugin's request answers nothing, so the status is read after it. Elsewhere there is
// no such permission, and nothing is asked of the native side.
import type { AdMobPlugin } from "@capacitor-community/admob";
import type { LogPort, OperatingSystem, TrackingPort, TrackingStatus } from "../ports";

export type TrackingPlugin = Pick<AdMobPlugin, "requestTrackingAuthorization" | "trackingAuthorizationStatus">;

const STATUSES: readonly TrackingStatus[] = ["notDetermined", "restricted", "denied", "authorized"];

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

export function createCapacitorTracking(plugin: TrackingPlugin, os: OperatingSystem, log: LogPort): TrackingPort {
  return {
    async requestTrackingAuthorization() {
      if (os !== "ios") return "notSupported";
      try {
        await plugin.requestTrackingAuthorization();
        const { status } = await plugin.trackingAuthorizationStatus();
        const known = STATUSES.find((candidate) => candidate === status);
        if (known !== undefined) return known;
        log.developer(`Tracking: unreadable authorisation status ${JSON.stringify(status) ?? "undefined"}, taken as not determined`);
        return "notDetermined";
      } catch (error) {
        throw asError(error);
      }
    },
  };
}
