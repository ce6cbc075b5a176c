// @vitest-environment jsdom
// The ads contract against the simulated device's ads SDK.
import { afterEach, describe } from "vitest";
import { adsContract } from "../contracts/ads.contract";
import { FaultInjector } from "./faults";
import { Journal } from "./journal";
import { parseDeviceProfile } from "./profile";
import { createSimulatedServices } from "./simulatedDevice";
import { createLocalStoragePreferences } from "../web/preferences";

const quietLog = { console: () => undefined, developer: () => undefined, warn: () => undefined };

afterEach(() => document.body.replaceChildren());

describe("the simulated device's ads", () => {
  adsContract(({ init, fill, show }) => {
    const profile = parseDeviceProfile(`?adInit=${init}&adFill=${fill ? "yes" : "no"}&adShow=${show}`, (message) => {
      throw new Error(message);
    });
    const browser = { preferences: createLocalStoragePreferences(quietLog) };
    const { ports } = createSimulatedServices({ profile, browser, journal: new Journal(), faults: new FaultInjector(profile.fault) });
    return Promise.resolve({
      port: ports.ads,
      closeInterstitial: () => {
        const close = [...document.querySelectorAll("button")].find((button) => button.textContent === "Close ad");
        if (close === undefined) throw new Error("No interstitial is on screen");
        close.click();
        return Promise.resolve();
      },
      bannerBox: () => document.body.appendChild(document.createElement("div")),
    });
  });
});
