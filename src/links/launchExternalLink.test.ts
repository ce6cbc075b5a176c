import { describe, expect, it } from "vitest";
import type { LinkLauncherPort } from "../platform/ports";
import { launchExternalLink } from "./launchExternalLink";

function launcher(canOpen: boolean) {
  const calls: string[] = [];
  const port: LinkLauncherPort = {
    canOpen: (url) => (calls.push(`canOpen ${url}`), Promise.resolve(canOpen)),
    openExternal: (url) => (calls.push(`openExternal ${url}`), Promise.resolve(true)),
    openDefault: (url) => (calls.push(`openDefault ${url}`), Promise.resolve(true)),
  };
  return { port, calls };
}

describe("launchExternalLink", () => {
  it("asks first, then opens the address in another application", async () => {
    const { port, calls } = launcher(true);
    await launchExternalLink(port, "https://play.google.com/store/apps/details?id=app.lumeno.quotes");
    expect(calls).toEqual(["canOpen https://play.google.com/store/apps/details?id=app.lumeno.quotes", "openExternal https://play.google.com/store/apps/details?id=app.lumeno.quotes"]);
  });

  it("fails with the address when no application can open it, and opens nothing", async () => {
    const { port, calls } = launcher(false);
    await expect(launchExternalLink(port, "mailto:feedback@lumeno.app")).rejects.toThrow(new Error("Could not launch mailto:feedback@lumeno.app"));
    expect(calls).toEqual(["canOpen mailto:feedback@lumeno.app"]);
  });

  it("fails without asking when the address does not parse", async () => {
    const { port, calls } = launcher(true);
    await expect(launchExternalLink(port, "http://")).rejects.toThrow();
    expect(calls).toEqual([]);
  });
});
