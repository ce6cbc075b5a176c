// The outside SDKs that the shell does not carry a plugin for yet: Flurry and the "ump_outdate"
// channel. Each call fails the
// way it fails on a device whose SDK is missing, so start-up takes the failure paths it already
// has (no Flurry, no stored-consent clean-up) instead of pretending.
import type { FlurryPort, NativeChannelPort } from "../ports";

const missing = (what: string) => new Error(`${what} is not available in this shell`);

export interface UnwiredServices {
  readonly flurry: FlurryPort | null;
  readonly channel: NativeChannelPort;
}

export const unwiredServices: UnwiredServices = {
  flurry: null,
  channel: { invoke: (channel, method) => Promise.reject(missing(`The native channel ${channel}.${method}`)) },
};
