// What the app relies on from the platform information: the running platform, named as the port names it.
import { describe, expect, it } from "vitest";
import type { OperatingSystem, PlatformInfo } from "../ports";

export function platformInfoContract(create: (os: OperatingSystem) => Promise<PlatformInfo>, platforms: readonly OperatingSystem[]): void {
  describe("platform info contract", () => {
    it.each(platforms)("on %s, os names that platform", async (os) => {
      expect((await create(os)).os).toBe(os);
    });
  });
}
