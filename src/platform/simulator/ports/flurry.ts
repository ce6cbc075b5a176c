// The simulated Flurry SDK, present only on Android and iOS.
import type { FlurryAgentBuilder, FlurryPort } from "../../ports";
import { definePort } from "../instrument";

export const simulatedFlurry = definePort({
  sdk: "flurry",
  calls: {
    builder: "immediate",
    withLogEnabled: "immediate",
    build: "immediate",
    setReportLocation: "immediate",
    setIncludeBackgroundSessionsInMetrics: "immediate",
    setDataSaleOptOut: "immediate",
    setUserId: "immediate",
    setVersionName: "immediate",
    logEvent: "promise",
  },
  create: ({ profile, instrument }): FlurryPort | null => {
    if (profile.os !== "android" && profile.os !== "ios") return null;
    const builder: FlurryAgentBuilder = {
      withLogEnabled: instrument("withLogEnabled", (_enabled: boolean) => builder),
      build: instrument("build", (_apiKey: string) => undefined),
    };
    return {
      builder: instrument("builder", () => builder),
      setReportLocation: instrument("setReportLocation", (_report: boolean) => undefined),
      setIncludeBackgroundSessionsInMetrics: instrument("setIncludeBackgroundSessionsInMetrics", (_include: boolean) => undefined),
      setDataSaleOptOut: instrument("setDataSaleOptOut", (_optOut: boolean) => undefined),
      setUserId: instrument("setUserId", (_userId: string) => undefined),
      setVersionName: instrument("setVersionName", (_versionName: string) => undefined),
      logEventWithParameters: instrument(
        "logEvent",
        (_eventId: string, _parameters: Readonly<Record<string, string>>) => Promise.resolve("eventRecorded" as const),
        (eventId, parameters) => [eventId, { ...parameters }],
      ),
    };
  },
});
