import { describe, expect, it } from "vitest";
import { FakeClock } from "./fakeClock";
import { runnerClock } from "./runnerClock";
import { recordingLog } from "./testLogs";
import { createTestPlatform, type TestPlatform } from "./testPlatform";

describe("createTestPlatform", () => {
  it("answers the ports a test does not give quietly by default", async () => {
    const platform = createTestPlatform();
    await expect(platform.share.share("text", "subject")).resolves.toBeUndefined();
    await expect(platform.fetch("https://example.org/")).rejects.toThrow("The network is not part of this test");
    expect(platform.clock).toBeInstanceOf(FakeClock);
  });

  type Call = (platform: TestPlatform) => unknown;
  it.each<{ call: string; make: Call }>([
    { call: "share.share", make: (platform) => platform.share.share("text", "subject") },
    { call: "fetch", make: (platform) => platform.fetch("https://example.org/") },
  ])("refuses $call when told to refuse the ports it was not given", ({ call, make }) => {
    const platform = createTestPlatform({ unusedPorts: "refuse" });
    expect(() => make(platform)).toThrow(`${call} is not part of this test`);
  });

  it("keeps the given ports, the log and the clock when refusing the rest", async () => {
    const platform = createTestPlatform({ channel: { invoke: () => Promise.resolve("answered") }, clock: runnerClock, unusedPorts: "refuse" });
    await expect(platform.channel.invoke("ump_outdate", "deleteTCString")).resolves.toBe("answered");
    platform.log.warn("careful");
    expect(platform.warnings).toEqual(["careful"]);
    expect(platform.clock).toBe(runnerClock);
  });
});

describe("recordingLog", () => {
  it("keeps each kind's lines and tells every line, in order, to one list", () => {
    const all: string[] = [];
    const { log, consoleLines, developerLines, warnings } = recordingLog((kind, line) => all.push(`${kind} ${line}`));
    log.developer("a");
    log.console("b");
    log.warn("c");
    log.developer("d");
    expect({ consoleLines, developerLines, warnings, all }).toEqual({ consoleLines: ["b"], developerLines: ["a", "d"], warnings: ["c"], all: ["developer a", "console b", "warn c", "developer d"] });
  });
});
