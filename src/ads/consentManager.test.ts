import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConsentManager, GDPR_TEST_DEVICE_ID } from "./consentManager";
import { NATIVE_ANSWER_LIMIT_MS } from "./nativeAnswerLimit";
import { createFakePlatform, type FakePlatformOptions } from "./testing/fakePlatform";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

async function runFlow(options: FakePlatformOptions) {
  const platform = createFakePlatform(options);
  const manager = new ConsentManager(platform);
  await manager.runConsentFlow();
  const callsWhenFlowCompleted = [...platform.calls];
  await vi.runAllTimersAsync();
  return { platform, manager, callsWhenFlowCompleted };
}

const SHOW_DIALOG = `consentDialog.showDialog false ${GDPR_TEST_DEVICE_ID}`;

describe("runConsentFlow", () => {
  it("clears the stored consent string, sends the update request, and completes without waiting for its answer", async () => {
    const { callsWhenFlowCompleted } = await runFlow({ formAvailable: true });
    expect(callsWhenFlowCompleted).toEqual(["channel.invoke ump_outdate deleteTCString", "ump.requestConsentInfoUpdate"]);
  });

  it("sends no consent request until the native clean-up has answered", async () => {
    let answer: (value: unknown) => void = () => undefined;
    const platform = createFakePlatform({ channel: () => new Promise((resolve) => (answer = resolve)) });
    const flow = new ConsentManager(platform).runConsentFlow();
    await vi.advanceTimersByTimeAsync(NATIVE_ANSWER_LIMIT_MS - 1);
    expect(platform.calls).toEqual(["channel.invoke ump_outdate deleteTCString"]);
    answer(null);
    await flow;
    expect(platform.calls).toContain("ump.requestConsentInfoUpdate");
  });

  it("fails when the native clean-up gives no answer within the limit, and ignores a later answer", async () => {
    let answer: (value: unknown) => void = () => undefined;
    const platform = createFakePlatform({ channel: () => new Promise((resolve) => (answer = resolve)) });
    const flow = new ConsentManager(platform).runConsentFlow();
    const outcome = expect(flow).rejects.toThrow("ump_outdate.deleteTCString gave no answer within 3 s");
    await vi.advanceTimersByTimeAsync(NATIVE_ANSWER_LIMIT_MS);
    await outcome;
    answer(true);
    await vi.runAllTimersAsync();
    expect(platform.calls).toEqual(["channel.invoke ump_outdate deleteTCString"]);
  });

  it("fails when the native clean-up fails, before any consent request", async () => {
    const platform = createFakePlatform({ channel: () => Promise.reject(new Error("no handler")) });
    await expect(new ConsentManager(platform).runConsentFlow()).rejects.toThrow("no handler");
    expect(platform.calls).toEqual(["channel.invoke ump_outdate deleteTCString"]);
  });

  it("ignores an error of the consent-information update", async () => {
    const { platform } = await runFlow({ umpUpdate: "error", formAvailable: true });
    expect(platform.calls).toEqual(["channel.invoke ump_outdate deleteTCString", "ump.requestConsentInfoUpdate"]);
    expect(platform.consoleLines).toEqual([]);
  });

  it.each([
    { status: "required", shown: true },
    { status: "unknown", shown: true },
    { status: "obtained", shown: false },
    { status: "notRequired", shown: false },
  ] as const)("with a form available and status $status the form is shown: $shown", async ({ status, shown }) => {
    const { platform } = await runFlow({ formAvailable: true, umpStatus: status });
    expect(platform.calls.slice(2)).toEqual(["ump.isConsentFormAvailable", "ump.loadConsentForm", "ump.getConsentStatus", ...(shown ? ["ump.showConsentForm"] : [])]);
    expect(platform.calls.filter((call) => call.startsWith("consentDialog"))).toEqual([]);
  });
});

describe("fallback consent dialog when UMP has no form", () => {
  it("on Android shows the dialog at once and prints its answer", async () => {
    const { platform } = await runFlow({ os: "android", gdprShow: () => Promise.resolve(false) });
    expect(platform.calls.slice(2)).toEqual(["ump.isConsentFormAvailable", SHOW_DIALOG]);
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
    const { platform } = await runFlow({ os: "ios", gdprStatus: status, gdprShow: () => Promise.resolve(true) });
    expect(platform.calls.slice(2)).toEqual(["ump.isConsentFormAvailable", "consentDialog.getConsentStatus", ...(shown ? [SHOW_DIALOG] : [])]);
    expect(platform.consoleLines).toEqual(shown ? ["GDPR dialog value is true"] : []);
  });

  it("prints the error of a failing dialog and answers false", async () => {
    const platform = createFakePlatform({ gdprShow: () => Promise.reject(new Error("dialog service gone")) });
    await expect(new ConsentManager(platform).runFallbackDialog()).resolves.toBe(false);
    expect(platform.consoleLines).toEqual(["Error: dialog service gone"]);
  });
});

describe("requestTrackingAuthorization", () => {
  it("asks the platform on iOS", async () => {
    const platform = createFakePlatform({ os: "ios", tracking: () => Promise.resolve("denied") });
    await expect(new ConsentManager(platform).requestTrackingAuthorization()).resolves.toBe("denied");
    expect(platform.calls).toEqual(["tracking.requestTrackingAuthorization"]);
  });

  it.each(["android", "web"] as const)("answers not supported on %s without asking", async (os) => {
    const platform = createFakePlatform({ os });
    await expect(new ConsentManager(platform).requestTrackingAuthorization()).resolves.toBe("notSupported");
    expect(platform.calls).toEqual([]);
  });
});
