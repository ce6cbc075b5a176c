// What the app relies on from back requests: one request per press to each current listener,
// none after unsubscribing, and exitApp reaching the platform without ever throwing.
import { describe, expect, it } from "vitest";
import type { BackRequestPort } from "../ports";

export interface BackRequestsUnderTest {
  readonly port: BackRequestPort;
  pressBack(): Promise<void>;
  /** How many times the platform was asked to exit. */
  exits(): Promise<number>;
}

export function backRequestsContract(create: (world: { exitFails: boolean }) => Promise<BackRequestsUnderTest>): void {
  describe("back requests contract", () => {
    it("one request per press to every listener, none after unsubscribing", async () => {
      const back = await create({ exitFails: false });
      const heard: string[] = [];
      const stop = back.port.subscribe(() => heard.push("first"));
      back.port.subscribe(() => heard.push("second"));
      await back.pressBack();
      await back.pressBack();
      stop();
      await back.pressBack();
      expect(heard).toEqual(["first", "second", "first", "second", "second"]);
    });

    it.each([false, true])("exitApp reaches the platform and never throws (the platform refuses: %s)", async (exitFails) => {
      const back = await create({ exitFails });
      expect(() => back.port.exitApp()).not.toThrow();
      expect(await back.exits()).toBe(1);
    });
  });
}
