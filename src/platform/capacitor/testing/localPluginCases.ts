// The Flurry and native-channel contracts, and what their adapters do beyond them, over the app's
// own plugins behind the fake native side of one platform. The plugin headers are read from the
// app's native projects, so a fake offers only the methods the Java and Swift halves declare.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { EventRecordStatus } from "../../ports";
import { LOCAL_PLUGINS } from "../../../../scripts/plugin-methods.mjs";
import { channelContract } from "../../contracts/channel.contract";
import { flurryContract, type FlurryStep } from "../../contracts/flurry.contract";
import { NativeRejection, type NativeCall, type NativeOptions, type PluginFakes } from "./fakeNative";
import { startFakeNative, type NativeHarness } from "./nativeHarness";
import { settle } from "./runContracts";
import { recordingLog } from "../../testing/testLogs";

async function importLocalPlugins() {
  const [flurry, channel] = await Promise.all([import("../flurry"), import("../channel")]);
  return { flurry, channel };
}

/** The native start as the agent's steps: the builder's log setting, the build, then each setting in the order given. */
function stepsOfStart({ apiKey, logEnabled, ...settings }: NativeOptions): FlurryStep[] {
  return [
    ...(logEnabled === undefined ? [] : [["withLogEnabled", logEnabled]]),
    ["build", apiKey],
    ...Object.entries(settings).map(([name, value]) => [`set${name.charAt(0).toUpperCase()}${name.slice(1)}`, value]),
  ];
}

function agentSteps(calls: readonly NativeCall[]): FlurryStep[] {
  return calls
    .filter((call) => call.plugin === "Flurry")
    .flatMap((call): FlurryStep[] => (call.method === "start" ? stepsOfStart(call.options) : [["logEvent", call.options.eventId, call.options.parameters]]));
}

const KEY = "ABCDEFGHIJ0123456789";

/**
 * The plugin's start as its Java and Swift halves answer it. The plugin object lives as long as
 * the app's process, so a start after the first is refused, even from a page loaded later (the
 * web view reloaded). `started.value` says whether one has run; `complete` is the SDK's own start.
 */
function nativeFlurryStart(started = { value: false }, complete: () => unknown = () => undefined) {
  return async (options: NativeOptions) => {
    // FlurryPlugin.java:34-38 (FlurrySessionSettings.refusal), FlurryPlugin.swift:22-25.
    if (typeof options.apiKey !== "string" || options.apiKey === "") throw new NativeRejection("Flurry needs an API key", "NO_API_KEY");
    // FlurryPlugin.java:39-42, FlurryPlugin.swift:26-29.
    if (started.value) throw new NativeRejection("Flurry has started already", "STARTED");
    await complete();
    started.value = true;
  };
}

/** The plugin's logEvent with the SDK's status; an event without an id is refused (FlurryPlugin.java:50-54, .swift:52-55). */
const nativeLogEvent =
  (status: (options: NativeOptions) => unknown = () => ({ status: "eventRecorded" })) =>
  (options: NativeOptions) => {
    if (typeof options.eventId !== "string" || options.eventId === "") throw new NativeRejection("An event needs an id", "NO_EVENT_ID");
    return status(options);
  };
const recorded = nativeLogEvent();

