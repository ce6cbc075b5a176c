// What start-up relies on from the iOS tracking-authorisation request: it answers the status the
// user's choice left, and a request the platform cannot make rejects with an Error (never a
// made-up answer).
import { describe, expect, it } from "vitest";
import type { TrackingPort, TrackingStatus } from "../ports";

export type UserTrackingChoice = Exclude<TrackingStatus, "notSupported">;

export interface TrackingWorld {
  /** The status the request leaves on the device. */
  readonly status: UserTrackingChoice;
  readonly fails?: boolean;
}

/** `statuses`: the answers the side under test can be set up to give. */
export function trackingContract(create: (world: TrackingWorld) => Promise<TrackingPort>, statuses: readonly UserTrackingChoice[]): void {
  describe("tracking authorisation contract (iOS)", () => {
    it.each(statuses)("the request answers %s", async (status) => {
      await expect((await create({ status })).requestTrackingAuthorization()).resolves.toBe(status);
    });

    it("a failed request rejects with an Error", async () => {
      const port = await create({ status: "notDetermined", fails: true });
      await expect(port.requestTrackingAuthorization()).rejects.toBeInstanceOf(Error);
    });
  });
}
