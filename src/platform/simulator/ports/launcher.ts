// The simulated link launcher: whether any application opens an address is the profile's canOpen.
import type { LinkLauncherPort } from "../../ports";
import { definePort } from "../instrument";

export const simulatedLauncher = definePort({
  sdk: "launcher",
  calls: { canOpen: "promise", openExternal: "promise", openDefault: "promise" },
  create: ({ profile, instrument }): LinkLauncherPort => {
    const answer = (_url: string) => Promise.resolve(profile.canOpen === "yes");
    return {
      canOpen: instrument("canOpen", answer),
      openExternal: instrument("openExternal", answer),
      openDefault: instrument("openDefault", answer),
    };
  },
});
