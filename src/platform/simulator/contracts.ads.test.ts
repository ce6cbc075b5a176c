// @vitest-environment jsdom
// The ads contract against the simulated device's ads SDK.
import { afterEach, describe } from "vitest";
import { adsContract } from "../contracts/ads.contract";
import { simulatedDevice } from "./testing/simulatedDevice";

afterEach(() => document.body.replaceChildren());

describe("the simulated device's ads", () => {
  adsContract(({ init, fill, show }) => {
    const { ports } = simulatedDevice(`?adInit=${init}&adFill=${fill ? "yes" : "no"}&adShow=${show}`);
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
