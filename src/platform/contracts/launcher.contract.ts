// What the app relies on from the link launcher: booleans for "can one open it" and "was it
// opened", and a rejection (an Error) when the platform's service fails.
import { describe, expect, it } from "vitest";
import type { LinkLauncherPort } from "../ports";

export interface LauncherWorld {
  /** Whether an application on the device opens the address. */
  readonly canOpen: boolean;
  readonly fails?: keyof LinkLauncherPort;
}

export function launcherContract(create: (world: LauncherWorld) => Promise<LinkLauncherPort>): void {
  describe("link launcher contract", () => {
    const store = "https://play.google.com/store/apps/details?id=app.lumeno.other";
    const mail = "mailto:hello@example.com";
    const answers: [string, LauncherWorld, (port: LinkLauncherPort) => Promise<boolean>, boolean][] = [
      ["canOpen, an application opens it", { canOpen: true }, (port) => port.canOpen(mail), true],
      ["canOpen, none does", { canOpen: false }, (port) => port.canOpen(mail), false],
      ["openExternal, opened", { canOpen: true }, (port) => port.openExternal(store), true],
      ["openExternal, nothing opened it", { canOpen: false }, (port) => port.openExternal(mail), false],
      ["openDefault, a web address", { canOpen: true }, (port) => port.openDefault(store), true],
      ["openDefault, an address no application opens", { canOpen: false }, (port) => port.openDefault(mail), false],
    ];
    it.each(answers)("%s: %s", async (_name, world, call, expected) => {
      await expect(call(await create(world))).resolves.toBe(expected);
    });

    it.each<keyof LinkLauncherPort>(["canOpen", "openExternal", "openDefault"])("a failing %s rejects with an Error", async (call) => {
      const port = await create({ canOpen: true, fails: call });
      await expect(port[call](store)).rejects.toBeInstanceOf(Error);
    });
  });
}
