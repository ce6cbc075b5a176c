// What the app relies on from device information: Android's API level as a number, null where
// there is none, and a rejection (never a made-up level) when the request fails.
import { describe, expect, it } from "vitest";
import type { DeviceInfoPort } from "../ports";

export interface DeviceWorld {
  readonly platform: "android" | "ios";
  /** The level the device reports; null: none. */
  readonly sdk: number | null;
  readonly fails?: boolean;
}

export function deviceContract(create: (world: DeviceWorld) => Promise<DeviceInfoPort>): void {
  describe("device information contract", () => {
    const levels: [string, DeviceWorld, number | null][] = [
      ["Android 14", { platform: "android", sdk: 34 }, 34],
      ["an old Android", { platform: "android", sdk: 19 }, 19],
      ["Android without a level", { platform: "android", sdk: null }, null],
      ["iOS", { platform: "ios", sdk: null }, null],
    ];
    it.each(levels)("%s: the level is %s", async (_name, world, expected) => {
      await expect((await create(world)).androidSdkLevel()).resolves.toBe(expected);
    });

    it("a failed request rejects with an Error", async () => {
      const port = await create({ platform: "android", sdk: 34, fails: true });
      await expect(port.androidSdkLevel()).rejects.toBeInstanceOf(Error);
    });
  });
}