export function runLocalPluginCases(platform: "android" | "ios"): void {
  const state: { native: NativeHarness | null; plugins: Awaited<ReturnType<typeof importLocalPlugins>> | null } = { native: null, plugins: null };
  beforeAll(async () => {
    state.native = startFakeNative(platform, {}, [LOCAL_PLUGINS]);
    state.plugins = await importLocalPlugins();
  });
  afterAll(() => state.native?.uninstall());
  const withFakes = (fakes: PluginFakes) => {
    if (state.native === null || state.plugins === null) throw new Error("The fake native side is not running yet");
    state.native.reset(fakes);
    return { native: state.native, plugins: state.plugins };
  };

  const flurryWith = (fakes: PluginFakes["Flurry"]) => {
    const { native, plugins } = withFakes({ Flurry: fakes });
    const { log, developerLines } = recordingLog();
    return { native, developerLines, port: plugins.flurry.createCapacitorFlurry(plugins.flurry.Flurry, log) };
  };

  const channelWith = (deleteTCString: (options: NativeOptions) => unknown) => {
    const { native, plugins } = withFakes({ UmpOutdate: { deleteTCString } });
    return { native, port: plugins.channel.createCapacitorChannel(plugins.channel.UmpOutdate) };
  };

  describe(`the app's own plugins on ${platform}`, () => {
    flurryContract(({ logFails }) => {
      const fails = () => {
        throw new NativeRejection("The event could not be logged", "FAILED");
      };
      const { native, port } = flurryWith({ start: nativeFlurryStart(), logEvent: logFails === true ? fails : recorded });
      return Promise.resolve({
        port,
        agentSaw: async () => {
          await settle();
          return agentSteps(native.calls);
        },
      });
    });

    channelContract(({ fails }) =>
      Promise.resolve(
        channelWith(() => {
          if (fails === true) throw new NativeRejection("The stored consent could not be read", "FAILED");
          return { deleted: false };
        }).port,
      ),
    );

    describe("Flurry adapter", () => {
      it("the settings issued in one turn go in one native start, the key with them; then the events", async () => {
        const { native, port } = flurryWith({ start: nativeFlurryStart(), logEvent: recorded });
        port.builder().build(KEY);
        port.setIncludeBackgroundSessionsInMetrics(false);
        port.setDataSaleOptOut(true);
        port.setUserId("1633028330");
        port.setVersionName("3.1.0");
        await port.logEventWithParameters("v3-app-launch", { projectId: "1633028330" });
        expect(native.calls).toEqual([
          { plugin: "Flurry", method: "start", options: { includeBackgroundSessionsInMetrics: false, dataSaleOptOut: true, userId: "1633028330", versionName: "3.1.0", apiKey: KEY } },
          { plugin: "Flurry", method: "logEvent", options: { eventId: "v3-app-launch", parameters: { projectId: "1633028330" } } },
        ]);
      });

      it("events wait for the start to complete, then go out in the order they were logged", async () => {
        let completeStart: () => void = () => undefined;
        const { native, port } = flurryWith({ start: nativeFlurryStart(undefined, () => new Promise<void>((resolve) => (completeStart = resolve))), logEvent: recorded });
        const first = port.logEventWithParameters("v3-navigation", { to: "DashboardActivity" });
        port.builder().build(KEY);
        const second = port.logEventWithParameters("v3-navigation", { to: "AboutActivity" });
        await settle();
        expect(native.calls.map((call) => call.method)).toEqual(["start"]);
        completeStart();
        await expect(Promise.all([first, second])).resolves.toEqual(["eventRecorded", "eventRecorded"]);
        expect(native.calls.map((call) => [call.method, call.options.parameters])).toEqual([
          ["start", undefined],
          ["logEvent", { to: "DashboardActivity" }],
          ["logEvent", { to: "AboutActivity" }],
        ]);
      });

      it("a start the native side refuses: one developer line, and the events still get the native side's answer", async () => {
        const { port, developerLines } = flurryWith({ start: nativeFlurryStart(), logEvent: nativeLogEvent(() => ({ status: "eventFailed" })) });
        port.builder().build("");
        await expect(port.logEventWithParameters("v3-app-launch", {})).resolves.toBe("eventFailed");
        expect(developerLines).toEqual(["Flurry: the agent did not start (Error: Flurry needs an API key)"]);
      });

      it("a page loaded after an earlier one started the agent (the web view reloaded): no second session, a line that says so, and the events go out", async () => {
        const { native, port, developerLines } = flurryWith({ start: nativeFlurryStart({ value: true }), logEvent: recorded });
        port.builder().build(KEY);
        port.setUserId("1633028330");
        await expect(port.logEventWithParameters("v3-app-launch", { projectId: "1633028330" })).resolves.toBe("eventRecorded");
        expect(native.calls.map((call) => call.method)).toEqual(["start", "logEvent"]);
        expect(developerLines).toEqual(["Flurry: the agent runs already, started by an earlier page of this app; this start's settings are not applied"]);
      });

      const statuses: EventRecordStatus[] = ["eventRecorded", "eventFailed", "eventUniqueCountExceeded", "eventParamsCountExceeded", "eventLogCountExceeded", "eventLoggingDelayed", "eventAnalyticsDisabled"];
      it.each(statuses)("the native status %s is the event's answer", async (status) => {
        const { port, developerLines } = flurryWith({ start: nativeFlurryStart(), logEvent: nativeLogEvent(() => ({ status })) });
        port.builder().build(KEY);
        await expect(port.logEventWithParameters("v3-imp-banner-ad", { name: "adMobBanner" })).resolves.toBe(status);
        expect(developerLines).toEqual([]);
      });

      it.each([
        ["a status the port does not know", { status: "eventParamsMismatched" }, '"eventParamsMismatched"'],
        ["no status at all", {}, "undefined"],
      ])("%s is eventFailed, with a developer line", async (_case, answer, shown) => {
        const { port, developerLines } = flurryWith({ start: nativeFlurryStart(), logEvent: nativeLogEvent(() => answer) });
        port.builder().build(KEY);
        await expect(port.logEventWithParameters("v3-imp-banner-ad", { name: "adMobBanner" })).resolves.toBe("eventFailed");
        expect(developerLines).toEqual([`Flurry: event v3-imp-banner-ad got the unknown status ${shown}, taken as eventFailed`]);
      });

      it("a setting after the start and a second build are not applied, each with a developer line", async () => {
        const { native, port, developerLines } = flurryWith({ start: nativeFlurryStart(), logEvent: recorded });
        port.builder().build(KEY);
        await settle();
        port.setUserId("too late");
        port.builder().build("ANOTHERKEY0123456789");
        await settle();
        expect(native.calls.filter((call) => call.method === "start")).toHaveLength(1);
        expect(developerLines).toEqual(["Flurry: userId came after the agent started and is not applied", "Flurry: the agent is built once; a second build is ignored"]);
      });
    });

    describe("native channel adapter", () => {
      it.each([
        ["an outdated string deleted", { deleted: true }, true],
        ["nothing to delete", { deleted: false }, false],
        ["an answer without the flag", {}, undefined],
      ])('("ump_outdate", "deleteTCString") is UmpOutdate.deleteTCString with no options: %s', async (_case, answer, expected) => {
        const { native, port } = channelWith(() => answer);
        await expect(port.invoke("ump_outdate", "deleteTCString")).resolves.toBe(expected);
        expect(native.calls).toEqual([{ plugin: "UmpOutdate", method: "deleteTCString", options: {} }]);
      });

      it("a failing native side rejects with its message", async () => {
        const { port } = channelWith(() => {
          throw new NativeRejection("The stored consent could not be read", "FAILED");
        });
        await expect(port.invoke("ump_outdate", "deleteTCString")).rejects.toThrow("The stored consent could not be read");
      });

      it("an unknown channel or method makes no native call", async () => {
        const { native, port } = channelWith(() => ({ deleted: true }));
        await expect(port.invoke("ump_outdate", "deleteAll")).rejects.toThrow('The native channel "ump_outdate" has no method "deleteAll"');
        await expect(port.invoke("other", "deleteTCString")).rejects.toThrow('No native channel "other"');
        await settle();
        expect(native.calls).toEqual([]);
        expect(native.undeclaredCalls).toEqual([]);
      });
    });
  });
}
