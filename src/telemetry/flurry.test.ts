import { describe, expect, it } from "vitest";
import type { FlurryPort, OperatingSystem } from "../platform/ports";
import { recordingLog } from "../platform/testing/testLogs";
import { buildLumenoConfig } from "../core/config/testing/lumenoConfig";
import { createAnalyticsEventSender } from "../core/analyticsEvents";
import { configureFlurry } from "./flurry";
import { unhandledRejectionsDuring } from "../core/testing/unhandledRejections";

const config = { ...buildLumenoConfig(), flurryAndroidApiKey: "ANDROIDKEY0000000000", flurryIosApiKey: "IOSKEY00000000000000", projectId: "4821937", applicationId: "com.example.book" };

/** `broken` names a Flurry call that throws once it has been recorded. */
function setUp(os: OperatingSystem, broken: string | null = null) {
  const calls: unknown[][] = [];
  const record = (...call: unknown[]) => {
    calls.push(call);
    if (call[0] === broken) throw new Error(`${broken} failed`);
  };
  const flurry: FlurryPort | null =
    os === "web"
      ? null
      : {
          builder() {
            record("builder");
            const builder = {
              withLogEnabled: (enabled: boolean) => (record("withLogEnabled", enabled), builder),
              build: (key: string) => record("build", key),
            };
            return builder;
          },
          setReportLocation: (v) => record("setReportLocation", v),
          setIncludeBackgroundSessionsInMetrics: (v) => record("setIncludeBackgroundSessionsInMetrics", v),
          setDataSaleOptOut: (v) => record("setDataSaleOptOut", v),
          setUserId: (v) => record("setUserId", v),
          setVersionName: (v) => record("setVersionName", v),
          logEventWithParameters: (id, parameters) => (calls.push(["logEvent", id, parameters]), Promise.resolve("eventRecorded")),
        };
  const { log } = recordingLog((kind, line) => void calls.push([kind, line]));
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

  it.each([
    ["builder", [LAUNCH_CALLS[0], ...LAUNCH_CALLS.slice(2)]],
    ["build", LAUNCH_CALLS],
    ["setReportLocation", LAUNCH_CALLS],
    ["setDataSaleOptOut", LAUNCH_CALLS],
    ["setVersionName", LAUNCH_CALLS],
  ])("a throwing %s is left uncaught, and the other calls and the launch event still go out", async (broken, expected) => {
    const { result, rejections } = await unhandledRejectionsDuring(() => setUp("android", broken));
    expect(result.calls).toEqual(expected);
    expect(rejections).toEqual([new Error(`${broken} failed`)]);
  });
});

const LAUNCH_CALLS = [["builder"], ["build", "ANDROIDKEY0000000000"], ["setReportLocation", false], ...SETTINGS, LAUNCH];

