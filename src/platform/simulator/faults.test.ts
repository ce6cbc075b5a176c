import { describe, expect, it } from "vitest";
import { FaultInjector, parseFaultPlan, SimulatedFault } from "./faults";
import { faultTargets } from "./testing/faultTargets";

const parse = (raw: string | null) => {
  const warnings: string[] = [];
  return { plan: parseFaultPlan(raw, (message) => warnings.push(message)), warnings };
};

describe("fault parameter", () => {
  it.each([
    [null, {}],
    ["", {}],
    ["ads.initialize:hang", { "ads.initialize": "hang" }],
    [" flurry.logEvent:throw , preferences.persist:hang ,", { "flurry.logEvent": "throw", "preferences.persist": "hang" }],
    ["flurry.setUserId:throw", { "flurry.setUserId": "throw" }],
  ])("reads %j", (raw, expected) => {
    expect(parse(raw)).toEqual({ plan: expected, warnings: [] });
  });

  it.each([
    ["printer.print:throw", "is not a simulated call"],
    ["ads.explode:throw", "is not a simulated call"],
    ["ads:throw", "is not a simulated call"],
    ["ads.initialize", "the mode must be"],
    ["ads.initialize:crash", "the mode must be"],
    ["ads.initialize:", "the mode must be"],
    ["flurry.setUserId:hang", "answers at once, so it can only throw"],
    ["ads.createBanner:hang", "answers at once, so it can only throw"],
    ["consent.toString:throw", "is not a simulated call"],
  ])("ignores %s with one warning and keeps the other entries", (entry, why) => {
    const { plan, warnings } = parse(`share.share:throw,${entry}`);
    expect(plan).toEqual({ "share.share": "throw" });
    expect(warnings).toEqual([expect.stringContaining(`"${entry}" ignored: `)]);
    expect(warnings[0]).toContain(why);
  });

  it("keeps the first mode of a target given twice, with one warning", () => {
    expect(parse("channel.invoke:hang,channel.invoke:throw")).toEqual({
      plan: { "channel.invoke": "hang" },
      warnings: [expect.stringContaining('"channel.invoke" already has a fault')],
    });
  });

  it("accepts every listed target with each of its modes", () => {
    const entries = faultTargets().flatMap(({ target, modes }) => modes.map((mode) => `${target}:${mode}`));
    for (const entry of entries) expect(parse(entry).warnings).toEqual([]);
  });
});

describe("fault injector", () => {
  const injector = new FaultInjector({ "share.share": "throw", "channel.invoke": "hang", "ads.loadBanner": "hang", "ads.showInterstitial": "throw", "ads.createBanner": "throw" });
  const settled = async (promise: Promise<unknown>) => {
    let outcome = "pending";
    promise.then(
      () => (outcome = "resolved"),
      (error: unknown) => (outcome = `rejected: ${String(error)}`),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    return outcome;
  };

  it("rejects, never settles, or answers as usual for calls that answer with a promise", async () => {
    expect(await settled(injector.promise("share", "share", () => Promise.resolve()))).toBe("rejected: SimulatedFault: share.share failed (injected fault)");
    expect(await settled(injector.promise("channel", "invoke", () => Promise.resolve(true)))).toBe("pending");
    expect(await settled(injector.promise("device", "androidSdkLevel", () => Promise.resolve(34)))).toBe("resolved");
  });

  it("throws, or never goes on, for calls that answer through callbacks", () => {
    const proceeded: string[] = [];
    expect(() => injector.callback("ads", "showInterstitial", () => proceeded.push("show"))).toThrow(SimulatedFault);
    injector.callback("ads", "loadBanner", () => proceeded.push("loadBanner"));
    injector.callback("ads", "loadInterstitial", () => proceeded.push("loadInterstitial"));
    expect(proceeded).toEqual(["loadInterstitial"]);
  });

  it("throws for a broken call that answers at once", () => {
    expect(() => injector.immediate("ads", "createBanner")).toThrow("ads.createBanner failed (injected fault)");
    expect(() => injector.immediate("flurry", "setUserId")).not.toThrow();
  });
});
