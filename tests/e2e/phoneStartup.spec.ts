// The full start-up on the phone build, behind Capacitor's real bridge with a fake native side,
// asks the native side for the same things in the same order as the simulated device's journal
// shows for the same device and SDK answers.
import { expect, test, type Page } from "@playwright/test";
import { journal, openApp } from "./support/app";
import { openPhoneApp, phoneShell } from "./support/phoneShell";
import type { PhoneScenario } from "./support/phoneShell/nativeSide";

/** Each native call, named as the port call that makes it; calls no port makes on its own are left out. */
const PORT_CALL_OF_NATIVE: Readonly<Record<string, string>> = {
  "Device.getInfo": "device.androidSdkLevel",
  "AdMob.requestTrackingAuthorization": "tracking.requestTrackingAuthorization",
  "UmpOutdate.deleteTCString": "channel.invoke",
  "AdMob.requestConsentInfo": "ump.requestConsentInfoUpdate",
  "AdMob.showConsentForm": "ump.showConsentForm",
  "Dialog.confirm": "consentDialog.showDialog",
  "AdMob.initialize": "admob.initialize",
  "AdMob.prepareInterstitial": "admob.loadInterstitial",
  "AdMob.showInterstitial": "admob.showInterstitial",
  "InlineBanner.load": "admob.loadBanner",
  "FirebaseApp.getOptions": "firebase.initializeApp",
  "Flurry.start": "flurry.start",
  "Flurry.logEvent": "flurry.logEvent",
  "ScreenOrientation.lock": "orientation.setAllowed",
  "ScreenOrientation.unlock": "orientation.setAllowed",
};

/**
 * The journal's calls in the same terms: Flurry's builder and settings are one native start on
 * a phone, and the consent SDK's availability, load and status are read from its one update.
 */
function portCallOfJournal(sdk: string, call: string): string | null {
  if (sdk === "flurry") return call === "logEvent" ? "flurry.logEvent" : "flurry.start";
  const name = `${sdk}.${call}`;
  return Object.values(PORT_CALL_OF_NATIVE).includes(name) ? name : null;
}

const withoutRepeats = (calls: readonly string[]) => calls.filter((call, index) => call !== calls[index - 1] || call !== "flurry.start");

async function simulatedCalls(page: Page): Promise<string[]> {
  return withoutRepeats((await journal(page)).map(({ sdk, call }) => portCallOfJournal(sdk, call)).filter((call) => call !== null));
}

async function nativeCalls(page: Page): Promise<string[]> {
  return (await phoneShell(page)).calls.map(({ plugin, method }) => PORT_CALL_OF_NATIVE[`${plugin}.${method}`]).filter((call) => call !== undefined);
}

/**
 * A start-up as the comparison sees it: the set-up steps up to the ads SDK's start in their order
 * (Part of start-up's contract), then what runs beside each other once they are done, as a sorted
 * list, and each port's own calls in their order. Answers that take a bridge round trip on a phone
 * and a timer on the simulated device may interleave differently; nothing else may differ.
 */
function shapeOf(calls: readonly string[]) {
  const end = calls.indexOf("admob.initialize") + 1;
  const ports = new Map<string, string[]>();
  for (const call of calls) {
    const port = call.split(".")[0] ?? call;
    ports.set(port, [...(ports.get(port) ?? []), call]);
  }
  return { setUp: calls.slice(0, end), afterSetUp: [...calls.slice(end)].sort(), eachPortInOrder: Object.fromEntries([...ports].sort(([a], [b]) => a.localeCompare(b))) };
}

interface Scenario {
  readonly name: string;
  readonly profile: Record<string, string>;
  readonly phone: Partial<PhoneScenario>;
  /** What the start leads to once set up, sorted: the comparison waits for all of it. */
  readonly afterSetUp: readonly string[];
}

const WITH_FORM = ["admob.loadBanner", "admob.loadInterstitial", "firebase.initializeApp", "flurry.logEvent", "flurry.logEvent", "flurry.start", "orientation.setAllowed", "ump.showConsentForm"];

const SCENARIOS: readonly Scenario[] = [
  { name: "Android 14, consent required with a form", profile: { os: "android", sdk: "34", consent: "required", consentForm: "yes" }, phone: { platform: "android", androidSdkLevel: 34, consent: "REQUIRED", consentFormAvailable: true }, afterSetUp: WITH_FORM },
  { name: "iPhone, consent required with a form", profile: { os: "ios", consent: "required", consentForm: "yes" }, phone: { platform: "ios", consent: "REQUIRED", consentFormAvailable: true }, afterSetUp: WITH_FORM },
  {
    name: "Android 14, consent required without a form, ads failing to start",
    profile: { os: "android", sdk: "34", consent: "required", consentForm: "no", gdpr: "REQUIRED", adInit: "error" },
    phone: { platform: "android", androidSdkLevel: 34, consent: "REQUIRED", consentFormAvailable: false, adInit: "error" },
    afterSetUp: ["consentDialog.showDialog", "firebase.initializeApp", "flurry.logEvent", "flurry.start", "orientation.setAllowed"],
  },
  {
    name: "iPhone, consent required without a form, no ad to show",
    profile: { os: "ios", consent: "required", consentForm: "no", gdpr: "REQUIRED", adFill: "no" },
    phone: { platform: "ios", consent: "REQUIRED", consentFormAvailable: false, adFill: "no" },
    afterSetUp: ["admob.loadBanner", "admob.loadInterstitial", "consentDialog.showDialog", "firebase.initializeApp", "flurry.logEvent", "flurry.start", "orientation.setAllowed"],
  },
];

test.describe("start-up on the phone build", () => {
  for (const { name, profile, phone, afterSetUp } of SCENARIOS) {
    test(`${name}: the native side is asked what the simulated device's journal shows, in the same order`, async ({ browser }) => {
      const simulated = await browser.newPage();
      const native = await browser.newPage();
      await Promise.all([openApp(simulated, profile), openPhoneApp(native, { scenario: phone })]);
      // Both starts run on; they compare once the journal shows all that the profile leads to.
      await expect
        .poll(async () => {
          const [expected, actual] = await Promise.all([simulatedCalls(simulated), nativeCalls(native)]);
          const [journalShape, nativeShape] = [shapeOf(expected), shapeOf(actual)];
          const complete = JSON.stringify(journalShape.afterSetUp) === JSON.stringify(afterSetUp);
          const same = complete && JSON.stringify(journalShape) === JSON.stringify(nativeShape);
          return same ? "the same" : JSON.stringify({ journal: journalShape, native: nativeShape }, null, 1);
        }, { timeout: 30_000 })
        .toBe("the same");
      expect((await phoneShell(native)).undeclaredCalls).toEqual([]);
    });
  }
});
