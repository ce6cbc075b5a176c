// Device information on the Device plugin: the Android system API level.
import type { DevicePlugin } from "@capacitor/device";
import type { DeviceInfoPort } from "../ports";

export function createCapacitorDevice(device: DevicePlugin): DeviceInfoPort {
  return {
    // A failed request rejects: advertising set-up treats it as that call's failure.
    async androidSdkLevel() {
      const info = await device.getInfo();
      const level = info.androidSDKVersion;
      return info.platform === "android" && typeof level === "number" && Number.isInteger(level) ? level : null;
    },
  };
}
