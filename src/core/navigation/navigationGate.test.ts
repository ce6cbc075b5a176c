import { describe, expect, it, vi } from "vitest";
import { buildLumenoConfig } from "../config/testing/lumenoConfig";
import { pageTitled } from "../config/testing/activities";
import { NavigationGate, type NavigationListener } from "./navigationGate";

const page = pageTitled(buildLumenoConfig(), "- 1 -");

function setup() {
  const log: string[] = [];
  const send = vi.fn((name: string, params: Readonly<Record<string, string>>) => {
    log.push(`event ${name} ${params.to}`);
    return Promise.resolve("eventRecorded");
  });
  const capture = vi.fn(() => {
    log.push("report");
    return Promise.resolve();
  });
  const gate = new NavigationGate(send, capture);
  const listener = (name: string, behaviour: (continuation: () => void) => boolean | Promise<boolean>): NavigationListener => ({
    beforeNavigation: async (_activity, continuation) => {
      log.push(`before ${name}`);
      return behaviour(continuation);
    },
    afterNavigation: () => log.push(`after ${name}`),
  });
  return { log, send, capture, gate, listener };
}

describe("NavigationGate", () => {
  it("asks every listener in order, then sends the event, tells them and continues", async () => {
    const { log, gate, listener } = setup();
    gate.register(listener("ads", () => false));
    gate.register(listener("firebase", () => false));
    await gate.navigate(page, () => log.push("push"));
    expect(log).toEqual(["before ads", "before firebase", "event v3-navigation CustomPageActivity", "after ads", "after firebase", "push"]);
  });

  it("completes at once with no listeners", async () => {
    const { log, gate } = setup();
    await gate.navigate(page, () => log.push("push"));
    expect(log).toEqual(["event v3-navigation CustomPageActivity", "push"]);
  });

  it("leaves the completion to a listener that takes over, and still asks the rest", async () => {
    const { log, gate, listener } = setup();
    let held: (() => void) | null = null;
    gate.register(
      listener("ads", (continuation) => {
        held = continuation;
        return true;
      }),
    );
    gate.register(listener("firebase", () => false));
    await gate.navigate(page, () => log.push("push"));
    expect(log).toEqual(["before ads", "before firebase"]);
    (held as unknown as () => void)();
    expect(log.slice(2)).toEqual(["event v3-navigation CustomPageActivity", "after ads", "after firebase", "push"]);
  });

  it("reports a throwing listener with its hint, then completes the navigation once", async () => {
    const { log, gate, listener, capture } = setup();
    gate.register(listener("ads", () => Promise.reject(new Error("boom"))));
    await gate.navigate(page, () => log.push("push"));
    expect(capture).toHaveBeenCalledWith(expect.objectContaining({ message: "boom" }), expect.any(String), {
      exception: `Error when navigating to CustomPageActivity(path: ${page.path}, title: ${page.title})`,
    });
    expect(log).toEqual(["before ads", "report", "event v3-navigation CustomPageActivity", "after ads", "push"]);
  });

  it("never runs the continuation twice when a listener throws after another took over", async () => {
    const { log, gate, listener } = setup();
    let held: (() => void) | null = null;
    gate.register(
      listener("ads", (continuation) => {
        held = continuation;
        return true;
      }),
    );
    gate.register(listener("broken", () => Promise.reject(new Error("late"))));
    await gate.navigate(page, () => log.push("push"));
    expect(log).toEqual(["before ads", "before broken", "report"]);
    (held as unknown as () => void)();
    (held as unknown as () => void)();
    expect(log.filter((line) => line === "push")).toHaveLength(1);
  });
});
