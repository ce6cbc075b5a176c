// @vitest-environment jsdom
// The Flurry and native-channel contracts, run against the simulated device's ports.
import { describe } from "vitest";
import { channelContract } from "../contracts/channel.contract";
import { flurryContract, type FlurryStep } from "../contracts/flurry.contract";
import { simulatedDevice } from "./testing/simulatedDevice";

describe.each(["android", "ios"])("the simulated device's Flurry and channels on %s", (os) => {
  flurryContract(({ logFails }) => {
    const { ports, journal } = simulatedDevice(`?os=${os}${logFails === true ? "&fault=flurry.logEvent:throw" : ""}`);
    if (ports.flurry === null) throw new Error(`The simulated ${os} device has no Flurry agent`);
    const agentSaw = (): FlurryStep[] =>
      journal.entries.filter((entry) => entry.sdk === "flurry" && entry.call !== "builder").map((entry) => [entry.call, ...entry.args]);
    return Promise.resolve({ port: ports.flurry, agentSaw: () => Promise.resolve(agentSaw()) });
  });

  channelContract(({ fails }) => Promise.resolve(simulatedDevice(`?os=${os}${fails === true ? "&umpChannel=error" : ""}`).ports.channel));
});
