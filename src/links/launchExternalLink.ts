import type { LinkLauncherPort } from "../platform/ports";

/** Hands an address to another application after checking that one can open it. */
export async function launchExternalLink(launcher: LinkLauncherPort, address: string): Promise<void> {
  new URL(address); // an address that does not parse fails here, like one no application opens
  if (!(await launcher.canOpen(address))) throw new Error(`Could not launch ${address}`);
  await launcher.openExternal(address);
}
