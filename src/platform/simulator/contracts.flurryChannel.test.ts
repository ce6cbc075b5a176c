// @vitest-environment jsdom
// The Flurry and native-channel contracts, run against the simulated device's ports.
import { describe } from "vitest";
import type { LogPort } from "../ports";
import { channelContract } from "../contracts/channel.contract";
import { flurryContract, type FlurryStep } from "../contracts/flurry.contract";
import { createLocalStoragePreferences } from "../web/preferences";
import { FaultInjector } from "./faults";
import { Journal } from "./journal";
import { parseDeviceProfile } from "./profile";
import { createSimulatedServices } from "./simulatedDevice";

const quietLog: LogPort = { console: () => undefined, developer: () => undefined, warn: () => undefined };

function simulated(query: string) {
  const profile = parseDeviceProfile(query, (message) => {
    throw new Error(message);
  });
  const journal = new Journal();
  const { ports } = createSimulatedServices({ profile, browser: { preferences: createLocalStoragePreferences(quietLog) }, journal, faults: new FaultInjector(profile.fault) });
  return { ports, journal };
}

describe.each(["android", "ios"])("the simulated device's Flurry and channels on %s", (os) => {
  flurryContract(({ logFails }) => {
    const { ports, journal } = simulated(`?os=${os}${logFails === true ? "&fault=flurry.logEvent:throw" : ""}`);
    if (ports.flurry === null) throw new Error(`The simulated ${os} device has no Flurry agent`);
    const agentSaw = (): FlurryStep[] =>
      journal.entries.filter((entry) => entry.sdk === "flurry" && entry.call !== "builder").map((entry) => [entry.call, ...entry.args]);
    return Promise.resolve({ port: ports.flurry, agentSaw: () => Promise.resolve(agentSaw()) });
  });

  channelContract(({ fails }) => Promise.resolve(simulated(`?os=${os}${fails === true ? "&umpChannel=error" : ""}`).ports.channel));
});
