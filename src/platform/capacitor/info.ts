// The running platform, as Capacitor's bridge reports it.
import type { CapacitorGlobal } from "@capacitor/core";
import type { OperatingSystem, PlatformInfo } from "../ports";

const KNOWN: readonly OperatingSystem[] = ["android", "ios"];

export function capacitorPlatformInfo(capacitor: Pick<CapacitorGlobal, "getPlatform">): PlatformInfo {
  const platform = capacitor.getPlatform();
  return { os: KNOWN.find((os) => os === platform) ?? "web" };
}
