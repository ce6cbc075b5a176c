import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeAdSdk, type FakeAdSdkOptions } from "../platform/testing/fakeAdSdk";
import { runnerClock } from "../platform/testing/runnerClock";
import { createTestPlatform } from "../platform/testing/testPlatform";
import { NATIVE_ANSWER_LIMIT_MS } from "./answerLimit";
import { ConsentManager, GDPR_TEST_DEVICE_ID, requestTrackingAuthorization } from "./consentManager";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function withSdk(options: FakeAdSdkOptions = {}) {
  const sdk = fakeAdSdk(runnerClock, options);
  return { sdk, platform: createTestPlatform({ ...sdk.ports, clock: runnerClock, unusedPorts: "refuse" }) };
}

async function runFlow(options: FakeAdSdkOptions) {
  const { sdk, platform } = withSdk(options);
  const manager = new ConsentManager(platform);
  await manager.runConsentFlow();
  const callsWhenFlowCompleted = [...sdk.calls];
  await vi.runAllTimersAsync();
  return { sdk, platform, manager, callsWhenFlowCompleted };
}

const SHOW_DIALOG = `consentDialog.showDialog false ${GDPR_TEST_DEVICE_ID}`;

describe("runConsentFlow", () => {
  it("clears the stored consent string, sends the update request, and completes without waiting for its answer", async () => {
    const { callsWhenFlowCompleted } = await runFlow({ formAvailable: true });
    expect(callsWhenFlowCompleted).toEqual(["channel.invoke ump_outdate deleteTCString", "ump.requestConsentInfoUpdate"]);
  });

  it("sends no consent request until the native clean-up has answered", async () => {
    let answer: (value: unknown) => void = () => undefined;
    const { sdk, platform } = withSdk({ channel: () => new Promise((resolve) => (answer = resolve)) });
    const flow = new ConsentManager(platform).runConsentFlow();
    await vi.advanceTimersByTimeAsync(NATIVE_ANSWER_LIMIT_MS - 1);
    expect(sdk.calls).toEqual(["channel.invoke ump_outdate deleteTCString"]);
    answer(null);
    await flow;
    expect(sdk.calls).toContain("ump.requestConsentInfoUpdate");
  });

  it("fails when the native clean-up gives no answer within the limit, and ignores a later answer", async () => {
    let answer: (value: unknown) => void = () => undefined;
    const { sdk, platform } = withSdk({ channel: () => new Promise((resolve) => (answer = resolve)) });
    const flow = new ConsentManager(platform).runConsentFlow();
    const outcome = expect(flow).rejects.toThrow("ump_outdate.deleteTCString gave no answer within 3 s");
    await vi.advanceTimersByTimeAsync(NATIVE_ANSWER_LIMIT_MS);
    await outcome;
    answer(true);
    await vi.runAllTimersAsync();
    expect(sdk.calls).toEqual(["channel.invoke ump_outdate deleteTCString"]);
  });

  it("fails when the native clean-up fails, before any consent request", async () => {
    const { sdk, platform } = withSdk({ channel: () => Promise.reject(new Error("no handler")) });
    await expect(new ConsentManager(platform).runConsentFlow()).rejects.toThrow("no handler");
    expect(sdk.calls).toEqual(["channel.invoke ump_outdate deleteTCString"]);
  });

  it("ignores an error of the consent-information update", async () => {
    const { sdk, platform } = await runFlow({ umpUpdate: "error", formAvailable: true });
    expect(sdk.calls).toEqual(["channel.invoke ump_outdate deleteTCString", "ump.requestConsentInfoUpdate"]);
    expect(platform.consoleLines).toEqual([]);
  });

  it.each([
    { status: "required", shown: true },
    { status: "unknown", shown: true },
    { status: "obtained", shown: false },
    { status: "notRequired", shown: false },
  ] as const)("with a form available and status $status the form is shown: $shown", async ({ status, shown }) => {
    const { sdk } = await runFlow({ formAvailable: true, umpStatus: status });
    expect(sdk.calls.slice(2)).toEqual(["ump.isConsentFormAvailable", "ump.loadConsentForm", "ump.getConsentStatus", ...(shown ? ["ump.showConsentForm"] : [])]);
    expect(sdk.calls.filter((call) => call.startsWith("consentDialog"))).toEqual([]);
  });
});

describe("fallback consent dialog when UMP has no form", () => {
  it("on Android shows the dialog at once and prints its answer", async () => {
    const { sdk, platform } = await runFlow({ os: "android", gdprShow: () => Promise.resolve(false) });
    expect(sdk.calls.slice(2)).toEqual(["ump.isConsentFormAvailable", SHOW_DIALOG]);
    expect(platform.consoleLines).toEqual(["GDPR dialog value is false"]);
  });

  it.each([
    { status: () => Promise.resolve("OBTAINED"), shown: false },
    { status: () => Promise.resolve("NOT_REQUIRED"), shown: false },
    { status: () => Promise.resolve("REQUIRED"), shown: true },
    { status: () => Promise.resolve("SOMETHING_ELSE"), shown: true },
    { status: () => Promise.resolve(null), shown: true },
    { status: () => Promise.reject(new Error("status unavailable")), shown: true },
  ])("on iOS asks the status first; dialog shown: $shown", async ({ status, shown }) => {
    const { sdk, platform } = await runFlow({ os: "ios", gdprStatus: status, gdprShow: () => Promise.resolve(true) });
    expect(sdk.calls.slice(2)).toEqual(["ump.isConsentFormAvailable", "consentDialog.getConsentStatus", ...(shown ? [SHOW_DIALOG] : [])]);
    expect(platform.consoleLines).toEqual(shown ? ["GDPR dialog value is true"] : []);
  });

  it("prints the error of a failing dialog and answers false", async () => {
    const { platform } = withSdk({ gdprShow: () => Promise.reject(new Error("dialog service gone")) });
    await expect(new ConsentManager(platform).runFallbackDialog()).resolves.toBe(false);
    expect(platform.consoleLines).toEqual(["Error: dialog service gone"]);
  });
});

describe("requestTrackingAuthorization", () => {
  it("asks the platform on iOS", async () => {
    const { sdk, platform } = withSdk({ os: "ios", tracking: () => Promise.resolve("denied") });
    await expect(requestTrackingAuthorization(platform)).resolves.toBe("denied");
    expect(sdk.calls).toEqual(["tracking.requestTrackingAuthorization"]);
  });

  it.each(["android", "web"] as const)("answers not supported on %s without asking", async (os) => {
    const { sdk, platform } = withSdk({ os });
    await expect(requestTrackingAuthorization(platform)).resolves.toBe("notSupported");
    expect(sdk.calls).toEqual([]);
  });
});
