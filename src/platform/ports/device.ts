export interface DeviceInfoPort {
  /** Android system API level, or null when the device does not report one. */
  androidSdkLevel(): Promise<number | null>;
}
