// @vitest-environment jsdom
// The consent, consent-dialog and tracking contracts, run against the simulated device's SDKs.
import { afterEach, describe } from "vitest";
import { consentContract } from "../contracts/consent.contract";
import { consentDialogContract } from "../contracts/consentDialog.contract";
import { trackingContract } from "../contracts/tracking.contract";
import { simulatedDevice } from "./testing/simulatedDevice";

const observers: MutationObserver[] = [];

/** Counts the simulated screens labelled `label` that are put on the page from now on. */
function screensLabelled(label: string) {
  let count = 0;
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) if (node instanceof HTMLElement && node.getAttribute("aria-label") === label) count++;
    }
  });
  observer.observe(document.body, { childList: true });
  observers.push(observer);
  return {
    shown: async () => {
      // The observer reports in a microtask; let it run before reading.
      await Promise.resolve();
      return count;
    },
    press: (text: string) => {
      const button = [...document.querySelectorAll(`[aria-label="${label}"] button`)].find((candidate) => candidate.textContent === text);
      if (!(button instanceof HTMLElement)) throw new Error(`No "${text}" button on the ${label} screen`);
      button.click();
      return Promise.resolve();
    },
  };
}

afterEach(() => {
  for (const observer of observers.splice(0)) observer.disconnect();
  document.body.replaceChildren();
});

describe("the simulated device's consent services", () => {
  consentContract(
    ({ update, formAvailable, status }) => {
      const consent = simulatedDevice(`?ump=${update === "ok" ? "ok" : "error"}&consentForm=${formAvailable ? "yes" : "no"}&consent=${status}`).ports.consent;
      const form = screensLabelled("Consent form");
      return Promise.resolve({ port: consent, formsShown: form.shown, answerForm: () => form.press("Consent") });
    },
    // A simulated fault on a callback call throws at the caller instead of answering.
    { canFailShow: false },
  );

  consentDialogContract(({ status, showFails }) => {
    const gdpr = status === "unknown" ? "error" : status;
    const { consentDialog } = simulatedDevice(`?gdpr=${gdpr}${showFails === true ? "&fault=consentDialog.showDialog:throw" : ""}`).ports;
    const dialog = screensLabelled("GDPR consent");
    return Promise.resolve({ port: consentDialog, dialogsShown: dialog.shown, answer: dialog.press });
  });

  trackingContract(
    ({ fails }) => Promise.resolve(simulatedDevice(`?os=ios${fails === true ? "&fault=tracking.requestTrackingAuthorization:throw" : ""}`).ports.tracking),
    // The simulated request always finds tracking authorised.
    ["authorized"],
  );
});
