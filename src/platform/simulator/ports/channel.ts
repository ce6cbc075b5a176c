// The simulated native channel ("ump_outdate"), answering or failing as the profile says.
import type { NativeChannelPort } from "../../ports";
import { definePort } from "../instrument";

export const simulatedChannel = definePort({
  sdk: "channel",
  calls: { invoke: "promise" },
  create: ({ profile, instrument }): NativeChannelPort => ({
    invoke: instrument("invoke", (channel: string, method: string) => {
      if (profile.umpChannel === "error") return Promise.reject(new Error(`${channel}.${method} failed on the native side`));
      return Promise.resolve(true);
    }),
  }),
});
