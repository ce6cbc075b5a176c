// The simulated native channels: ("ump_outdate", "deleteTCString") answers or fails as the profile
// says; any other channel or method rejects, as the phone's has nothing to answer it.
import type { NativeChannelPort } from "../../ports";
import { definePort } from "../instrument";

export const simulatedChannel = definePort({
  sdk: "channel",
  calls: { invoke: "promise" },
  create: ({ profile, instrument }): NativeChannelPort => ({
    invoke: instrument("invoke", (channel: string, method: string) => {
      if (channel !== "ump_outdate" || method !== "deleteTCString") return Promise.reject(new Error(`No native method "${method}" on channel "${channel}"`));
      if (profile.umpChannel === "error") return Promise.reject(new Error(`${channel}.${method} failed on the native side`));
      return Promise.resolve(true);
    }),
  }),
});
