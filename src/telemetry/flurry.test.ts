import { describe, expect, it } from "vitest";
import type { FlurryPort, LogPort, OperatingSystem } from "../platform/ports";
import { buildLumenoConfig } from "../core/config/lumenoConfig";
import { createAnalyticsEventSender } from "./analyticsEvents";
import { configureFlurry } from "./flurry";

const config = { ...buildLumenoConfig(), flurryAndroidApiKey: "ANDROIDKEY0000000000", flurryIosApiKey: "IOSKEY00000000000000", projectId: "4821937", applicationId: "com.example.book" };

function setUp(os: OperatingSystem) {
  const calls: unknown[][] = [];
  const flurry: FlurryPort | null =
    os === "web"
      ? null
      : {
          builder() {
            calls.push(["builder"]);
            const builder = {
              withLogEnabled: (enabled: boolean) => (calls.push(["withLogEnabled", enabled]), builder),
              build: (key: string) => void calls.push(["build", key]),
            };
            return builder;
          },
          setReportLocation: (v) => void calls.push(["setReportLocation", v]),
          setIncludeBackgroundSessionsInMetrics: (v) => void calls.push(["setIncludeBackgroundSessionsInMetrics", v]),
          setDataSaleOptOut: (v) => void calls.push(["setDataSaleOptOut", v]),
          setUserId: (v) => void calls.push(["setUserId", v]),
          setVersionName: (v) => void calls.push(["setVersionName", v]),
          logEventWithParameters: (id, parameters) => (calls.push(["logEvent", id, parameters]), Promise.resolve("eventRecorded")),
        };
  const log: LogPort = { console: (m) => void calls.push(["console", m]), developer: () => undefined, warn: () => undefined };
  const sent: Promise<unknown>[] = [];
  const sender = createAnalyticsEventSender(flurry);
  configureFlurry(config, { info: { os }, flurry, log }, (name, parameters) => {
    const status = sender(name, parameters);
    sent.push(status);
    return status;
  });
  return { calls, sent };
}

const LAUNCH = ["logEvent", "v3-app-launch", { builderVersion: "2.64.13", packageName: "com.example.book", projectId: "4821937" }];
const SETTINGS = [
  ["setIncludeBackgroundSessionsInMetrics", false],
  ["setDataSaleOptOut", true],
  ["setUserId", "4821937"],
  ["setVersionName", "2.64.13"],
];

describe("configureFlurry", () => {
  it.each([
    ["android", [["builder"], ["build", "ANDROIDKEY0000000000"], ["setReportLocation", false], ...SETTINGS, LAUNCH]],
    ["ios", [["builder"], ["build", "IOSKEY00000000000000"], ["console", "This method is applied based on the user permissions of the app."], ...SETTINGS, LAUNCH]],
  ] as const)("on %s makes the calls in order, then sends the launch event", (os, expected) => {
    expect(setUp(os).calls).toEqual(expected);
  });

  it("off Android and iOS calls nothing and the launch event completes as recorded", async () => {
    const { calls, sent } = setUp("web");
    expect(calls).toEqual([]);
    expect(await Promise.all(sent)).toEqual(["eventRecorded"]);
  });
});
