// What the app relies on from lifecycle notifications: "paused" when the app leaves the
// foreground and "resumed" when it returns, each once, to every current listener, none after
// unsubscribing.
import { describe, expect, it } from "vitest";
import type { LifecyclePort, LifecycleState } from "../ports";

export interface LifecycleUnderTest {
  readonly port: LifecyclePort;
  /** The user leaves the app (home button, another app). */
  background(): Promise<void>;
  /** The user returns to it. */
  foreground(): Promise<void>;
}

const noRepeats = (states: readonly LifecycleState[]) => states.every((state, index) => index === 0 || states[index - 1] !== state);
const pausedOrResumed = (states: readonly LifecycleState[]) => states.filter((state) => state === "paused" || state === "resumed");

export function lifecycleContract(create: () => Promise<LifecycleUnderTest>): void {
  describe("lifecycle contract", () => {
    it("leaving and returning twice: paused, resumed, paused, resumed, no state twice in a row", async () => {
      const app = await create();
      const states: LifecycleState[] = [];
      app.port.subscribe((state) => states.push(state));
      for (let round = 0; round < 2; round++) {
        await app.background();
        expect(states.at(-1)).toBe("paused");
        await app.foreground();
        expect(states.at(-1)).toBe("resumed");
      }
      expect(pausedOrResumed(states)).toEqual(["paused", "resumed", "paused", "resumed"]);
      expect(noRepeats(states)).toBe(true);
    });

    it("every listener hears it; one that unsubscribed hears nothing more", async () => {
      const app = await create();
      const first: LifecycleState[] = [];
      const second: LifecycleState[] = [];
      const stop = app.port.subscribe((state) => first.push(state));
      app.port.subscribe((state) => second.push(state));
      await app.background();
      stop();
      await app.foreground();
      expect(pausedOrResumed(first)).toEqual(["paused"]);
      expect(pausedOrResumed(second)).toEqual(["paused", "resumed"]);
    });
  });
}
