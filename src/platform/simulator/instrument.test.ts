import { describe, expect, it } from "vitest";
import { FaultInjector, SimulatedFault, type FaultPlan } from "./faults";
import { faultTargets } from "./testing/faultTargets";
import { definePort, portTools } from "./instrument";
import { Journal } from "./journal";
import { parseDeviceProfile } from "./profile";

const example = definePort({
  sdk: "share",
  calls: { answer: "promise", listen: "callback", now: "immediate", note: "unbreakable" },
  create: ({ instrument }) => ({
    answer: instrument("answer", (value: number) => Promise.resolve(value * 2)),
    listen: instrument("listen", (onAnswer: (value: string) => void) => onAnswer("heard"), () => ["listener"]),
    now: instrument("now", (text: string) => text.toUpperCase()),
    note: instrument("note", (text: string) => text.length),
  }),
});

function build(fault: string | null) {
  const journal = new Journal();
  const profile = parseDeviceProfile("", () => undefined);
  // The example port is not one of the device's, so the fault parameter would refuse it.
  const plan = Object.fromEntries((fault ?? "").split(",").filter(Boolean).map((entry) => entry.split(":"))) as FaultPlan;
  const port = example.create(portTools("example", example, { profile, browser: { preferences: { loadAll: () => Promise.resolve({}), persist: () => Promise.resolve() } }, journal, faults: new FaultInjector(plan) }));
  return { port, journal };
}

const settled = async (promise: Promise<unknown>) => {
  let outcome = "pending";
  promise.then(
    (value) => (outcome = `resolved ${String(value)}`),
    (error: unknown) => (outcome = `rejected ${error instanceof SimulatedFault ? error.message : String(error)}`),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return outcome;
};

describe("instrument", () => {
  it("journals every call with its arguments, or what the port names, and runs it", async () => {
    const { port, journal } = build(null);
    const heard: string[] = [];
    expect(await port.answer(4)).toBe(8);
    port.listen((value) => heard.push(value));
    expect(port.now("a")).toBe("A");
    expect(port.note("four")).toBe(4);
    expect(heard).toEqual(["heard"]);
    expect(journal.entries).toEqual([
      { sdk: "share", call: "answer", args: [4] },
      { sdk: "share", call: "listen", args: ["listener"] },
      { sdk: "share", call: "now", args: ["a"] },
      { sdk: "share", call: "note", args: ["four"] },
    ]);
  });

  it("journals a broken call too, then breaks it as its kind allows", async () => {
    const { port, journal } = build("example.answer:throw,example.listen:hang,example.now:throw");
    const heard: string[] = [];
    expect(await settled(port.answer(1))).toBe("rejected example.answer failed (injected fault)");
    port.listen((value) => heard.push(value));
    expect(() => port.now("a")).toThrow(SimulatedFault);
    expect(heard).toEqual([]);
    expect(journal.entries.map((entry) => entry.call)).toEqual(["answer", "listen", "now"]);
  });

  it.each([
    ["a promise call that hangs never settles", "example.answer:hang", "pending"],
    ["a callback call that throws throws at once", "example.listen:throw", "thrown"],
  ])("%s", async (_case, fault, expected) => {
    const { port } = build(fault);
    if (expected === "pending") expect(await settled(port.answer(1))).toBe("pending");
    else expect(() => port.listen(() => undefined)).toThrow(SimulatedFault);
  });
});

describe("fault table", () => {
  it("lists every breakable call of the simulated ports and no unbreakable one", () => {
    const targets = faultTargets().map(({ target }) => target as string);
    expect(targets).toContain("ads.showInterstitial");
    expect(targets).toContain("preferences.persist");
    expect(targets).not.toContain("ads.disposeBanner");
    expect(targets).not.toContain("orientation.setAllowed");
    expect(faultTargets().find(({ target }) => target === "flurry.setUserId")?.modes).toEqual(["throw"]);
  });
});
