// What the app relies on from the Flurry agent: the configuration reaches it with its values, in
// the order start-up issues it, and the launch event after it; an event logged before the agent
// is configured reaches it as well; the parameters arrive as they were when logged; an event
// answers with a status, and a failing SDK rejects.
import { describe, expect, it } from "vitest";
import type { FlurryPort } from "../ports";

/** One thing the agent received: ["build", key], ["setUserId", id], ["logEvent", id, parameters], … */
export type FlurryStep = readonly unknown[];

export interface FlurryUnderTest {
  readonly port: FlurryPort;
  /** What the agent received so far, in the order it received it. */
  agentSaw(): Promise<FlurryStep[]>;
}

export interface FlurryCase {
  readonly logFails?: boolean;
}

const KEY = "ABCDEFGHIJ0123456789";
const launch = { builderVersion: "3.1.0", packageName: "app.lumeno.advice", projectId: "1633028330" };

/** The calls start-up makes, in its order, with its values. */
function configure(port: FlurryPort): void {
  port.builder().build(KEY);
  port.setReportLocation(false);
  port.setIncludeBackgroundSessionsInMetrics(false);
  port.setDataSaleOptOut(true);
  port.setUserId(launch.projectId);
  port.setVersionName(launch.builderVersion);
}

export function flurryContract(create: (options: FlurryCase) => Promise<FlurryUnderTest>): void {
  describe("flurry contract", () => {
    it("the configuration reaches the agent with its values and in start-up's order, then the launch event", async () => {
      const flurry = await create({});
      configure(flurry.port);
      await expect(flurry.port.logEventWithParameters("v3-app-launch", launch)).resolves.toBe("eventRecorded");
      expect(await flurry.agentSaw()).toEqual([
        ["build", KEY],
        ["setReportLocation", false],
        ["setIncludeBackgroundSessionsInMetrics", false],
        ["setDataSaleOptOut", true],
        ["setUserId", launch.projectId],
        ["setVersionName", launch.builderVersion],
        ["logEvent", "v3-app-launch", launch],
      ]);
    });

    it("the builder's log setting comes before the build, and the builder chains", async () => {
      const flurry = await create({});
      flurry.port.builder().withLogEnabled(true).build(KEY);
      await flurry.port.logEventWithParameters("v3-navigation", { to: "AboutActivity" });
      expect((await flurry.agentSaw()).slice(0, 2)).toEqual([
        ["withLogEnabled", true],
        ["build", KEY],
      ]);
    });

    it("an event logged before the agent is configured reaches it as well", async () => {
      const flurry = await create({});
      const early = flurry.port.logEventWithParameters("v3-navigation", { to: "DashboardActivity" });
      configure(flurry.port);
      await expect(early).resolves.toBe("eventRecorded");
      expect(await flurry.agentSaw()).toContainEqual(["logEvent", "v3-navigation", { to: "DashboardActivity" }]);
    });

    it("the parameters arrive as they were when logged, text unchanged", async () => {
      const flurry = await create({});
      configure(flurry.port);
      const parameters: Record<string, string> = { name: "adMobInterstitial", title: "עצות לבית ✓" };
      const sent = flurry.port.logEventWithParameters("v3-imp-interstitial-ad", parameters);
      parameters.name = "changed afterwards";
      await sent;
      expect((await flurry.agentSaw()).at(-1)).toEqual(["logEvent", "v3-imp-interstitial-ad", { name: "adMobInterstitial", title: "עצות לבית ✓" }]);
    });

    it("a failing SDK rejects the event with an Error", async () => {
      const flurry = await create({ logFails: true });
      configure(flurry.port);
      await expect(flurry.port.logEventWithParameters("v3-navigation", { to: "AboutActivity" })).rejects.toBeInstanceOf(Error);
    });
  });
}
