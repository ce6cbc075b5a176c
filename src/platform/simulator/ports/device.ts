// The simulated device information: the profile's Android system level.
import type { DeviceInfoPort } from "../../ports";
import { definePort } from "../instrument";

export const simulatedDevice = definePort({
  sdk: "device",
  calls: { androidSdkLevel: "promise" },
  create: ({ profile, instrument }): DeviceInfoPort => ({
    androidSdkLevel: instrument("androidSdkLevel", () => Promise.resolve(profile.sdk)),
  }),
});
