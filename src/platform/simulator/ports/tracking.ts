// The simulated tracking-authorisation request of iOS: always authorised.
import type { TrackingPort } from "../../ports";
import { definePort } from "../instrument";

export const simulatedTracking = definePort({
  sdk: "tracking",
  calls: { requestTrackingAuthorization: "promise" },
  create: ({ instrument }): TrackingPort => ({
    requestTrackingAuthorization: instrument("requestTrackingAuthorization", () => Promise.resolve("authorized" as const)),
  }),
});
